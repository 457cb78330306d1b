// The ticket model, the list requests and the due-ticket reminders, shared by every ticket list.
export * from './ticket';
export * from './ticket_requests';
export * from './reminders';
