/**
 * Whether the list is moving too fast for its pictures: a row that crosses the screen quicker
 * than `SEEN_MS` is gone before a picture could be fetched on a phone's network, decoded and
 * faded in (the fade alone takes 300 ms), so the rows drawn meanwhile keep the spinner until the
 * scroll slows or rests.
 */
export const SEEN_MS = 500;

/**
 * The speed is the distance travelled over the last this many ms, not between two drawings: a
 * slow phone draws at uneven times, and one late drawing would otherwise read as a slow scroll.
 */
export const PACE_WINDOW_MS = 100;

/**
 * A step from rest shows its pictures once a drawing this much later finds the list still, or
 * once the next step shows it slow: one step gives no speed, and the pictures started by the
 * first step of a fling (or of a dragged scrollbar) would hold up its next frames.
 */
export const LANDED_MS = 8;

interface Sample {
  readonly offset: number;
  readonly at: number;
}

export class ScrollPace {
  #samples: Sample[] = [];
  #fast = false;
  #scrolling = false;
  #landing = false;

  /** Whether the answer may turn to "not fast" at a later drawing with no scroll: draw again soon. */
  get landing(): boolean {
    return this.#landing;
  }

  /**
   * Notes the scroll offset at `now` (ms); answers whether the list moves faster than a screen
   * `height` high in `SEEN_MS`. Once fast, it stays so until the speed is below half of that: a
   * scroll hovering at the edge would otherwise start pictures every other frame. A list at rest
   * is never fast; a step from rest is, until a drawing `LANDED_MS` later finds it still
   * (`landing`) or the next step gives its speed. A drawing that finds the offset unchanged
   * otherwise keeps the last answer (a list drawn twice for one scroll step).
   */
  note(offset: number, now: number, scrolling: boolean, height: number): boolean {
    const last = this.#samples.at(-1);
    if (!scrolling || !this.#scrolling || !last) {
      this.#landing = scrolling && last !== undefined && offset !== last.offset;
      this.#fast = this.#landing;
      this.#samples = [{ offset, at: now }];
    } else if (offset === last.offset) {
      if (this.#landing && now - last.at >= LANDED_MS) {
        this.#landing = false;
        this.#fast = false;
      }
    } else {
      // Fast only for want of a speed: the edge is not yet lowered for it.
      const wasFast = this.#fast && !this.#landing;
      this.#landing = false;
      const samples = this.#samples;
      samples.push({ offset, at: now });
      // The oldest kept is the last one at or before the window's start.
      while (samples.length > 2 && samples[1].at <= now - PACE_WINDOW_MS) samples.shift();
      let travelled = 0;
      for (let i = 1; i < samples.length; i++)
        travelled += Math.abs(samples[i].offset - samples[i - 1].offset);
      const crossing = (height / travelled) * Math.max(1, now - samples[0].at);
      this.#fast = crossing < (wasFast ? 2 * SEEN_MS : SEEN_MS);
    }
    this.#scrolling = scrolling;
    return this.#fast;
  }
}
