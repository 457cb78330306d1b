// Speech recognition: initialise, listen in a locale with partial and final results, stop.
import { log } from '../core/log/log';

export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechRecognizer {
  /** Whether recognition is available; error and status events go to the callbacks. */
  initialize(opts: { onError: (event: string) => void; onStatus: (status: string) => void }): Promise<boolean>;
  listen(opts: { localeId: string; partialResults: boolean; onResult: (result: SpeechResult) => void }): Promise<void>;
  stop(): Promise<void>;
}

interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly 0: { transcript: string };
}
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: { results: ArrayLike<WebRecognitionResult> }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionCtor = new () => WebRecognition;

function webRecognition(): WebRecognitionCtor | null {
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionCtor;
    webkitSpeechRecognition?: WebRecognitionCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The Web Speech API where the browser has it; "not available" elsewhere. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private callbacks: { onError: (event: string) => void; onStatus: (status: string) => void } | null = null;
  private current: WebRecognition | null = null;

  async initialize(opts: { onError: (event: string) => void; onStatus: (status: string) => void }): Promise<boolean> {
    this.callbacks = opts;
    const available = webRecognition() !== null;
    if (!available) log.info('Speech recognition is not available in this browser');
    return available;
  }

  async listen(opts: { localeId: string; partialResults: boolean; onResult: (result: SpeechResult) => void }) {
    const Ctor = webRecognition();
    if (!Ctor) return;
    this.current?.stop();
    const r = new Ctor();
    r.lang = opts.localeId;
    r.interimResults = opts.partialResults;
    r.continuous = false;
    r.onresult = (e) => {
      // The words so far of this utterance, as one text.
      const results = Array.from(e.results);
      const words = results.map((x) => x[0].transcript).join('');
      opts.onResult({ recognizedWords: words.trim(), finalResult: results.every((x) => x.isFinal) });
    };
    r.onerror = (e) => this.callbacks?.onError(e.error);
    r.onstart = () => this.callbacks?.onStatus('listening');
    r.onend = () => this.callbacks?.onStatus('done');
    this.current = r;
    r.start();
  }

  async stop(): Promise<void> {
    this.current?.stop();
    this.current = null;
  }
}

/** A scripted recognizer: `say` delivers results to whoever listens. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening: { localeId: string; partialResults: boolean } | null = null;
  readonly calls: string[] = [];
  private onResult: ((result: SpeechResult) => void) | null = null;

  async initialize() {
    this.calls.push('initialize');
    return this.available;
  }
  async listen(opts: { localeId: string; partialResults: boolean; onResult: (result: SpeechResult) => void }) {
    this.calls.push(`listen ${opts.localeId}`);
    this.listening = { localeId: opts.localeId, partialResults: opts.partialResults };
    this.onResult = opts.onResult;
  }
  async stop() {
    this.calls.push('stop');
    this.listening = null;
    this.onResult = null;
  }
  /** Delivers recognised words, as the recognizer would while listening. */
  say(words: string, finalResult = true): void {
    this.onResult?.({ recognizedWords: words, finalResult });
  }
}
