// The signature's pictures: the pad's strokes cropped to their box on white,
// and the stamp that adds who signed, when and where below them.
import { exportBox, stampSize, type Point } from './section_rules';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function pngOf(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The pad's picture cut to the strokes' box with a 2-pixel margin, on white.
 * `ratio` is the pad canvas's pixels per layout pixel; the export is in layout pixels.
 */
export async function exportSignature(
  pad: HTMLCanvasElement,
  points: readonly Point[],
  ratio: number,
): Promise<Uint8Array | null> {
  if (points.length === 0) return null;
  const box = exportBox(points);
  const out = new OffscreenCanvas(box.width, box.height);
  const g = out.getContext('2d');
  if (!g) return null;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, box.width, box.height);
  g.drawImage(pad, box.x * ratio, box.y * ratio, box.width * ratio, box.height * ratio, 0, 0, box.width, box.height);
  return pngOf(out);
}

/** Greedy word wrap at `width` pixels; a word wider than the line is broken between characters. */
export function wrapText(g: Pick<Canvas2D, 'measureText'>, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (g.measureText(candidate).width <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      let rest = word;
      while (g.measureText(rest).width > width && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && g.measureText(rest.slice(0, cut)).width > width) cut--;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

const FONT_PX = 16;
const LINE_PX = Math.round(FONT_PX * 1.2);

/** `_addTextToImage`: the signature at (20, 0) and the text below it, on a transparent picture 100 pixels larger. */
export async function _addTextToImage(signaturePng: Uint8Array, text: string): Promise<Uint8Array> {
  const picture = await createImageBitmap(new Blob([signaturePng as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const size = stampSize(picture.width, picture.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No 2D canvas here');
  g.drawImage(picture, size.signatureAt.x, size.signatureAt.y);
  picture.close();
  g.font = `${FONT_PX}px Roboto, sans-serif`;
  g.fillStyle = '#000000';
  g.textAlign = 'left';
  g.direction = 'ltr';
  g.textBaseline = 'top';
  // Lines that fall below the picture are cut off with it.
  wrapText(g, text, size.wrap).forEach((line, i) => g.fillText(line, size.textAt.x, size.textAt.y + i * LINE_PX));
  return pngOf(canvas);
}
