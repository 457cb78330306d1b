// Drives a horizontal scroll-snap pager: reports the fractional page while it
// scrolls and animates to a page on request.
import { ValueNotifier } from '../core/screen/value_notifier';

export type Curve = (t: number) => number;

/** A cubic Bézier curve from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  // One coordinate of the curve at parameter m. The end points 0 and 1 make the first term vanish
  // and leave the last as m cubed.
  const at = (p1: number, p2: number, m: number) => 3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m * m + m ** 3;
  return (t) => {
    // Exact ends, so an animation lands precisely on its target and a time before the start counts
    // as 0.
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Halves the interval to find the parameter whose x is t; this relies on x rising with m, as
    // it does for a and c between 0 and 1. Thirty rounds leave an interval of about one billionth.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);

export class PageController {
  /** The page in view; fractional while between two pages. */
  readonly position: ValueNotifier<number>;
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  /**
   * Set only while an animation runs; calling it restores snapping and resolves that animation's
   * promise.
   */
  private finish: (() => void) | null = null;

  constructor(readonly initialPage = 0) {
    this.position = new ValueNotifier(initialPage);
  }

  get page(): number {
    return this.position.value;
  }

  /** Ref callback for the scrolling element. */
  attach = (element: HTMLElement | null): void => {
    // React passes null when the element goes away, which detaches the listeners. Being a field,
    // the callback stays the same function between renders, so React does not detach and attach it
    // each time.
    if (element === this.element) return;
    this.detach();
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    // A finger on the pager takes over from a running animation.
    element.addEventListener('touchstart', this.stopAnimation, { passive: true });
    element.addEventListener('pointerdown', this.stopAnimation);
    if (this.initialPage > 0) element.scrollLeft = this.initialPage * element.clientWidth;
  };

  private detach(): void {
    this.stopAnimation();
    const element = this.element;
    if (!element) return;
    element.removeEventListener('scroll', this.onScroll);
    element.removeEventListener('touchstart', this.stopAnimation);
    element.removeEventListener('pointerdown', this.stopAnimation);
    this.element = null;
  }

  private onScroll = (): void => {
    const element = this.element;
    // Without a width the division would give NaN or infinity as the page.
    if (!element || element.clientWidth === 0) return;
    this.position.value = element.scrollLeft / element.clientWidth;
  };

  nextPage(opts: { durationMs: number; curve: Curve }): Promise<void> {
    // Counts from the nearest page: from 2.4 it moves to 3, from 2.6 to 4.
    return this.animateToPage(Math.round(this.page) + 1, opts);
  }

  animateToPage(page: number, { durationMs, curve }: { durationMs: number; curve: Curve }): Promise<void> {
    // Ends a running animation first, so its promise resolves and two of them never move the pager
    // at once.
    this.stopAnimation();
    const element = this.element;
    const width = element?.clientWidth ?? 0;
    if (!element || width === 0) return Promise.resolve();
    // Eight pages of 412 make a scroll width of 3296, so the last page is 7; a request beyond it
    // stays there.
    const lastPage = Math.max(0, Math.round(element.scrollWidth / width) - 1);
    const from = element.scrollLeft;
    const to = Math.min(Math.max(page, 0), lastPage) * width;
    if (from === to) return Promise.resolve();
    // Snapping would fight the frames in between.
    element.style.scrollSnapType = 'none';
    return new Promise((resolve) => {
      const start = performance.now();
      this.finish = () => {
        element.style.scrollSnapType = '';
        this.frame = null;
        this.finish = null;
        resolve();
      };
      const tick = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        element.scrollLeft = from + (to - from) * curve(t);
        if (t < 1) this.frame = requestAnimationFrame(tick);
        else this.finish?.();
      };
      this.frame = requestAnimationFrame(tick);
    });
  }

  private stopAnimation = (): void => {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    // A stopped animation resolves just like a completed one, so a waiting caller is not left
    // hanging.
    this.finish?.();
  };

  dispose(): void {
    // Detaching comes first, so no scroll event can write to the position after it is disposed.
    this.detach();
    this.position.dispose();
  }
}
