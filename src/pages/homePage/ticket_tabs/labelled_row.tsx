// A card's labelled row ("Created By: " and the like). Whether it takes one
// line or two depends on whether the label and its value fit the row on one
// line, not on the side text; CSS wrapping cannot decide on part of a line's
// content, so the text is measured (canvas text metrics: no layout is read).
import { createContext, useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface RowMetrics {
  /** The width a labelled row has, in CSS pixels; null while unknown. */
  readonly rowWidth: number | null;
  /** The width of a text in the rows' font, on one line. */
  readonly measure: (text: string) => number;
}

export const RowMetricsContext = createContext<RowMetrics>({ rowWidth: null, measure: () => 0 });

export const ROW_FONT_SIZE = 14;
export const ROW_FONT_WEIGHT = 700;
const LABEL_BLUE = '#2196f3';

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

// One line: the label part on the left (it may wrap), the side text at the
// right end. Two lines: the label part, then the side text aligned right.
const rowSx = {
  display: 'flex',
  alignItems: 'flex-start',
  columnGap: '4px',
  fontSize: ROW_FONT_SIZE,
  fontWeight: ROW_FONT_WEIGHT,
  lineHeight: 1.4,
  mt: '2px',
} as const;
// Blanks are kept as written: the labels end in one.
const labelPartSx = { flex: '1 1 auto', minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
const labelSx = { color: LABEL_BLUE } as const;
const sideSx = { flex: '0 0 auto', maxWidth: '100%', whiteSpace: 'nowrap', textAlign: 'right' } as const;
const twoLineRowSx = { ...rowSx, flexWrap: 'wrap' } as const;
const sideLineSx = { flex: '1 0 100%', textAlign: 'right', overflowWrap: 'anywhere' } as const;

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
  const labelPart = (
    <Box component="span" sx={labelPartSx} data-part="label">
      <Box component="span" sx={labelSx}>
        {label}
      </Box>
      {valueInLabel ? ` ${value}` : null}
    </Box>
  );
  if (twoLines) {
    return (
      <Box sx={twoLineRowSx} data-lines="2">
        {labelPart}
        {side !== null && (
          <Box sx={sideLineSx} style={{ color: sideColor }} data-part="side">
            {side}
          </Box>
        )}
      </Box>
    );
  }
  return (
    <Box sx={rowSx} data-lines="1">
      {labelPart}
      {side !== null && (
        <Box component="span" sx={sideSx} style={{ color: sideColor }} data-part="side">
          {side}
        </Box>
      )}
    </Box>
  );
}
