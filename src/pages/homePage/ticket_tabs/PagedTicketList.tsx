// The paged list of a ticket tab: its states (first page loading or failed,
// empty, more to come, a further page failed, complete), the cards, the
// next-page trigger and pull-to-refresh.
import { CenteredProgress } from '../../../core/widgets/CenteredProgress';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTheme } from '@mui/material/styles';
import type { Ticket } from '../../../Centralized_Codes/fetch_tickets';
import { CARD_ESTIMATE_PX, CARD_STYLES, ROW_FONT_SIZE, ROW_FONT_WEIGHT, rowWidthIn } from './card_styles';
import { canvasMeasurer, RowMetricsContext, type RowMetrics } from './labelled_row';
import { PagingController } from './paging_controller';
import { PullToRefresh } from './PullToRefresh';
import { TicketCard, type TicketCardProps } from './TicketCard';

// A card counts as built once it is this close below the viewport, so the
// next page is on its way before the user reaches the end.
const BUILD_AHEAD_PX = 250;

export interface PagedTicketListProps {
  controller: PagingController<number, Ticket>;
  /** Everything a card gets besides its ticket; each value stays the same between redraws. */
  card: Omit<TicketCardProps, 'ticket'>;
  onRefresh: () => void;
}

// The pull indicator redraws only when its own inputs change.
const ListPull = memo(PullToRefresh);

// One element for every redraw: the list redraws with every page, and these
// then are neither serialised nor drawn again.
const cardStyles = <GlobalStyles styles={CARD_STYLES} />;
const nextPageSpinner = (
  <div className="tt-more">
    <CenteredProgress label="Loading more tickets" size={32} fill={false} />
  </div>
);

export function PagedTicketList({ controller, card, onRefresh }: PagedTicketListProps): ReactNode {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const metrics = useRowMetrics(scroller);
  const { status, items, generation } = controller;

  // The first-page progress asks for the first page: on first show, after
  // every reset and after a retry.
  useEffect(() => {
    if (status === 'loadingFirstPage') controller.requestFirstPage();
  }, [controller, status, generation]);

  const trigger = status === 'ongoing' ? PagingController.triggerIndex(items.length) : null;
  const onTriggerShown = trigger === null ? null : () => controller.itemShown(trigger);
  const pages = controller.pages;
  const starts = pageStarts(pages);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      {cardStyles}
      <div ref={setScroller} data-part="ticket-list" className="tt-list">
        {status === 'loadingFirstPage' && <CentredSpinner />}
        {status === 'firstPageError' && <FirstPageError onRetry={() => controller.retryLastFailedRequest()} />}
        {status === 'noItemsFound' && <NoItemsFound />}
        <RowMetricsContext.Provider value={metrics}>
          {pages.map((tickets, page) => {
            const local = trigger === null ? -1 : trigger - starts[page]!;
            const holdsTrigger = local >= 0 && local < tickets.length;
            return (
              <TicketPage
                key={page}
                tickets={tickets}
                gradual={page > 0}
                card={card}
                triggerAt={holdsTrigger ? local : null}
                scroller={holdsTrigger ? scroller : null}
                onTriggerShown={holdsTrigger ? onTriggerShown : null}
              />
            );
          })}
        </RowMetricsContext.Provider>
        {status === 'ongoing' && nextPageSpinner}
        {status === 'subsequentPageError' && <NextPageError onRetry={() => controller.retryLastFailedRequest()} />}
      </div>
      <ListPull scroller={scroller} onRefresh={onRefresh} />
    </Box>
  );
}

/**
 * One loaded page of cards, drawn once: appending a page leaves the others
 * alone. The page holding the trigger card marks it. The browser skips
 * drawing a page far from the viewport, and in a page it draws, the cards far
 * from it. A page added under others is built over a few frames while the
 * browser skips drawing it, then shown whole a frame later, so adding it does
 * not hold a frame up; the first page comes whole.
 */
