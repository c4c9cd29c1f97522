import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

describe('RowSlots', () => {
  // Each case: the rows of each drawing in turn, and the keys of the last.
  it.each([
    {
      what: 'a scroll keeps the rows still drawn and gives the row coming in a new key',
      frames: [
        [0, 1, 2, 3],
        [1, 2, 3, 4],
      ],
      last: [1, 2, 3, 4],
    },
    {
      what: 'a jump gives the new screen the keys of the last one, in order',
      frames: [
        [0, 1, 2],
        [900, 901, 902],
      ],
      last: [0, 1, 2],
    },
    {
      what: 'a screen mostly new leaves the kept row its key and gives the others the keys of the rows gone',
      frames: [
        [0, 1, 2, 3],
        [3, 4, 5, 6],
      ],
      last: [3, 0, 1, 2],
    },
    {
      // A row still drawn must not change under the player: it may hold the focus.
      what: 'a screen growing around the rows kept leaves their keys and gives the new rows new ones',
      frames: [
        [45, 46, 47, 48, 49, 50],
        [48, 49],
        [45, 46, 47, 48, 49, 50],
      ],
      last: [6, 7, 8, 3, 4, 9],
    },
    {
      what: 'a taller new screen takes every old key and new ones after them',
      frames: [
        [0, 1],
        [10, 11, 12, 13],
      ],
      last: [0, 1, 2, 3],
    },
  ])('$what', ({ frames, last }) => {
    const slots = new RowSlots();
    const all = frames.map((rows) => slots.assign(rows));
    expect(all.at(-1)).toEqual(last);
    for (const [i, keys] of all.entries()) {
      expect(new Set(keys).size, `drawing ${i}: no key is shared`).toBe(keys.length);
    }
  });

  it('keys handed out for new rows never meet keys still in use', () => {
    const slots = new RowSlots();
    slots.assign([0, 1, 2]);
    slots.assign([1, 2, 3]);
    // Mostly new: takes over 1, 2 and 3's keys, the one made for row 3 included.
    const jump = slots.assign([100, 101, 102, 103]);
    const next = slots.assign([101, 102, 103, 104]);
    expect(new Set(jump).size).toBe(4);
    expect(new Set(next).size).toBe(4);
    expect(next.slice(0, 3)).toEqual(jump.slice(1));
  });
});
