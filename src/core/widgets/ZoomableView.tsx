// The one pinch-zoom and pan view of every picture viewer: the zoom library,
// whose one style sheet the security policy admits by its hash.
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomableViewProps {
  minScale: number;
  maxScale: number;
  /** How far the picture may be panned past its edges, in pixels. */
  margin?: number;
  children: ReactNode;
}

export function ZoomableView({ minScale, maxScale, margin = 0, children }: ZoomableViewProps) {
  return (
    <TransformWrapper
      minScale={minScale}
      maxScale={maxScale}
      initialScale={1}
      centerZoomedOut
      autoAlignment={{ sizeX: margin, sizeY: margin }}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
        wrapperProps={{ 'data-testid': 'zoom-view' } as never}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
