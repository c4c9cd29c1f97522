import { describe, expect, it } from 'vitest';
import { LANDED_MS, PACE_WINDOW_MS, ScrollPace, SEEN_MS } from './scroll_pace';

const HEIGHT = 800;
/** The speed at the edge of fast, in px a ms: a screen in the time a row is seen. */
const EDGE = HEIGHT / SEEN_MS;

describe('ScrollPace', () => {
  // Each case: the steps noted after a first one at offset 0 (time 0), and the answer to the last.
  it.each([
    {
      what: 'a finger moving a screen in the time a row is seen',
      steps: [[HEIGHT / 2, SEEN_MS / 2]],
      fast: false,
    },
    { what: 'a fling moving a screen in half that time', steps: [[HEIGHT, SEEN_MS / 2]], fast: true },
    {
      what: 'a fling moving up as fast',
      steps: [
        [5_000, 1_000],
        [5_000 - HEIGHT, 1_000 + SEEN_MS / 2],
      ],
      fast: true,
    },
    { what: 'a scrollbar dragged a long way', steps: [[20_000, 50]], fast: true },
    {
      what: 'a fast scroll slowing down',
      steps: [
        [HEIGHT, 100],
        [HEIGHT + 10, 200],
      ],
      fast: false,
    },
    {
      // 1.25 times the edge, drawn at uneven moments: the late drawing's step alone (a third of
      // the way in 50 ms) reads as under the edge.
      what: 'a steady fling drawn at uneven times',
      steps: [
        [(1.25 * EDGE * 100) / 3, 33],
        [(2 * 1.25 * EDGE * 100) / 3, 50],
        [1.25 * EDGE * 100, 100],
      ],
      fast: true,
    },
    {
      what: 'a fling turning back at full speed',
      steps: [
        [HEIGHT / 4, SEEN_MS / 8],
        [HEIGHT / 2, SEEN_MS / 4],
        [HEIGHT / 4, (SEEN_MS * 3) / 8],
      ],
      fast: true,
    },
    {
      what: 'a fast scroll easing to just under the edge',
      steps: [
        [HEIGHT, SEEN_MS / 2],
        [HEIGHT + 0.9 * EDGE * 2 * PACE_WINDOW_MS, SEEN_MS / 2 + 2 * PACE_WINDOW_MS],
      ],
      fast: true,
    },
    {
      what: 'a fast scroll easing to under half the edge',
      steps: [
        [HEIGHT, SEEN_MS / 2],
        [HEIGHT + 0.4 * EDGE * 2 * PACE_WINDOW_MS, SEEN_MS / 2 + 2 * PACE_WINDOW_MS],
      ],
      fast: false,
    },
    {
      what: 'a fast scroll drawn twice for one step',
      steps: [
        [HEIGHT, 100],
        [HEIGHT, 101],
      ],
      fast: true,
    },
  ])('$what: fast $fast', ({ steps, fast }) => {
    const pace = new ScrollPace();
    pace.note(0, 0, true, HEIGHT);
    let answer = false;
    for (const [offset, now] of steps) answer = pace.note(offset, now, true, HEIGHT);
    expect(answer).toBe(fast);
  });

  // Each case: drawings from rest at offset 0 (time 0), as [offset, time, scrolling], and the
  // answer and `landing` after each.
  it.each([
    {
      what: 'a small step from rest shows its pictures at a slow next step',
      drawings: [
        [40, 16, true, true, true],
        [80, 48, true, false, false],
      ],
    },
    {
      what: "a fling's first step from rest stays fast at the next",
      drawings: [
        [67, 16, true, true, true],
        [134, 33, true, true, false],
      ],
    },
    {
      what: 'a jump shows them once a later drawing finds it still',
      drawings: [
        [100_000, 16, true, true, true],
        [100_000, 16 + LANDED_MS - 1, true, true, true],
        [100_000, 16 + LANDED_MS, true, false, false],
        [100_000, 200, false, false, false],
      ],
    },
    {
      what: 'a jump that goes straight on (a scrollbar dragged) stays fast',
      drawings: [
        [1_000, 16, true, true, true],
        [2_000, 32, true, true, false],
        [2_000, 48, true, true, false],
      ],
    },
    {
      what: 'a jump followed by a slow step shows them at that step',
      drawings: [
        [100_000, 16, true, true, true],
        [100_010, 66, true, false, false],
      ],
    },
    {
      what: 'a jump back to rest is not fast',
      drawings: [
        [100_000, 16, true, true, true],
        [100_000, 17, false, false, false],
      ],
    },
  ] as { what: string; drawings: [number, number, boolean, boolean, boolean][] }[])(
    '$what',
    ({ drawings }) => {
      const pace = new ScrollPace();
      expect(pace.note(0, 0, false, HEIGHT)).toBe(false);
      const seen = drawings.map(([offset, now, scrolling]) => [
        pace.note(offset, now, scrolling, HEIGHT),
        pace.landing,
      ]);
      expect(seen).toEqual(drawings.map(([, , , fast, landing]) => [fast, landing]));
    },
  );
});
