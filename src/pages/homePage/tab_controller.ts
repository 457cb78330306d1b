// The selected tab, shared by the tab bar and the swiped pages.
export class TabController {
  private _index: number;
  private _length: number;
  private readonly listeners: (() => void)[] = [];

  constructor(length: number, initialIndex: number) {
    this._length = length;
    this._index = this.clamp(initialIndex);
  }

  private clamp(i: number): number {
    return Math.max(0, Math.min(this._length - 1, Math.trunc(i)));
  }

  get index(): number {
    return this._index;
  }

  get length(): number {
    return this._length;
  }

  /** A new layout: the selection stays where it is, inside the new length. */
  set length(n: number) {
    this._length = n;
    this._index = this.clamp(this._index);
  }

  /** Selects a tab; listeners hear of it only when the selection changes. */
  animateTo(i: number): void {
    const next = this.clamp(i);
    if (next === this._index) return;
    this._index = next;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  dispose(): void {
    this.listeners.length = 0;
  }
}
