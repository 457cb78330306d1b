// The tab pages side by side, swiped horizontally with scroll snapping. The
// controller and the scroll position follow each other: a selected tab scrolls
// its page in, and a swipe that comes to rest selects the page it shows.
// Only the selected page is built, and during a swipe the one coming in: a
// page off screen would keep loading and reminding for nothing, and a page
// shown again starts afresh.
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { SNAP_PAGER_SX } from '../../app/pager_styles';
import Box from '@mui/material/Box';
import { Suspense, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { TabController } from './tab_controller';

export interface PagerPage {
  key: string;
  page: ReactNode;
}

interface MouseDrag {
  pointerId: number;
  x: number;
  left: number;
  moved: boolean;
}

function PageLoading() {
  return <CenteredProgress fill={false} top={6} />;
}

export function TabPager({ controller, pages }: { controller: TabController; pages: readonly PagerPage[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<MouseDrag | null>(null);
  // The pages the viewport shows part of: both while a swipe is under way.
  const [span, setSpan] = useState<readonly [number, number]>([controller.index, controller.index]);
  const index = controller.index;

  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = controller.index * el.clientWidth;
  }, [controller, pages.length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const follow = () => {
      const w = el.clientWidth;
      const target = controller.index * w;
      if (w === 0 || Math.abs(el.scrollLeft - target) < 1) return;
      // One step slides; a longer way jumps, so the pages between are not built for nothing.
      const far = Math.abs(el.scrollLeft - target) > w * 1.5;
      el.scrollTo({ left: target, behavior: far ? 'instant' : 'smooth' });
    };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      const w = el.clientWidth;
      if (w === 0 || drag.current?.moved) return;
      el.style.scrollSnapType = '';
      controller.animateTo(Math.round(el.scrollLeft / w));
    };
    const onScroll = () => {
      const w = el.clientWidth;
      if (w === 0) return;
      const pos = el.scrollLeft / w;
      // A page at rest may stand a fraction of a device pixel off its place.
      const near = Math.round(pos);
      const next = Math.abs(pos - near) < 0.01 ? ([near, near] as const) : ([Math.floor(pos), Math.ceil(pos)] as const);
      setSpan((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
      if (!('onscrollend' in window)) {
        clearTimeout(settle);
        settle = setTimeout(settled, 150);
      }
    };
    const keepAligned = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollLeft = controller.index * el.clientWidth;
    });
    controller.addListener(follow);
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settled);
    keepAligned.observe(el);
    return () => {
      clearTimeout(settle);
      controller.removeListener(follow);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settled);
      keepAligned.disconnect();
    };
  }, [controller]);

  // A mouse cannot swipe: dragging with it scrolls the same way.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, left: e.currentTarget.scrollLeft, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 8) return;
    const el = e.currentTarget;
    if (!d.moved) {
      d.moved = true;
      el.setPointerCapture(e.pointerId);
      el.style.scrollSnapType = 'none';
    }
    el.scrollLeft = d.left - dx;
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const el = e.currentTarget;
    const w = el.clientWidth;
    const dx = e.clientX - d.x;
    const from = Math.round(d.left / w);
    const step = dx < -w / 5 ? 1 : dx > w / 5 ? -1 : 0;
    const target = Math.max(0, Math.min(pages.length - 1, from + step));
    el.scrollTo({ left: target * w, behavior: 'smooth' });
    // The release must not also count as a tap on what lies under it.
    const swallow = (c: MouseEvent) => c.stopPropagation();
    el.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
  };

  return (
    <Box
      ref={ref}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="tab-pages"
      sx={{
        ...SNAP_PAGER_SX,
        flex: 1,
        minHeight: 0,
      }}
    >
      {pages.map((p, i) => {
        const built = i === index || (i >= span[0] && i <= span[1]);
        return (
          <Box
            key={p.key}
            role="tabpanel"
            data-tab-key={p.key}
            aria-hidden={i !== index}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              overflowY: 'auto',
              position: 'relative',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
          >
            {/* A page still loading must not suspend the whole home screen: that would restart it. */}
            <Suspense fallback={<PageLoading />}>{built ? p.page : null}</Suspense>
          </Box>
        );
      })}
    </Box>
  );
}
