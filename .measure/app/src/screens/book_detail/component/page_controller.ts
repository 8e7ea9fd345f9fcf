export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) through two control points. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (progress) => {
    if (progress <= 0) return 0;
    if (progress >= 1) return 1;
    // Bisection on x: the curve is monotonic in x for control points inside [0, 1].
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const middle = (low + high) / 2;
      if (at(middle, x1, x2) < progress) low = middle;
      else high = middle;
    }
    return at((low + high) / 2, y1, y2);
  };
}

export const easeIn = cubicBezier(0.42, 0, 1, 1);

/**
 * Scroll offsets are fractional on dense screens, and snapping may settle a fraction of a
 * pixel off a page: an offset within a pixel of a page counts as that page, so that the
 * page beside it neither comes into view nor moves the counter.
 */
function pagePosition(offset: number, width: number): number {
  const nearest = Math.round(offset / width);
  return Math.abs(offset - nearest * width) < 1 ? nearest : offset / width;
}

/**
 * Drives and observes a horizontal pager whose pages are as wide as the pager: reports
 * the fractional page position, announces a new current page at the middle of a swipe,
 * and animates to a page.
 */
export class PageController {
  private element: HTMLElement | undefined;
  private readonly listeners = new Set<() => void>();
  private currentPage = 0;
  private animationFrame: number | undefined;
  /** The page an animation is heading to: it comes into view with the animation's first frame. */
  private animationTarget: number | undefined;
  private finishAnimation: (() => void) | undefined;
  private pageChangedListener: ((index: number) => void) | undefined;
  private turns = 0;
  private readonly lastTurnTo = new Map<number, number>();

  /** The fractional page in view; 0 before the pager is attached. */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth === 0) return this.currentPage;
    return pagePosition(element.scrollLeft, element.clientWidth);
  }

  /** How many turns have set off. */
  get turnCount(): number {
    return this.turns;
  }

  /**
   * The number of the last turn that headed for a page, 0 if none. A turn back to a page
   * still in view, like previous during a turn, builds it again so that its narration
   * starts again instead of the page it turned away from.
   */
  turnTo(index: number): number {
    return this.lastTurnTo.get(index) ?? 0;
  }

  get pageCount(): number {
    return this.element?.childElementCount ?? 0;
  }

  /** The first and last page that any part of the view shows, or is about to while animating. */
  pagesInView(pageCount: number): [number, number] {
    const last = Math.max(pageCount - 1, 0);
    const clamp = (index: number) => Math.min(Math.max(index, 0), last);
    const position = this.page;
    const ends = [Math.floor(position), Math.ceil(position)];
    if (this.animationTarget !== undefined) ends.push(this.animationTarget);
    return [clamp(Math.min(...ends)), clamp(Math.max(...ends))];
  }

  /**
   * Called on every change of the scroll position, and when an animation sets off;
   * returns the call that removes it.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when another page becomes the current one, at the middle of a swipe. */
  onPageChanged(listener: ((index: number) => void) | undefined): void {
    this.pageChangedListener = listener;
  }

  attach(element: HTMLElement): () => void {
    this.element = element;
    element.scrollLeft = this.currentPage * element.clientWidth;
    const onScroll = () => this.onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      this.stopAnimation();
      element.removeEventListener('scroll', onScroll);
      if (this.element === element) this.element = undefined;
    };
  }

  /**
   * Shows a page at once, without a turn: the place where a reader left the book. Kept as
   * the current page, so a pager that lays its pages out later still opens on it.
   */
  jumpToPage(index: number): void {
    this.stopAnimation();
    const changed = index !== this.currentPage;
    this.currentPage = index;
    const element = this.element;
    if (element) element.scrollLeft = index * element.clientWidth;
    this.notifyListeners();
    if (changed) this.pageChangedListener?.(index);
  }

  /** During a turn, the page it heads for counts as the current one: a second tap goes on. */
  nextPage(durationMs: number, curve: Curve): Promise<void> {
    return this.animateToPage(this.turningFrom() + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: Curve): Promise<void> {
    return this.animateToPage(this.turningFrom() - 1, durationMs, curve);
  }

  private turningFrom(): number {
    return this.animationTarget ?? Math.round(this.page);
  }

  /** Ends on the first or last page when asked to go beyond them. */
  animateToPage(index: number, durationMs: number, curve: Curve): Promise<void> {
    const element = this.element;
    if (!element || this.pageCount === 0) return Promise.resolve();
    const targetPage = Math.min(Math.max(index, 0), this.pageCount - 1);
    const target = targetPage * element.clientWidth;
    this.stopAnimation();
    const start = element.scrollLeft;
    if (start === target) {
      // A turn cut short right at its target has still ended.
      this.onScroll();
      return Promise.resolve();
    }
    // Snapping would pull every intermediate offset back to a page.
    element.style.scrollSnapType = 'none';
    this.animationTarget = targetPage;
    this.lastTurnTo.set(targetPage, ++this.turns);
    this.notifyListeners();
    const begun = performance.now();
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const step = (now: number) => {
        const progress = Math.min((now - begun) / durationMs, 1);
        element.scrollLeft = start + (target - start) * curve(progress);
        if (progress < 1) {
          this.animationFrame = requestAnimationFrame(step);
          return;
        }
        this.animationFrame = undefined;
        this.animationTarget = undefined;
        this.finishAnimation = undefined;
        element.style.scrollSnapType = '';
        // The last offset does not always raise a scroll event of its own.
        this.onScroll();
        resolve();
      };
      this.animationFrame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.animationFrame === undefined) return;
    cancelAnimationFrame(this.animationFrame);
    this.animationFrame = undefined;
    this.animationTarget = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
    // An animation cut short by another one has ended too.
    this.finishAnimation?.();
    this.finishAnimation = undefined;
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }

  private onScroll(): void {
    this.notifyListeners();
    const rounded = Math.round(this.page);
    if (rounded === this.currentPage) return;
    this.currentPage = rounded;
    this.pageChangedListener?.(rounded);
  }
}
