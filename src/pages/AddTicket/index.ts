// The new-ticket flow: service category, customer details, requirement and submission.
export { ServiceCategoryPage } from './ServiceCategoryPage';
export { FillDetailPage } from './FillDetailPage';
export { ComplaintPage } from './ComplaintPage';
export { ModernDialog } from './ModernDialog';
export { Client } from './rules';
