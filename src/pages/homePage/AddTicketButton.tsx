// The add button: opens the new-ticket flow; a drag to the right over it makes it hop.
import Fab from '@mui/material/Fab';
import Add from '@mui/icons-material/Add';
import { useRef, type PointerEvent } from 'react';
import { ORANGE } from '../../core/widgets/brand';

// How far a finger moves before it counts as a drag and not a tap.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  lastX: number;
  dragging: boolean;
}

export function AddTicketButton({
  offset,
  onTap,
  onDragRight,
}: {
  offset: boolean;
  onTap: () => void;
  onDragRight: () => void;
}) {
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    dragged.current = false;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.startX) < (e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP)) return;
      d.dragging = true;
      dragged.current = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Every update that moves to the right counts, however small.
    if (e.clientX > d.lastX) onDragRight();
    d.lastX = e.clientX;
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

  return (
    <Fab
      aria-label="Add ticket"
      data-offset={offset ? 'true' : 'false'}
      onClick={() => {
        if (!dragged.current) onTap();
        dragged.current = false;
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'absolute',
        bottom: 55,
        right: offset ? 20 : 10,
        zIndex: 10,
        touchAction: 'none',
        bgcolor: 'white',
        color: '#1565C0',
        border: `2px solid ${ORANGE}`,
        borderRadius: '16px',
        '&:hover': { bgcolor: '#FFF3E0' },
      }}
    >
      <Add />
    </Fab>
  );
}
