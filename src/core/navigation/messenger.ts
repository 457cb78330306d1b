// One snack-bar messenger for the whole application; snack bars queue.
import type { ReactNode } from 'react';

export interface SnackBarRequest {
  id: number;
  content: ReactNode;
  durationMs: number;
  /** A background of its own (red for a failure); the theme's otherwise. */
  background?: string;
}

export class Messenger {
  private queue: SnackBarRequest[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Every text shown, for tests. */
  readonly shown: ReactNode[] = [];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): SnackBarRequest | undefined => this.queue[0];

  private changed(): void {
    for (const l of this.listeners) l();
  }

  showSnackBar(content: ReactNode, opts: { durationMs?: number; background?: string } = {}): void {
    this.shown.push(content);
    const request = { id: this.nextId++, content, durationMs: opts.durationMs ?? 4000, background: opts.background };
    this.queue = [...this.queue, request];
    this.changed();
  }

  hideCurrentSnackBar(): void {
    if (this.queue.length === 0) return;
    this.queue = this.queue.slice(1);
    this.changed();
  }

  /** Closes one snack bar when its time is up. */
  dismiss(id: number): void {
    if (this.queue[0]?.id !== id) return;
    this.hideCurrentSnackBar();
  }
}
