// A horizontal pager of full-width pages, swiped by touch: the browser's own
// scroll snapping does the physics, with the scroll bar hidden.
export const SNAP_PAGER_SX = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;
