/**
 * The measured heights of a windowed list's rows, kept per item, and the
 * offsets of the rows' top edges that follow from them. A row not yet
 * measured is assumed as tall as the first measured row after the first
 * (the first may differ: it has no divider above it), or as the estimate
 * until one is measured.
 *
 * Heights are recorded as the rows' resize observer reports them; the list
 * keeps a version in its state and raises it once a recorded height moves a
 * row, so that it draws again with the moved offsets.
 *
 * A long fling measures a new row nearly every frame. The table of offsets
 * is therefore worked out whole only for a new list (or once the assumed
 * height is first known) and otherwise moved in place from the measured
 * row down: a frame then allocates nothing here, where a new table for
 * 10,000 rows each frame piled up into long collections.
 */
export class RowHeights<T extends object> {
  private readonly heights = new WeakMap<T, number>();
  private typical: number | null = null;
  private table: {
    items: readonly T[];
    estimate: number;
    /** The height each place was counted with. */
    sizes: Float64Array;
    /** The top edge of each place and, last, the whole height. */
    tops: Float64Array;
  } | null = null;
  /**
   * The top edge of every item and, last, the whole height. For the same
   * list it is the same array, moved in place as heights are recorded.
   */
  offsets(items: readonly T[], estimate: number): Float64Array {
    const known = this.table;
    if (known && known.items === items && known.estimate === estimate) return known.tops;
    const table = { items, estimate, sizes: new Float64Array(items.length), tops: new Float64Array(items.length + 1) };
    this.count(table);
    this.table = table;
    return table.tops;
  }

  /** Works a table out whole, from the heights known and the one assumed. */
  private count(table: NonNullable<RowHeights<T>['table']>): void {
    const { items, sizes, tops } = table;
    const assumed = this.typical ?? table.estimate;
    for (let i = 0; i < items.length; i++) {
      const size = this.heights.get(items[i]!) ?? assumed;
      sizes[i] = size;
      tops[i + 1] = tops[i]! + size;
    }
  }

  /**
   * Keeps the height of the row drawing `item` at place `index`. Answers
   * whether it differs from what the offsets assumed (only then does
   * anything move).
   */
  record(item: T, index: number, height: number, estimate: number): boolean {
    const table = this.table;
    const placed = table !== null && table.items[index] === item && table.estimate === estimate;
    const counted = placed ? table.sizes[index]! : (this.heights.get(item) ?? this.typical ?? estimate);
    this.heights.set(item, height);
    if (this.typical === null && index > 0) {
      this.typical = height;
      // Every row not yet measured was counted with the estimate: counted again, once per list's life.
      if (table && Math.abs(height - estimate) > 0.5) {
        this.count(table);
        return true;
      }
    }
    const delta = height - counted;
    // Even a fraction of a pixel is kept, so the table stays what it would be worked out whole.
    if (placed && delta !== 0) {
      table.sizes[index] = height;
      const { tops } = table;
      for (let i = index + 1; i < tops.length; i++) tops[i] = tops[i]! + delta;
    }
    return Math.abs(delta) > 0.5;
  }
}
