// The list's and its cards' styles, written once as class rules: a list of
// hundreds of cards then costs no per-element style work.
import type { Interpolation, Theme } from '@mui/material/styles';

// Layout sizes the row width is worked out from (see `rowWidthIn`).
export const LIST_PADDING_X = 8;
export const RIBBON_WIDTH = 25;
export const COLUMN_PADDING_X = 10;

export const ROW_FONT_SIZE = 14;
export const ROW_FONT_WEIGHT = 700;

/** The width of a labelled row in a list whose content box is `listWidth` wide. */
export function rowWidthIn(listWidth: number): number {
  return Math.max(0, listWidth - 2 * LIST_PADDING_X - RIBBON_WIDTH - 2 * COLUMN_PADDING_X);
}

/** A card's height with its gap before it has been drawn once. */
export const CARD_ESTIMATE_PX = 200;
const CARD_GAP_PX = 10;

const BLUE = '#2196f3';
const RED = '#f44336';

export const CARD_STYLES: Interpolation<Theme> = {
  // The scrolling list. Pulling at the top belongs to the list, not to the
  // browser's own refresh.
  '.tt-list': {
    height: '100%',
    overflowY: 'auto',
    overscrollBehaviorY: 'contain',
    padding: `10px ${LIST_PADDING_X}px 80px`,
    boxSizing: 'border-box',
  },
  '.tt-card': {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    marginBottom: CARD_GAP_PX,
    borderRadius: 8,
    background: '#fff',
    boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14), 0 1px 1px -1px rgba(0,0,0,0.12)',
    cursor: 'pointer',
    // Inside a page that is drawn, each card is drawn as it comes near the
    // viewport, so a new page's style and layout work is spread over frames.
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${CARD_ESTIMATE_PX - CARD_GAP_PX}px`,
    '&:focus-visible': { outline: `2px solid ${BLUE}` },
  },
  // A page of cards. The browser skips drawing pages far from the viewport; the
  // estimate (set per page from its card count) keeps the scroll bar steady
  // until a page has been drawn once. Its layout containment keeps the last
  // card's gap inside the page, as between cards.
  '.tt-page': { contentVisibility: 'auto' },
  // A page still being built is not drawn at all (its estimated height stands
  // in), so adding its cards costs no style, layout or paint until it is whole.
  '.tt-building': { contentVisibility: 'hidden' },
  // The next-page spinner: its animation runs only while it is near the viewport.
  '.tt-more': { contentVisibility: 'auto', containIntrinsicSize: 'auto 64px' },
  '.tt-ribbon': {
    flex: 'none',
    width: RIBBON_WIDTH,
    height: 125,
    borderRadius: '8px 0 0 8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Vertical, read from bottom to top.
  '.tt-ribbon-name': {
    writingMode: 'vertical-rl',
    transform: 'rotate(180deg)',
    fontWeight: 700,
    fontSize: 18,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  },
  '.tt-column': {
    flex: 1,
    minWidth: 0,
    padding: `8px ${COLUMN_PADDING_X}px 0`,
    fontSize: ROW_FONT_SIZE,
    lineHeight: 1.4,
    overflowWrap: 'anywhere',
  },
  '.tt-company': { fontWeight: 700 },
  '.tt-number': { fontWeight: 700, color: BLUE, textAlign: 'center' },
  '.tt-requirement': { marginTop: 2, whiteSpace: 'pre-wrap' },
  '.tt-requirement-label': { fontWeight: 700, color: RED },
  // The action row covers this line.
  '.tt-action-line': { height: 30 },
  '.tt-actions': { position: 'absolute', right: 8, bottom: 6, display: 'flex', alignItems: 'center' },
  // The action button and the delete icon: plain buttons drawn as Material's
  // small contained button and small icon button, so hundreds of cards carry
  // no component state of their own for them.
  '.tt-action': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 64,
    margin: 0,
    border: 0,
    padding: '2px 10px',
    borderRadius: 8,
    font: 'inherit',
    fontSize: '0.8125rem',
    fontWeight: 500,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    color: '#fff',
    cursor: 'pointer',
    boxShadow: '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
    transition: 'box-shadow 250ms cubic-bezier(0.4, 0, 0.2, 1), filter 150ms',
    WebkitTapHighlightColor: 'transparent',
    '& svg': { fontSize: 18, marginRight: 8, marginLeft: -2 },
    '&:active': {
      boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
      filter: 'brightness(0.9)',
    },
    '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: 2 },
    '&:disabled': { color: 'rgba(0,0,0,0.26)', background: 'rgba(0,0,0,0.12)', boxShadow: 'none', cursor: 'default' },
  },
  '.tt-delete': {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
    border: 0,
    padding: 4,
    borderRadius: 6,
    background: RED,
    color: '#fff',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '& svg': { fontSize: 20 },
    '&:active': { background: '#d32f2f' },
    '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: 2 },
  },
  // Both buttons' icons, drawn as Material's icons are.
  '.tt-action svg, .tt-delete svg': {
    display: 'inline-block',
    flexShrink: 0,
    width: '1em',
    height: '1em',
    fill: 'currentColor',
  },
  '.tt-action + .tt-delete': { marginLeft: 5 },
  // Labelled rows. One line: the label part on the left (it may wrap), the
  // side text at the right end. Two lines: the label part, then the side text
  // aligned right.
  '.tt-row': {
    display: 'flex',
    alignItems: 'flex-start',
    columnGap: 4,
    marginTop: 2,
    fontSize: ROW_FONT_SIZE,
    fontWeight: ROW_FONT_WEIGHT,
  },
  '.tt-row[data-lines="2"]': { flexWrap: 'wrap' },
  // Blanks are kept as written: the labels end in one.
  '.tt-row-label-part': { flex: '1 1 auto', minWidth: 0, whiteSpace: 'pre-wrap' },
  '.tt-row-label': { color: BLUE },
  '.tt-row-side': { flex: '0 0 auto', maxWidth: '100%', whiteSpace: 'nowrap', textAlign: 'right' },
  '.tt-row[data-lines="2"] .tt-row-side': { flex: '1 0 100%', whiteSpace: 'normal' },
};
