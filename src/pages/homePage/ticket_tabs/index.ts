import { createElement } from 'react';

function stand(name: string) {
  return function Tab(_props: { searchText: string }) {
    return createElement('p', { style: { padding: 16 } }, `${name} tickets`);
  };
}

export const TodayPage = stand('Today');
export const PendingPage = stand('Pending');
export const OpenPage = stand('Open');
export const ClosedPage = stand('Closed');
export const AllPage = stand('All');
