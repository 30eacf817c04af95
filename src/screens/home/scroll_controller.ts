import { Store } from '@/store';

/** The list's scroll position, as its scroll, layout and content-size events report it. */
export type ScrollMetrics = {
  /** Distance scrolled from the top. */
  offset: number;
  /** Height of the visible part. */
  viewport: number;
  /** Height of the whole content. */
  content: number;
  /** How many items the list holds once its last item has been laid out. */
  laidOutCount: number;
};

/** What moved last: the user's scroll, or the list's own layout (new cards, a new size). */
export type ScrollChange = 'scroll' | 'layout';

/**
 * The feed's scroll controller: holds the latest metrics and tells its listeners when the
 * position moves, and also when the list lays out new items or its sizes change, since either
 * can bring the end into view without a scroll. Until the list has been measured it reports
 * nothing.
 */
export class ScrollController extends Store {
  private metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0, laidOutCount: 0 };
  private readonly removers = new Map<() => void, () => void>();
  /** Why the listeners were last told. */
  lastChange: ScrollChange = 'layout';

  /** The scrollable distance left below the visible part. */
  get extentAfter(): number {
    const { offset, viewport, content } = this.metrics;
    return Math.max(0, content - viewport - offset);
  }

  /**
   * A lazily built list only knows its true end once its last item is laid out; before that its
   * content may end at the last item built so far.
   */
  lastItemLaidOut(itemCount: number): boolean {
    return itemCount > 0 && this.metrics.laidOutCount === itemCount;
  }

  /** The list shows its very top (where a pull down refreshes). */
  get atTop(): boolean {
    return this.metrics.offset <= 0;
  }

  get hasClients(): boolean {
    return this.metrics.viewport > 0 && this.metrics.content > 0;
  }

  addListener(listener: () => void): void {
    if (!this.removers.has(listener)) this.removers.set(listener, this.subscribe(listener));
  }

  removeListener(listener: () => void): void {
    this.removers.get(listener)?.();
    this.removers.delete(listener);
  }

  get listenerCount(): number {
    return this.removers.size;
  }

  update(change: Partial<ScrollMetrics>): void {
    const before = this.metrics;
    const next = { ...before, ...change };
    this.metrics = next;
    if (!this.hasClients) return;
    const scrolled = next.offset !== before.offset;
    const laidOut =
      next.laidOutCount !== before.laidOutCount ||
      next.content !== before.content ||
      next.viewport !== before.viewport;
    if (!scrolled && !laidOut) return;
    this.lastChange = scrolled ? 'scroll' : 'layout';
    this.changed();
  }
}
