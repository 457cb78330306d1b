// The ticket tabs that the home screen shows.
export { AllPage, ClosedPage, OpenPage, PendingPage, TodayPage } from './pages';
export type { TicketTabProps } from './ticket_tab';
