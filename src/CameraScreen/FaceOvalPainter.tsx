// The oval guide over the camera preview: a blue ellipse inscribed in its box.
export function FaceOvalPainter() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden>
      <ellipse
        cx="50"
        cy="50"
        rx="49"
        ry="49"
        fill="none"
        stroke="#2196F3"
        strokeWidth="4"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

/** The guide's frame: a box with a white border, clipped to an oval, centred over the preview. */
export function FaceOval({ width, height }: { width: number; height: number }) {
  return (
    <div
      data-testid="face-oval"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width,
        height,
        transform: 'translate(-50%, -50%)',
        border: '2px solid white',
        borderRadius: '50%',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <FaceOvalPainter />
    </div>
  );
}
