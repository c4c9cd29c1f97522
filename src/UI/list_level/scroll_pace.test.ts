import { describe, expect, it } from 'vitest';
import { ScrollPace, SEEN_MS } from './scroll_pace';

const HEIGHT = 800;

describe('ScrollPace', () => {
  // Each case: the steps noted after a first one at offset 0 (time 0), and the answer to the last.
  it.each([
    {
      what: 'a finger moving a screen in twice the time a row is seen',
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

  it('is not fast at rest, nor on the first step from rest: a jump lands where the player looks', () => {
    const pace = new ScrollPace();
    expect(pace.note(0, 0, false, HEIGHT)).toBe(false);
    expect(pace.note(100_000, 16, true, HEIGHT)).toBe(false);
    expect(pace.note(110_000, 32, true, HEIGHT)).toBe(true);
    expect(pace.note(110_000, 200, false, HEIGHT)).toBe(false);
  });
});
