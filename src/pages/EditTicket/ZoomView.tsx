// A pinch-zoom and pan view. Written here rather than taken from the zoom
// library, which injects a style sheet at load that the security policy blocks.
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode } from 'react';

export interface ZoomViewProps {
  minScale: number;
  maxScale: number;
  /** How far the content may be panned past its edges, in pixels. */
  margin: number;
  children: ReactNode;
}

interface View {
  scale: number;
  x: number;
  y: number;
}

export function clampView(v: View, size: { width: number; height: number }, opts: ZoomViewProps): View {
  const scale = Math.min(opts.maxScale, Math.max(opts.minScale, v.scale));
  // The content may move until its edge is `margin` past the view's edge.
  const limitX = Math.abs(size.width * (scale - 1)) / 2 + opts.margin;
  const limitY = Math.abs(size.height * (scale - 1)) / 2 + opts.margin;
  return {
    scale,
    x: Math.min(limitX, Math.max(-limitX, v.x)),
    y: Math.min(limitY, Math.max(-limitY, v.y)),
  };
}

export function ZoomView(props: ZoomViewProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const box = useRef<HTMLDivElement | null>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef<{ view: View; distance: number; mid: { x: number; y: number } } | null>(null);

  const size = () => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 });
  const gesture = () => {
    const pts = [...pointers.current.values()];
    const mid = { x: pts.reduce((s, p) => s + p.x, 0) / pts.length, y: pts.reduce((s, p) => s + p.y, 0) / pts.length };
    const distance = pts.length > 1 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    return { mid, distance };
  };
  const begin = () => {
    const g = gesture();
    start.current = { view, ...g };
  };

  return (
    <Box
      ref={box}
      data-testid="zoom-view"
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        e.currentTarget.setPointerCapture?.(e.pointerId);
        begin();
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const g = gesture();
        const s = start.current;
        const factor = s.distance > 0 && g.distance > 0 ? g.distance / s.distance : 1;
        setView(
          clampView(
            { scale: s.view.scale * factor, x: s.view.x + g.mid.x - s.mid.x, y: s.view.y + g.mid.y - s.mid.y },
            size(),
            props,
          ),
        );
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size > 0) begin();
        else start.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        start.current = null;
      }}
      onWheel={(e) =>
        setView((v) => clampView({ ...v, scale: v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1) }, size(), props))
      }
    >
      <Box
        sx={{ width: '100%', height: '100%', transformOrigin: 'center' }}
        // Set through the style object: a class per gesture frame would pile up rules.
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
