// The fake camera's clips for the face tests, made from the astronaut
// photograph (NASA, public domain) that Debian's python3-skimage ships:
//   face.y4m     the face, eyes open throughout;
//   blink.y4m    the same with a closing of the eyes, painted over with skin
//                colour where the face detector's own mesh puts the eyes;
//   no_face.y4m  an empty grey wall.
// Clips are made once into dist-face-clips (not committed: ~10 MB).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';
import { startTestServers } from './servers';

export const CLIP_DIR = 'dist-face-clips';
export const ASTRONAUT = process.env.ASTRONAUT_PNG ?? '/usr/lib/python3/dist-packages/skimage/data/astronaut.png';
export const CLIP_WIDTH = 640;
export const CLIP_HEIGHT = 480;
const FPS = 10;

export const clipPath = (name: 'face' | 'blink' | 'no_face') => `${CLIP_DIR}/${name}.y4m`;

/** One Y4M (4:2:0, BT.601 limited range) of RGBA frames. */
function y4m(frames: Uint8Array[], width: number, height: number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const parts: Buffer[] = [header];
  for (const rgba of frames) {
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    for (let j = 0; j < height; j++) {
      for (let i = 0; i < width; i++) {
        const p = (j * width + i) * 4;
        const [r, g, b] = [rgba[p]!, rgba[p + 1]!, rgba[p + 2]!];
        y[j * width + i] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
        if (j % 2 === 0 && i % 2 === 0) {
          const c = (j / 2) * (width / 2) + i / 2;
          u[c] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
          v[c] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
        }
      }
    }
    parts.push(Buffer.from('FRAME\n'), y, u, v);
  }
  return Buffer.concat(parts);
}

// Runs in the page (plain JavaScript: the page must not see the script runner's
// helpers). Draws the picture centred in the frame, finds the eyes with the
// application's own detector, and paints them over with skin from under them.
const PAINT_EYES = `async ({ png, width, height }) => {
  const platform = window.__corvilaE2E.context.platform;
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#777';
  g.fillRect(0, 0, width, height);
  g.drawImage(bitmap, (width - height) / 2, 0, height, height);
  const detector = platform.faceDetection.createDetector({
    enableClassification: true, enableLandmarks: true, enableContours: true,
    enableTracking: false, minFaceSize: 0.05, performanceMode: 'accurate',
  });
  const detect = async () => {
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return detector.processImageBytes(new Uint8Array(await blob.arrayBuffer()));
  };
  const open = (await detect())[0];
  if (!open || !open.leftEyeContour || !open.rightEyeContour) throw new Error('No face in the picture');
  const openPixels = Array.from(g.getImageData(0, 0, width, height).data);
  const paint = (ring) => {
    const cx = ring.reduce((s, p) => s + p.x, 0) / ring.length;
    const cy = ring.reduce((s, p) => s + p.y, 0) / ring.length;
    const ys = ring.map((p) => p.y);
    const xs = ring.map((p) => p.x);
    const eyeHeight = Math.max(...ys) - Math.min(...ys);
    const skin = g.getImageData(Math.round(cx), Math.round(cy + eyeHeight * 1.6 + 4), 1, 1).data;
    g.fillStyle = 'rgb(' + skin[0] + ',' + skin[1] + ',' + skin[2] + ')';
    g.beginPath();
    ring.forEach((p, i) => {
      const x = cx + (p.x - cx) * 1.35;
      const y = cy + (p.y - cy) * 1.9;
      if (i === 0) g.moveTo(x, y); else g.lineTo(x, y);
    });
    g.closePath();
    g.fill();
    // The closed lid: a dark line across the eye.
    g.strokeStyle = 'rgb(60, 35, 30)';
    g.lineWidth = 1.5;
    g.beginPath();
    g.moveTo(Math.min(...xs), cy + eyeHeight * 0.3);
    g.quadraticCurveTo(cx, cy + eyeHeight * 0.7, Math.max(...xs), cy + eyeHeight * 0.3);
    g.stroke();
  };
  paint(open.leftEyeContour);
  paint(open.rightEyeContour);
  const closed = (await detect())[0];
  return {
    openPixels,
    closedPixels: Array.from(g.getImageData(0, 0, width, height).data),
    open: [open.leftEyeOpenProbability, open.rightEyeOpenProbability],
    closed: [closed ? closed.leftEyeOpenProbability : null, closed ? closed.rightEyeOpenProbability : null],
  };
}`;

export interface ClipFigures {
  openEar: [number, number];
  closedEar: [number, number];
  openProbability: [number | null, number | null];
  closedProbability: [number | null, number | null];
}

/** Makes the clips when they are missing; gives the measured eye figures when it made them. */
export async function ensureFaceClips(): Promise<ClipFigures | null> {
  if (['face', 'blink', 'no_face'].every((n) => existsSync(clipPath(n as 'face')))) return null;
  if (!existsSync(ASTRONAUT)) throw new Error(`No ${ASTRONAUT}: apt-get install -y python3-skimage`);
  mkdirSync(CLIP_DIR, { recursive: true });
  const servers = await startTestServers({ e2e: true, outDir: 'dist-e2e-clips' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await page.goto(servers.appUrl);
    await page.waitForFunction(() => window.__corvilaE2E?.context !== undefined);
    const png = readFileSync(ASTRONAUT).toString('base64');
    const made = (await page.evaluate(
      `(${PAINT_EYES})(${JSON.stringify({ png, width: CLIP_WIDTH, height: CLIP_HEIGHT })})`,
    )) as {
      openPixels: number[];
      closedPixels: number[];
      open: [number | null, number | null];
      closed: [number | null, number | null];
    };
    const open = Uint8Array.from(made.openPixels);
    const closed = Uint8Array.from(made.closedPixels);
    const wall = new Uint8Array(CLIP_WIDTH * CLIP_HEIGHT * 4).fill(0x77);
    // 2 s per loop: open 1.2 s, closed 0.6 s, open 0.2 s.
    const blink = [...Array<Uint8Array>(12).fill(open), ...Array<Uint8Array>(6).fill(closed), open, open];
    writeFileSync(clipPath('face'), y4m([open], CLIP_WIDTH, CLIP_HEIGHT));
    writeFileSync(clipPath('blink'), y4m(blink, CLIP_WIDTH, CLIP_HEIGHT));
    writeFileSync(clipPath('no_face'), y4m([wall], CLIP_WIDTH, CLIP_HEIGHT));
    const figures: ClipFigures = {
      openEar: [0, 0],
      closedEar: [0, 0],
      openProbability: made.open,
      closedProbability: made.closed,
    };
    console.log('face clips: eye-open probability open', made.open, 'painted', made.closed);
    return figures;
  } finally {
    await browser.close();
    await servers.close();
  }
}

/** Chromium's launch options for a fake camera that plays this clip. */
export function fakeCamera(clip: string): { executablePath: string; args: string[] } {
  return {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  };
}
