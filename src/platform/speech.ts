// Speech recognition: the Web Speech API where the browser has it.
import { log } from '../core/log/log';

export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechListenOptions {
  localeId: string;
  partialResults: boolean;
  onResult: (result: SpeechResult) => void;
}

export interface SpeechRecognizer {
  /** False where recognition is not available here. Error and status reports go to the callbacks. */
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  listen(opts: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
}

interface WebSpeechEvent {
  resultIndex: number;
  /**
   * One entry per recognised stretch of speech, each a list of alternatives of which only the
   * first is used here.
   */
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

interface WebSpeech {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((e: WebSpeechEvent) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}

type WebSpeechCtor = new () => WebSpeech;

/**
 * Looks up the standard name first, then the webkit-prefixed one; null means the browser has
 * neither.
 */
function webSpeech(): WebSpeechCtor | null {
  const w = window as unknown as { SpeechRecognition?: WebSpeechCtor; webkitSpeechRecognition?: WebSpeechCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

export class BrowserSpeechRecognizer implements SpeechRecognizer {
  private recognition: WebSpeech | null = null;
  /**
   * The callbacks start as no-ops, so a session begun before initialize() runs without reporting
   * errors or status.
   */
  private onError: (error: string) => void = () => {};
  private onStatus: (status: string) => void = () => {};

  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    // On this path the callbacks are not stored, and a later listen() rejects.
    if (!webSpeech()) {
      log.info('Speech recognition: not available here');
      return false;
    }
    this.onError = onError;
    this.onStatus = onStatus;
    return true;
  }

  async listen(opts: SpeechListenOptions): Promise<void> {
    const Ctor = webSpeech();
    if (!Ctor) throw new Error('Speech recognition is not available here');
    // One session is tracked at a time, so an earlier one is told to stop before its reference is
    // replaced.
    this.recognition?.stop();
    const r = new Ctor();
    r.lang = opts.localeId;
    r.interimResults = opts.partialResults;
    // The session ends by itself after one utterance; onend then reports 'done'.
    r.continuous = false;
    r.onresult = (e) => {
      // The words heard so far, across the session's results.
      let words = '';
      let final = false;
      // Rebuilds the text from index 0 on each event instead of from resultIndex, so onResult gets
      // the whole text and callers replace rather than append. With "turn " final and "left" not
      // yet final, it passes "turn left" and false: the last entry's flag wins. An empty list
      // gives "" and false.
      for (let i = 0; i < e.results.length; i++) {
        const result = e.results[i]!;
        words += result[0]?.transcript ?? '';
        final = result.isFinal;
      }
      opts.onResult({ recognizedWords: words.trim(), finalResult: final });
    };
    // The arrow functions look up the callback when the event fires, so calling initialize() again
    // redirects a running session too.
    r.onerror = (e) => this.onError(e.error);
    r.onstart = () => this.onStatus('listening');
    r.onend = () => this.onStatus('done');
    this.recognition = r;
    r.start();
  }

  /**
   * The handlers stay attached after the reference is dropped: stop() lets the browser finish the
   * audio it has already heard, so a last result and 'done' can still arrive. Calling it with no
   * session does nothing.
   */
  async stop(): Promise<void> {
    this.recognition?.stop();
    this.recognition = null;
  }
}

/** Scripted recognition for tests: `emit` plays results, `available` and `failure` steer initialising. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  failure: Error | null = null;
  listening: SpeechListenOptions | null = null;
  readonly calls: string[] = [];
  private onError: (error: string) => void = () => {};

  async initialize(onError: (error: string) => void): Promise<boolean> {
    this.calls.push('initialize');
    // Thrown after the call is recorded but before onError is stored, so emitError keeps using the
    // earlier callback.
    if (this.failure) throw this.failure;
    this.onError = onError;
    return this.available;
  }
  async listen(opts: SpeechListenOptions): Promise<void> {
    // Recorded with its locale, for example "listen en-US", so a test can check order and language
    // together.
    this.calls.push(`listen ${opts.localeId}`);
    this.listening = opts;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.listening = null;
  }
  /** Plays one result to the running session, if any. */
  emit(recognizedWords: string, finalResult = false): void {
    this.listening?.onResult({ recognizedWords, finalResult });
  }
  emitError(error: string): void {
    // Needs no running session, unlike emit; before initialize() it goes to the no-op.
    this.onError(error);
  }
}
