/**
 * Which drawn element (React key) each row of the grid uses. A row still drawn always keeps its
 * element: it may hold the focus, and nothing already drawn changes under it. While the list
 * scrolls, a row coming in gets a new element, so nothing drawn moves. When the screen is mostly
 * new at once (a jump, or a scroll faster than a screen a frame), the new rows take the elements
 * of the rows gone, in the same order: the frame then only rewrites the cells' marks and texts,
 * instead of building a screen of new elements and dropping as many.
 */
export class RowSlots {
  /** The rows drawn last and their keys, in row order. */
  #rows: readonly number[] = [];
  #keys: readonly number[] = [];
  #next = 0;

  /** One key per row given (rows in order, each once); no two rows share one. */
  assign(rows: readonly number[]): number[] {
    const before = new Map(this.#rows.map((row, i) => [row, this.#keys[i]]));
    const drawn = new Set(rows);
    const kept = rows.filter((row) => before.has(row)).length;
    // The elements of the rows gone, in their order; reused only when most rows are new.
    const gone = kept * 2 < rows.length ? this.#keys.filter((_, i) => !drawn.has(this.#rows[i])) : [];
    let reused = 0;
    const keys = rows.map((row) => before.get(row) ?? gone[reused++] ?? this.#next++);
    this.#rows = rows;
    this.#keys = keys;
    return keys;
  }
}
