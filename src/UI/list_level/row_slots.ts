/**
 * Which drawn element (React key) each row of the grid uses. While the list scrolls, a row keeps
 * its element and a row coming in gets a new one, so nothing already drawn moves. When the screen
 * is mostly new at once (a jump, or a scroll faster than a screen a frame), the rows take the
 * elements of the screen before, in the same order: the frame then only rewrites the cells' marks
 * and texts, instead of building a screen of new elements and dropping as many.
 */
export class RowSlots {
  /** The rows drawn last and their keys, in row order. */
  #rows: readonly number[] = [];
  #keys: readonly number[] = [];
  #next = 0;

  /**
   * One key per row given (rows in order, each once); no two rows share one. `keep` is a row
   * that must keep its key if it had one (the row holding the focus, whose button must not turn
   * into another level's under it).
   */
  assign(rows: readonly number[], keep: number | null = null): number[] {
    const before = new Map(this.#rows.map((row, i) => [row, this.#keys[i]]));
    const kept = rows.filter((row) => before.has(row)).length;
    let keys: number[];
    if (kept * 2 >= rows.length) {
      keys = rows.map((row) => before.get(row) ?? this.#next++);
    } else {
      const held = keep !== null ? before.get(keep) : undefined;
      const free = this.#keys.filter((key) => key !== held);
      let i = 0;
      keys = rows.map((row) => (row === keep && held !== undefined ? held : (free[i++] ?? this.#next++)));
    }
    this.#rows = rows;
    this.#keys = keys;
    return keys;
  }
}
