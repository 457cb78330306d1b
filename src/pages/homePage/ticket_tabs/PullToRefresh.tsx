// Pull-to-refresh for a scrolling list: a downward touch pull that starts at
// the top of the list shows a spinner that follows the finger; letting go far
// enough down runs the refresh, and the spinner closes at once either way.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';

/** How far the spinner must travel (CSS pixels) for a release to refresh. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
// The spinner moves half as far as the finger.
const RESISTANCE = 0.5;
const SPINNER_SIZE = 40;

export function PullToRefresh({
  scroller,
  onRefresh,
}: {
  scroller: HTMLElement | null;
  onRefresh: () => void;
}): ReactNode {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const end = () => {
      const armed = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      setPull(0);
      if (armed) refresh.current();
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      startY = touch && scroller.scrollTop <= 0 ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || scroller.scrollTop > 0) {
        // Moving back up gives the gesture back to scrolling.
        if (distance > 0) end();
        else startY = null;
        return;
      }
      // The list stays put while it is being pulled.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(dy * RESISTANCE, PULL_MAX);
      setPull(distance);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  if (pull <= 0) return null;
  const armed = pull >= PULL_THRESHOLD;
  return (
    <Paper
      elevation={3}
      data-part="pull-indicator"
      sx={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: SPINNER_SIZE,
        height: SPINNER_SIZE,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
      style={{ transform: `translate(-50%, ${pull - SPINNER_SIZE}px)` }}
    >
      <CircularProgress
        size={24}
        thickness={5}
        aria-label="Pull to refresh"
        variant={armed ? 'indeterminate' : 'determinate'}
        value={armed ? undefined : (pull / PULL_THRESHOLD) * 100}
      />
    </Paper>
  );
}
