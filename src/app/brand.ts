export { ORANGE, TITLE_GRADIENT } from '../core/widgets/brand';
