// A value that tells its listeners when it changes.
import { useSyncExternalStore } from 'react';

export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting the same object again after mutating it tells no listener.
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of this.listeners) l();
  }

  /**
   * Arrow fields, here and in read, keep `this` when useValue hands them over unbound, and their
   * fixed identity spares a resubscription on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  read = (): T => this.current;

  dispose(): void {
    // Later sets still change the value, silently.
    this.listeners.clear();
  }
}

export function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.read);
}
