// A card's labelled row ("Created By: " and the like). Whether it takes one
// line or two depends on whether the label and its value fit the row on one
// line, not on the side text; CSS wrapping cannot decide on part of a line's
// content, so the text is measured (canvas text metrics: no layout is read).
import { createContext, useContext, type ReactNode } from 'react';

export interface RowMetrics {
  /** The width a labelled row has, in CSS pixels; null while unknown. */
  readonly rowWidth: number | null;
  /** The width of a text in the rows' font, on one line. */
  readonly measure: (text: string) => number;
}

export const RowMetricsContext = createContext<RowMetrics>({ rowWidth: null, measure: () => 0 });

/** Measures texts in a CSS font with a canvas, remembering recent answers. */
export function canvasMeasurer(font: string): (text: string) => number {
  let context: CanvasRenderingContext2D | null | undefined;
  const known = new Map<string, number>();
  return (text) => {
    const seen = known.get(text);
    if (seen !== undefined) return seen;
    if (context === undefined) {
      context = document.createElement('canvas').getContext('2d');
      if (context) context.font = font;
    }
    const width = context ? context.measureText(text).width : 0;
    if (known.size > 4000) known.clear();
    known.set(text, width);
    return width;
  };
}

export interface LabelledRowProps {
  /** The label as shown, with its trailing blank: "Created By: ". */
  label: string;
  value: string;
  /** Shown at the right end of the row, or on its second line. */
  side: string | null;
  /** The value stands in the label part (all rows but "Scheduled On: ", whose side text is the value). */
  valueInLabel: boolean;
  sideColor?: string;
}

export function LabelledRow({ label, value, side, valueInLabel, sideColor }: LabelledRowProps): ReactNode {
  const { rowWidth, measure } = useContext(RowMetricsContext);
  const twoLines = rowWidth !== null && measure(`${label} ${value}`) > rowWidth;
  return (
    <div className="tt-row" data-lines={twoLines ? '2' : '1'}>
      <span className="tt-row-label-part" data-part="label">
        <span className="tt-row-label">{label}</span>
        {valueInLabel ? ` ${value}` : null}
      </span>
      {side !== null && (
        <span className="tt-row-side" style={sideColor ? { color: sideColor } : undefined} data-part="side">
          {side}
        </span>
      )}
    </div>
  );
}
