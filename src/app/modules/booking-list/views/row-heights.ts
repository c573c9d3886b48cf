/**
 * The measured heights of a windowed list's rows, kept per item, and the
 * offsets of the rows' top edges that follow from them. A row not yet
 * measured is assumed as tall as the first measured row after the first
 * (the first may differ: it has no divider above it), or as the estimate
 * until one is measured.
 *
 * Heights are recorded as the rows' resize observer reports them; the list
 * draws with the offsets of a `version` it keeps in its state and raises
 * once a recorded height moves a row, so a drawing's offsets change only
 * with that state.
 */
export class RowHeights<T extends object> {
  private readonly heights = new WeakMap<T, number>();
  private typical: number | null = null;
  private computed: { items: readonly T[]; estimate: number; version: number; offsets: Float64Array } | null = null;

  /** The top edge of every item and, last, the whole height. */
  offsets(items: readonly T[], estimate: number, version: number): Float64Array {
    const known = this.computed;
    if (known && known.items === items && known.estimate === estimate && known.version === version)
      return known.offsets;
    const tops = new Float64Array(items.length + 1);
    const assumed = this.typical ?? estimate;
    for (let i = 0; i < items.length; i++) tops[i + 1] = tops[i]! + (this.heights.get(items[i]!) ?? assumed);
    this.computed = { items, estimate, version, offsets: tops };
    return tops;
  }

  /**
   * Keeps the height of the row drawing `item` at place `index`. Answers
   * whether it differs from what the offsets assumed (only then does
   * anything move).
   */
  record(item: T, index: number, height: number, estimate: number): boolean {
    const assumed = this.heights.get(item) ?? this.typical ?? estimate;
    this.heights.set(item, height);
    if (this.typical === null && index > 0) this.typical = height;
    return Math.abs(assumed - height) > 0.5;
  }
}
