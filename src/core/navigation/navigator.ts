// The route stack. Every route stays mounted beneath the top, so a screen
// beneath keeps its timers; dialogs and bottom sheets are routes too.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteInfo {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly isFirst: boolean;
}

export interface RouteEntry extends RouteInfo {
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

export type RoutePredicate = (route: RouteInfo) => boolean;

export interface PushOptions {
  /** Route name for predicates; defaults to the element's component name. */
  name?: string;
}

export interface DialogOptions {
  /** A tap outside (or Back) closes it with no value. Defaults to true. */
  barrierDismissible?: boolean;
}

export type CloseFn<T> = (value?: T) => void;

function nameOf(element: ReactNode): string {
  if (element && typeof element === 'object' && 'type' in element) {
    const type = element.type as { displayName?: string; name?: string } | string;
    if (typeof type === 'string') return type;
    return type.displayName ?? type.name ?? 'route';
  }
  return 'route';
}

export class Navigator {
  private stack: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current stack, bottom first; a new array after every change. */
  routes = (): readonly RouteEntry[] => this.stack;

  private commit(next: RouteEntry[]): void {
    this.stack = next.map((r, i) => (r.isFirst === (i === 0) ? r : { ...r, isFirst: i === 0 }));
    for (const l of this.listeners) l();
  }

  private entry<T>(
    element: ReactNode,
    kind: RouteKind,
    name: string | undefined,
    barrierDismissible: boolean,
  ): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (value: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (value: unknown) => void));
    const route: RouteEntry = {
      id: this.nextId++,
      name: name ?? nameOf(element),
      kind,
      isFirst: false,
      element,
      barrierDismissible,
      resolve,
    };
    return [route, done];
  }

  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const [route, done] = this.entry<T>(element, 'page', opts.name, false);
    this.commit([...this.stack, route]);
    return done;
  }

  /** Pops the top route with `value`. Returns false when nothing could be popped. */
  pop(value?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || this.stack.length < 2) return false;
    this.commit(this.stack.slice(0, -1));
    top.resolve(value);
    return true;
  }

  /** Removes one route wherever it stands (a dialog closing itself). */
  removeRoute(id: number, value?: unknown): boolean {
    const route = this.stack.find((r) => r.id === id);
    if (!route) return false;
    this.commit(this.stack.filter((r) => r.id !== id));
    route.resolve(value);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the top route (a dialog included) with a new page. */
  pushReplacement<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const [route, done] = this.entry<T>(element, 'page', opts.name, false);
    const old = this.stack.at(-1);
    this.commit([...this.stack.slice(0, -1), route]);
    old?.resolve(undefined);
    return done;
  }

  /** Puts a new page in the place of one route (a dialog included), wherever it stands. */
  replaceRoute<T = unknown>(id: number, element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const old = this.stack.find((r) => r.id === id);
    if (!old) return Promise.resolve(undefined);
    const [route, done] = this.entry<T>(element, 'page', opts.name, false);
    this.commit(this.stack.map((r) => (r.id === id ? route : r)));
    old.resolve(undefined);
    return done;
  }

  /** Pushes, then removes routes beneath from the top down until `predicate` holds (false: empty the stack). */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    predicate: RoutePredicate,
    opts: PushOptions = {},
  ): Promise<T | undefined> {
    const [route, done] = this.entry<T>(element, 'page', opts.name, false);
    const kept = [...this.stack];
    const removed: RouteEntry[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    this.commit([...kept, route]);
    for (const r of removed) r.resolve(undefined);
    return done;
  }

  /** Pops until `predicate` holds for the top route; the first route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this.stack];
    const removed: RouteEntry[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    if (removed.length === 0) return;
    this.commit(kept);
    for (const r of removed) r.resolve(undefined);
  }

  showDialog<T = unknown>(builder: (close: CloseFn<T>) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', builder, opts);
  }

  showModalBottomSheet<T = unknown>(
    builder: (close: CloseFn<T>) => ReactNode,
    opts: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.overlay<T>('sheet', builder, opts);
  }

  private overlay<T>(
    kind: RouteKind,
    builder: (close: CloseFn<T>) => ReactNode,
    opts: DialogOptions,
  ): Promise<T | undefined> {
    const id = this.nextId;
    const close: CloseFn<T> = (value) => void this.removeRoute(id, value);
    const [route, done] = this.entry<T>(builder(close), kind, kind, opts.barrierDismissible ?? true);
    this.commit([...this.stack, route]);
    return done;
  }

  /** Sets the first route (start-up). */
  reset(element: ReactNode, opts: PushOptions = {}): void {
    const old = this.stack;
    const [route] = this.entry(element, 'page', opts.name, false);
    this.commit([route]);
    for (const r of old) r.resolve(undefined);
  }
}
