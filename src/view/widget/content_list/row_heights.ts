/** The height of a row not yet drawn, until some rows have been measured. */
const ROW_GUESS_PX = 150;

/**
 * The heights of the rows of one generation of items, kept by a ResizeObserver: a row is measured
 * when it is first laid out and again only when its size changes, not by a read of every row's
 * layout on each render.
 */
export class RowHeights {
  private of: number[] = [];
  private generation = -1;
  private observer: ResizeObserver | null = null;
  /** Bumped whenever a height is written, so that the offsets made from them are made again. */
  private version = 0;
  private made: { version: number; count: number; tops: Float64Array } | null = null;

  /** Forgets the heights when page 1 has replaced the items. */
  use(generation: number): void {
    if (generation === this.generation) return;
    this.generation = generation;
    this.of = [];
    this.version++;
  }

  /**
   * Where each of `count` rows starts, and at `count` where the last one ends (px): a row not yet
   * measured at the mean of those measured. Made again only when a height changed, so that the
   * check of every scrolled frame costs no walk over the rows.
   */
  tops(count: number): Float64Array {
    if (this.made?.version === this.version && this.made.count === count) return this.made.tops;
    let sum = 0;
    let known = 0;
    for (const h of this.of) {
      if (h > 0) {
        sum += h;
        known++;
      }
    }
    const guess = known > 0 ? sum / known : ROW_GUESS_PX;
    const tops = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + ((this.of[i] ?? 0) || guess);
    this.made = { version: this.version, count, tops };
    return tops;
  }

  observe(row: HTMLElement): void {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        // A row that is gone has no height to keep: its room stays at the height it had.
        if (!target.isConnected) continue;
        const index = Number(target.dataset.index);
        // Read where the layout has just been made, so the read costs no layout of its own.
        if (!Number.isInteger(index)) continue;
        const height = target.offsetHeight;
        if (this.of[index] !== height) {
          this.of[index] = height;
          this.version++;
        }
      }
    });
    this.observer.observe(row);
  }

  unobserve(row: HTMLElement): void {
    this.observer?.unobserve(row);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
