/**
 * Whether the list is moving too fast for its pictures: a row that crosses the screen quicker
 * than `SEEN_MS` is gone before a picture could be fetched, decoded and faded in, so the rows
 * drawn meanwhile keep the spinner until the scroll slows or rests.
 */
export const SEEN_MS = 250;

export class ScrollPace {
  #offset = 0;
  #at = Number.NEGATIVE_INFINITY;
  #fast = false;
  #scrolling = false;

  /**
   * Notes the scroll offset at `now` (ms); answers whether the list moves faster than a screen
   * `height` high in `SEEN_MS`. A list at rest is never fast, nor is the first step from rest (a
   * jump lands where the player wants to look); a drawing that finds the offset unchanged keeps
   * the last answer (a list drawn twice for one scroll step).
   */
  note(offset: number, now: number, scrolling: boolean, height: number): boolean {
    if (!scrolling || !this.#scrolling) this.#fast = false;
    else if (offset !== this.#offset) {
      const speed = Math.abs(offset - this.#offset) / Math.max(1, now - this.#at);
      this.#fast = speed * SEEN_MS > height;
    }
    this.#offset = offset;
    this.#at = now;
    this.#scrolling = scrolling;
    return this.#fast;
  }
}
