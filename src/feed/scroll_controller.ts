/** The list's scroll position, as its scroll, layout and content-size events report it. */
export type ScrollMetrics = {
  /** Distance scrolled from the top. */
  offset: number;
  /** Height of the visible part. */
  viewport: number;
  /** Height of the whole content. */
  content: number;
};

/**
 * The feed's scroll controller: holds the latest metrics and tells its listeners whenever they
 * change. Until the list has been measured it reports nothing.
 */
export class ScrollController {
  private metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  private readonly listeners = new Set<() => void>();

  /** The scrollable distance left below the visible part. */
  get extentAfter(): number {
    const { offset, viewport, content } = this.metrics;
    return Math.max(0, content - viewport - offset);
  }

  get hasClients(): boolean {
    return this.metrics.viewport > 0 && this.metrics.content > 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  update(change: Partial<ScrollMetrics>): void {
    const next = { ...this.metrics, ...change };
    const { offset, viewport, content } = this.metrics;
    if (next.offset === offset && next.viewport === viewport && next.content === content) return;
    this.metrics = next;
    if (!this.hasClients) return;
    for (const listener of [...this.listeners]) listener();
  }
}
