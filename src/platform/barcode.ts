// The barcode scanner: one scan per request over a back-camera preview.
import { log } from '../core/log/log';

export interface ScanOptions {
  /** The colour of the scanning line, "#rrggbb". */
  lineColor: string;
  cancelText: string;
  showFlashIcon: boolean;
  /** Continuous scanning keeps the preview open; the screens here ask for one code. */
  continuous: boolean;
  /** 0 QR, 1 barcode, 2 default: the phone scanners' modes. */
  scanMode: number;
}

/** What a cancelled scan gives. */
export const SCAN_CANCELLED = '-1';

export interface BarcodeScanner {
  /** The text of the first code read, "-1" when the user cancels. Fails when there is no camera or no decoder. */
  scan(options: ScanOptions): Promise<string>;
}

interface Detected {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<Detected[]>;
}
interface DetectorClass {
  new (options?: { formats?: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

let detectorLoad: Promise<Detector> | null = null;

/**
 * The browser's own BarcodeDetector where it has one with formats, else ZXing
 * in WebAssembly, its module served from our own files. Every format the
 * detector knows is read: serial labels come in 1D and 2D codes alike.
 */
function loadDetector(): Promise<Detector> {
  detectorLoad ??= (async () => {
    const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (Native) {
      const formats = await Native.getSupportedFormats().catch(() => [] as string[]);
      if (formats.length > 0) return new Native({ formats: [...formats] });
    }
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    return new BarcodeDetector() as unknown as Detector;
  })();
  detectorLoad.catch(() => (detectorLoad = null));
  return detectorLoad;
}

const FRAME_INTERVAL_MS = 120;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  // Through the style object, which the page's security policy allows (a style attribute it would not).
  Object.assign(node.style, style);
  return node;
}

function button(text: string, label: string): HTMLButtonElement {
  const b = el('button', {
    background: 'rgba(0,0,0,0.55)',
    color: 'white',
    border: '1px solid rgba(255,255,255,0.6)',
    borderRadius: '20px',
    padding: '10px 22px',
    font: '500 16px Roboto, sans-serif',
  });
  b.type = 'button';
  b.textContent = text;
  b.setAttribute('aria-label', label);
  return b;
}

/** A full-window preview of the back camera with the scanning line, the flash toggle and the cancel button. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  async scan(options: ScanOptions): Promise<string> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera is available here');
    const detecting = loadDetector();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    const overlay = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2000',
      background: 'black',
      display: 'flex',
      flexDirection: 'column',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Scan barcode');
    const video = el('video', { flex: '1', minHeight: '0', width: '100%', objectFit: 'cover' });
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const frame = el('div', { position: 'absolute', left: '10%', right: '10%', top: '30%', height: '30%' });
    const line = el('div', {
      position: 'absolute',
      left: '0',
      right: '0',
      top: '0',
      height: '2px',
      background: options.lineColor,
    });
    line.setAttribute('data-testid', 'scan-line');
    frame.append(line);
    line.animate([{ top: '0%' }, { top: '100%' }], { duration: 1500, iterations: Infinity, direction: 'alternate' });
    const bar = el('div', {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: '24px',
      display: 'flex',
      justifyContent: 'center',
      gap: '16px',
    });
    const cancel = button(options.cancelText, options.cancelText);
    bar.append(cancel);
    const track = stream.getVideoTracks()[0];
    const torch = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
    if (options.showFlashIcon && track && torch) {
      let on = false;
      const flash = button('⚡', 'Flash');
      flash.addEventListener('click', () => {
        on = !on;
        void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch((e: unknown) => {
          log.info('Flash could not be switched:', e);
        });
      });
      bar.append(flash);
    }
    overlay.append(video, frame, bar);
    document.body.append(overlay);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      overlay.remove();
    };
    try {
      return await new Promise<string>((resolve, reject) => {
        cancel.addEventListener('click', () => resolve(SCAN_CANCELLED));
        void video.play().catch(() => {});
        detecting.then((detector) => {
          const look = () => {
            if (done) return;
            const ready = video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
            (ready ? detector.detect(video) : Promise.resolve([]))
              .then((codes) => {
                const first = codes[0];
                if (first) resolve(first.rawValue);
                else timer = setTimeout(look, FRAME_INTERVAL_MS);
              })
              .catch(reject);
          };
          look();
        }, reject);
      });
    } finally {
      finish();
    }
  }
}

export type FakeScan = string | Error;

export class FakeBarcodeScanner implements BarcodeScanner {
  /** What the next scans give, in order; an empty queue reads as a cancel, or goes to the fallback. */
  readonly results: FakeScan[] = [];
  readonly calls: ScanOptions[] = [];

  /** A test build hands a scan with nothing queued to the real scanner, so its preview can be tried too. */
  constructor(private readonly fallback: BarcodeScanner | null = null) {}

  /** The next scan reads this code (or fails with this error). */
  next(result: FakeScan): void {
    this.results.push(result);
  }

  async scan(options: ScanOptions): Promise<string> {
    this.calls.push(options);
    const queued = this.results.shift();
    if (queued === undefined && this.fallback) return this.fallback.scan(options);
    const result = queued ?? SCAN_CANCELLED;
    if (result instanceof Error) throw result;
    return result;
  }
}
