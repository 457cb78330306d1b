// The background download manager: a GET with headers into a folder, its
// progress reported in steps to one registered callback, and opening a
// finished file with the system's viewer.
import { log } from '../core/log/log';
import { BrowserFiles } from './files';

export type DownloadStatus = 'enqueued' | 'running' | 'complete' | 'failed';

/** Reports of every task: its id, its status, its progress in percent, and why it failed. */
export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number, error?: string) => void;

export interface DownloadTask {
  url: string;
  headers: Record<string, string>;
  savedDir: string;
  fileName: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
  timeoutMs: number;
}

export interface Downloads {
  initialize(opts: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** The one status callback; a later registration replaces it. Progress is reported in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** The folder downloads are kept in, or null when there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Hands a task over and gives its id; the download goes on in the background. */
  enqueue(task: DownloadTask): Promise<string>;
  /** Opens a downloaded file with the system's viewer; false when it cannot. */
  open(path: string): Promise<boolean>;
}

/** The stored file's name: its address's last part, with no path separators, so it stays in its folder. */
export function storedFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const clean = last.replace(/^\.+$/, '');
  return clean === '' ? 'download' : clean;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

function typeOf(name: string): string {
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/**
 * In the browser: a fetch whose progress is reported in steps, the file kept
 * in the Origin Private File System, then offered as a browser download.
 */
export class BrowserDownloads implements Downloads {
  private callback: DownloadCallback | null = null;
  private step = 10;
  private nextId = 1;
  private readonly files = new BrowserFiles();

  async initialize(opts: { debug: boolean; ignoreSsl: boolean }): Promise<void> {
    // The browser's own download manager needs no set-up.
    if (opts.debug) log.debug('Download manager ready');
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Math.max(1, step);
  }

  async externalStorageDirectory(): Promise<string | null> {
    return typeof navigator !== 'undefined' && 'storage' in navigator && 'getDirectory' in navigator.storage
      ? '/downloads'
      : null;
  }

  async enqueue(task: DownloadTask): Promise<string> {
    const id = `task-${this.nextId++}`;
    this.report(id, 'enqueued', 0);
    void this.run(id, task);
    return id;
  }

  private report(id: string, status: DownloadStatus, progress: number, error?: string): void {
    try {
      this.callback?.(id, status, progress, error);
    } catch (e) {
      log.error('Download callback failed:', e);
    }
  }

  private async run(id: string, task: DownloadTask): Promise<void> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('Download timed out')), task.timeoutMs);
    try {
      const response = await fetch(task.url, { headers: task.headers, signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = 0;
      this.report(id, 'running', 0);
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          const percent = total > 0 ? Math.floor((received * 100) / total) : 0;
          const stepped = percent - (percent % this.step);
          if (stepped > reported && stepped < 100) {
            reported = stepped;
            this.report(id, 'running', stepped);
          }
        }
      } else {
        chunks.push(new Uint8Array(await response.arrayBuffer()));
      }
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const name = storedFileName(task.fileName);
      await this.files.writeBytes(`${task.savedDir}/${name}`, bytes);
      this.offer(bytes, name);
      this.report(id, 'complete', 100);
    } catch (e) {
      log.warn(`Download task (${id}) failed:`, e);
      this.report(id, 'failed', 0, e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The browser's own download of the stored file, as the notification would offer it. */
  private offer(bytes: Uint8Array, name: string): void {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: typeOf(name) }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  async open(path: string): Promise<boolean> {
    try {
      const bytes = await this.files.readBytes(path);
      const name = path.split('/').pop() ?? '';
      const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: typeOf(name) }));
      // With "noopener" the browser gives no handle back, so the open is taken as done.
      window.open(url, '_blank', 'noopener');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    } catch (e) {
      log.warn('Could not open the downloaded file:', e);
      return false;
    }
  }
}

export class FakeDownloads implements Downloads {
  initialized: { debug: boolean; ignoreSsl: boolean } | null = null;
  callback: DownloadCallback | null = null;
  step = 0;
  storage: string | null = '/downloads';
  /** Thrown by the next hand-over. */
  enqueueFailure: Error | null = null;
  readonly tasks: (DownloadTask & { id: string })[] = [];
  readonly opened: string[] = [];
  private nextId = 1;

  async initialize(opts: { debug: boolean; ignoreSsl: boolean }) {
    this.initialized = opts;
  }
  registerCallback(callback: DownloadCallback, step: number) {
    this.callback = callback;
    this.step = step;
  }
  async externalStorageDirectory() {
    return this.storage;
  }
  async enqueue(task: DownloadTask) {
    if (this.enqueueFailure) throw this.enqueueFailure;
    const id = `fake-${this.nextId++}`;
    this.tasks.push({ ...task, id });
    return id;
  }
  async open(path: string) {
    this.opened.push(path);
    return true;
  }
  /** Reports a task's status as the manager would. */
  report(taskId: string, status: DownloadStatus, progress: number, error?: string) {
    this.callback?.(taskId, status, progress, error);
  }
}
