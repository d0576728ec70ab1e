/**
 * The list's scroller and its one scroll listener, which moves with the element (the scroller comes
 * and goes with the items): hooks add what runs on a scroll, not listeners of their own. What runs
 * on a scroll runs once a frame, all in the same frame callback, so that what they read of the
 * layout is laid out once for all of them; what runs when a scroll has come to rest hears its
 * `scrollend`.
 */
export class Scroller {
  current: HTMLDivElement | null = null;
  private readonly perFrame = new Set<() => void>();
  private readonly rest = new Set<() => void>();
  private frame = 0;
  private readonly onScroll = () => {
    this.frame ||= requestAnimationFrame(() => {
      this.frame = 0;
      for (const listener of this.perFrame) listener();
    });
  };
  private readonly onScrollEnd = () => {
    for (const listener of this.rest) listener();
  };

  /** The scroller's `ref`. */
  readonly ref = (element: HTMLDivElement | null): void => {
    this.current?.removeEventListener('scroll', this.onScroll);
    this.current?.removeEventListener('scrollend', this.onScrollEnd);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.current = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
    element?.addEventListener('scrollend', this.onScrollEnd, { passive: true });
  };

  /**
   * Runs `listener` once a frame in which the list scrolled (or, with `rest`, when a scroll has come
   * to rest) until the function it returns is called.
   */
  listen(listener: () => void, when: 'frame' | 'rest' = 'frame'): () => void {
    const set = when === 'rest' ? this.rest : this.perFrame;
    set.add(listener);
    return () => set.delete(listener);
  }
}
