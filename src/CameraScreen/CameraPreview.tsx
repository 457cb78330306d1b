// The camera controller's own preview element, placed in the screen. The
// element is the controller's, so its frames and the preview are one video.
import { useLayoutEffect, useRef } from 'react';

export function CameraPreview({ element }: { element: HTMLVideoElement | null }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = holder.current;
    if (!box || !element) return;
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      // A front camera's preview reads as a mirror.
      transform: 'scaleX(-1)',
    });
    element.setAttribute('data-testid', 'camera-preview');
    box.appendChild(element);
    void element.play().catch(() => undefined);
    return () => {
      if (element.parentElement === box) box.removeChild(element);
    };
  }, [element]);
  return <div ref={holder} style={{ position: 'absolute', inset: 0, background: 'black' }} />;
}