const TicketPage = memo(function TicketPage({
  tickets,
  gradual,
  card,
  triggerAt,
  scroller,
  onTriggerShown,
}: {
  tickets: readonly Ticket[];
  gradual: boolean;
  card: Omit<TicketCardProps, 'ticket'>;
  triggerAt: number | null;
  scroller: HTMLElement | null;
  onTriggerShown: (() => void) | null;
}): ReactNode {
  const building = gradual ? Math.ceil(tickets.length / CARDS_PER_FRAME) : 0;
  const frame = useFrameCount(building);
  const built = gradual ? Math.min(tickets.length, (frame + 1) * CARDS_PER_FRAME) : tickets.length;
  return (
    <div
      className={frame < building ? 'tt-page tt-building' : 'tt-page'}
      style={{ containIntrinsicSize: `auto ${tickets.length * CARD_ESTIMATE_PX}px` }}
    >
      {tickets.slice(0, built).flatMap((ticket, i) => {
        const shown = <TicketCard key={i} ticket={ticket} {...card} />;
        if (i !== triggerAt || !onTriggerShown) return [shown];
        return [<NextPageTrigger key="trigger" scroller={scroller} onShown={onTriggerShown} />, shown];
      })}
    </div>
  );
});

// Cards a growing page gets per animation frame. Measured on a slow phone's
// pace: while the page is not drawn a frame only pays for building its cards,
// and drawing it once, whole, costs fewer long frames than drawing it at each
// step; half a page a frame shows it soonest without a long frame of its own.
// The page is let go the frame after its last cards, so drawing it does not
// share a frame with building them.
const CARDS_PER_FRAME = 5;

/** Counts animation frames, from 0 up to `last`. */
function useFrameCount(last: number): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= last) return;
    const frame = requestAnimationFrame(() => setCount((c) => c + 1));
    return () => cancelAnimationFrame(frame);
  }, [count, last]);
  return Math.min(count, last);
}

/** Where each page starts in the whole list. */
function pageStarts(pages: readonly (readonly unknown[])[]): number[] {
  const starts: number[] = [];
  let next = 0;
  for (const page of pages) {
    starts.push(next);
    next += page.length;
  }
  return starts;
}

/** The row width from the list's own width (one observer for the whole list) and the rows' font. */
function useRowMetrics(scroller: HTMLElement | null): RowMetrics {
  const theme = useTheme();
  const measure = useMemo(
    () => canvasMeasurer(`${ROW_FONT_WEIGHT} ${ROW_FONT_SIZE}px ${theme.typography.fontFamily ?? 'sans-serif'}`),
    [theme],
  );
  const [listWidth, setListWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    const read = () => setListWidth(scroller.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return useMemo(
    () => ({ rowWidth: listWidth === null || listWidth === 0 ? null : rowWidthIn(listWidth), measure }),
    [listWidth, measure],
  );
}

/** Marks the top of the card that asks for the next page once it comes near the viewport. */
function NextPageTrigger({ scroller, onShown }: { scroller: HTMLElement | null; onShown: () => void }): ReactNode {
  const mark = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current = onShown;
  }, [onShown]);
  useEffect(() => {
    const element = mark.current;
    if (!element || !scroller) return;
    if (typeof IntersectionObserver === 'undefined') {
      shown.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) shown.current();
      },
      { root: scroller, rootMargin: `0px 0px ${BUILD_AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
  return <div ref={mark} data-part="next-page-trigger" />;
}

function CentredSpinner(): ReactNode {
  return <CenteredProgress label="Loading tickets" />;
}

function Notice({ title, text, children }: { title: string; text: string; children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        px: 4,
        gap: 1,
      }}
    >
      <Typography variant="h6" component="h2">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}

function FirstPageError({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <Notice
      title="Something went wrong"
      text={'The application has encountered an unknown error.\nPlease try again later.'}
    >
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 2 }}>
        Try Again
      </Button>
    </Notice>
  );
}

function NoItemsFound(): ReactNode {
  return <Notice title="No items found" text="The list is currently empty." />;
}

function NextPageError({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <Box
      component="button"
      type="button"
      onClick={onRetry}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
        width: '100%',
        py: 2,
        border: 0,
        background: 'none',
        font: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      Something went wrong. Tap to try again.
      <RefreshIcon fontSize="small" />
    </Box>
  );
}
