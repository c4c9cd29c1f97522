/*
 * Checks the moves of the puzzle as functions that take a puzzle and return the next one with an
 * outcome saying what happened. The first group plays short scripts of taps, keys, Backspace and
 * hints through one table, comparing the row, the hidden pool places and the outcome, and making
 * sure that the puzzle passed in stays unchanged. Separate cases cover the check of a row and a
 * puzzle without slots or pool. The last group repeats the play with tiles made of several code
 * points, where two ways of composing an accent must count as the same letter.
 */
import { describe, expect, it } from 'vitest';
import { splitAnswer } from '../letters/letters';
import {
  backspace,
  EMPTY_SLOT,
  giveBack,
  hint,
  isRight,
  type Move,
  NOTHING,
  newPuzzle,
  type Outcome,
  type Puzzle,
  placeLetter,
  typeKey,
} from './puzzle_moves';

/** A fresh puzzle for `answer` over a pool written as text (padded with Z to 18). */
function start(answer: string, pool: string): Puzzle {
  // A pool of OWL becomes O, W, L and fifteen Z's, so the places named in the scripts are the
  // indexes of the written text. All slots start as the same EMPTY_SLOT object, so a move has to
  // replace a slot; writing into it would fill the whole row.
  return newPuzzle({
    answerLetters: [...answer],
    pool: [...pool.padEnd(18, 'Z')],
    slots: [...answer].map(() => EMPTY_SLOT),
  });
}

/** Steps in a short script: "p3" taps pool place 3, "s1" taps slot 1, "k:a" types a, "bs", "h50". */
type Step = `p${number}` | `s${number}` | `k:${string}` | 'bs' | `h${number}` | `h-${number}`;

/**
 * Backspace and keys are recognised before the number is read, because the rest of a key step is
 * not a number. A hint is what remains after the other prefixes, and its number is the coin
 * balance: h-20 gives -20.
 */
function step(puzzle: Puzzle, move: Step): Move {
  if (move === 'bs') return backspace(puzzle);
  if (move.startsWith('k:')) return typeKey(puzzle, move.slice(2));
  const n = Number(move.slice(1));
  if (move[0] === 'p') return placeLetter(puzzle, n);
  if (move[0] === 's') return giveBack(puzzle, n);
  return hint(puzzle, n);
}

function run(puzzle: Puzzle, steps: readonly Step[]): Move {
  // With no steps the puzzle comes back as it was, with NOTHING as its outcome. Otherwise the
  // outcome is that of the last step; the earlier ones are dropped.
  let move: Move = { puzzle, outcome: NOTHING };
  for (const s of steps) move = step(move.puzzle, s);
  return move;
}

/**
 * An empty slot gives an empty string, so W|| is a row of three with one letter, while A| | holds
 * a space in its second slot.
 */
const row = (puzzle: Puzzle) => puzzle.slots.map((slot) => slot.letter).join('|');
/**
 * Lists the pool places already taken, in ascending order whatever the order of the taps.
 */
const hidden = (puzzle: Puzzle) => puzzle.poolVisible.flatMap((shown, p) => (shown ? [] : [p]));
/**
 * Null stands both for an empty slot and for a letter that a hint supplied without taking it from
 * the pool.
 */
const from = (puzzle: Puzzle) => puzzle.slots.map((slot) => slot.poolPlace);

/** The outcome with only the given fields set. */
const outcome = (given: Partial<Outcome>): Outcome => ({ ...NOTHING, ...given });

describe('moves', () => {
  // A row names the state to build (answer, pool and the steps before), the one move under test
  // and what must follow. The fields from and wrong are compared only in rows that give them.
  it.each<{
    name: string;
    answer: string;
    pool: string;
    before?: Step[];
    move: Step;
    row: string;
    hidden: number[];
    from?: (number | null)[];
    wrong?: boolean;
    outcome: Outcome;
  }>([
    {
      name: 'a pool tap fills the leftmost empty slot',
      answer: 'OWL',
      pool: 'OWLX',
      move: 'p1',
      row: 'W||',
      hidden: [1],
      from: [1, null, null],
      outcome: outcome({ trip: { letter: 'W', pool: 1, slot: 0, toSlot: true } }),
    },
    {
      name: 'a pool tap fills a gap in the middle, not the end',
      answer: 'OWLS',
      pool: 'OWLSX',
      before: ['p0', 'p1', 'p2', 's1'],
      move: 'p4',
      row: 'O|X|L|',
      hidden: [0, 2, 4],
      outcome: outcome({ trip: { letter: 'X', pool: 4, slot: 1, toSlot: true } }),
    },
    {
      name: 'a used pool letter cannot be tapped again',
      answer: 'OWL',
      pool: 'OWL',
      before: ['p0'],
      move: 'p0',
      row: 'O||',
      hidden: [0],
      outcome: NOTHING,
    },
    {
      name: 'a pool place outside the pool does nothing',
      answer: 'OWL',
      pool: 'OWL',
      move: 'p18',
      row: '||',
      hidden: [],
      outcome: NOTHING,
    },
    {
      name: 'the last letter of a right row is judged right; the colour stays',
      answer: 'CAT',
      pool: 'TAC',
      before: ['p2', 'p1'],
      move: 'p0',
      row: 'C|A|T',
      hidden: [0, 1, 2],
      wrong: false,
      outcome: outcome({ trip: { letter: 'T', pool: 0, slot: 2, toSlot: true }, verdict: 'right' }),
    },
    {
      name: 'a filler standing for an answer letter is as good as the answer’s own copy',
      answer: 'CAT',
      pool: 'CATQQQQQQQQQQQQQQT',
      before: ['p0', 'p1'],
      move: 'p17',
      row: 'C|A|T',
      hidden: [0, 1, 17],
      outcome: outcome({ trip: { letter: 'T', pool: 17, slot: 2, toSlot: true }, verdict: 'right' }),
    },
    {
      name: 'a full wrong row turns wrong',
      answer: 'CAT',
      pool: 'TAC',
      before: ['p0', 'p1'],
      move: 'p2',
      row: 'T|A|C',
      hidden: [0, 1, 2],
      wrong: true,
      outcome: outcome({
        trip: { letter: 'C', pool: 2, slot: 2, toSlot: true },
        verdict: 'wrong',
        turnedWrong: true,
      }),
    },
    {
      name: 'a tap on a full wrong row places nothing and judges it wrong again',
      answer: 'CAT',
      pool: 'TACX',
      before: ['p0', 'p1', 'p2'],
      move: 'p3',
      row: 'T|A|C',
      hidden: [0, 1, 2],
      wrong: true,
      outcome: outcome({ verdict: 'wrong' }),
    },
    {
      name: 'a lower-case answer letter is not matched by the upper-case one',
      answer: 'aB',
      pool: 'AB',
      before: ['p0'],
      move: 'p1',
      row: 'A|B',
      hidden: [0, 1],
      wrong: true,
      outcome: outcome({
        trip: { letter: 'B', pool: 1, slot: 1, toSlot: true },
        verdict: 'wrong',
        turnedWrong: true,
      }),
    },
    {
      name: 'giving back any letter of a wrong row restores the colour and shows the letter in its place',
      answer: 'CAT',
      pool: 'TAC',
      before: ['p0', 'p1', 'p2'],
      move: 's1',
      row: 'T||C',
      hidden: [0, 2],
      from: [0, null, 2],
      wrong: false,
      outcome: outcome({ trip: { letter: 'A', pool: 1, slot: 1, toSlot: false } }),
    },
    {
      name: 'a tap on an empty slot does nothing',
      answer: 'CAT',
      pool: 'CAT',
      before: ['p0'],
      move: 's1',
      row: 'C||',
      hidden: [0],
      outcome: NOTHING,
    },
    {
      name: 'a key takes the lowest visible copy of exactly that letter',
      answer: 'aBc',
      pool: 'AaBbaC',
      before: ['k:a'],
      move: 'k:a',
      row: 'a|a|',
      hidden: [1, 4],
      outcome: outcome({ trip: { letter: 'a', pool: 4, slot: 1, toSlot: true } }),
    },
    {
      name: 'a key takes the other case when its own is not there',
      answer: 'aBc',
      pool: 'AbC',
      move: 'k:a',
      row: 'A||',
      hidden: [0],
      outcome: outcome({ trip: { letter: 'A', pool: 0, slot: 0, toSlot: true } }),
    },
    {
      name: 'a key with no visible copy does nothing',
      answer: 'CAT',
      pool: 'CAT',
      before: ['k:c'],
      move: 'k:c',
      row: 'C||',
      hidden: [0],
      outcome: NOTHING,
    },
    {
      name: 'a key without case (a digit) has no other case to try',
      answer: 'R2',
      pool: 'R',
      move: 'k:2',
      row: '|',
      hidden: [],
      outcome: NOTHING,
    },
    {
      name: 'Backspace gives back the rightmost filled slot',
      answer: 'OWLS',
      pool: 'OWLS',
      before: ['p0', 'p1', 'p2', 's1'],
      move: 'bs',
      row: 'O|||',
      hidden: [0],
      outcome: outcome({ trip: { letter: 'L', pool: 2, slot: 2, toSlot: false } }),
    },
    {
      name: 'Backspace on an empty row does nothing',
      answer: 'OWL',
      pool: 'OWL',
      move: 'bs',
      row: '||',
      hidden: [],
      outcome: NOTHING,
    },
    {
      name: 'a hint fills the leftmost empty slot from the lowest visible copy of its right letter',
      answer: 'CAT',
      pool: 'XTACAT',
      move: 'h100',
      row: 'C||',
      hidden: [3],
      from: [3, null, null],
      outcome: outcome({ trip: { letter: 'C', pool: 3, slot: 0, toSlot: true }, charged: true }),
    },
    {
      name: 'a balance between 1 and 9 still buys a hint',
      answer: 'CAT',
      pool: 'CAT',
      move: 'h5',
      row: 'C||',
      hidden: [0],
      outcome: outcome({ trip: { letter: 'C', pool: 0, slot: 0, toSlot: true }, charged: true }),
    },
    ...[0, -20].map((coin) => ({
      name: `a balance of ${coin} buys no hint`,
      answer: 'CAT',
      pool: 'CAT',
      move: `h${coin}` as Step,
      row: '||',
      hidden: [],
      outcome: NOTHING,
    })),
    {
      name: 'a hint with no visible copy fills the slot without a pool place and takes no letter',
      answer: 'AB',
      pool: 'AB',
      before: ['p1'],
      move: 'h100',
      row: 'B|B',
      hidden: [1],
      from: [1, null],
      wrong: false,
      outcome: outcome({
        trip: { letter: 'B', pool: null, slot: 1, toSlot: true },
        verdict: 'wrong',
        charged: true,
      }),
    },
    {
      name: 'giving back a hint’s slot without a pool place shows no pool letter',
      answer: 'AB',
      pool: 'AB',
      before: ['p1', 'h100'],
      move: 's1',
      row: 'B|',
      hidden: [1],
      outcome: outcome({ trip: { letter: 'B', pool: null, slot: 1, toSlot: false } }),
    },
    {
      name: 'a hint completing a right row is judged right',
      answer: 'CAT',
      pool: 'CAT',
      before: ['p0', 'p1'],
      move: 'h100',
      row: 'C|A|T',
      hidden: [0, 1, 2],
      outcome: outcome({
        trip: { letter: 'T', pool: 2, slot: 2, toSlot: true },
        verdict: 'right',
        charged: true,
      }),
    },
    {
      name: 'a hint completing a wrong row is judged wrong but keeps the colour',
      answer: 'CAT',
      pool: 'CATX',
      before: ['p3', 'p1'],
      move: 'h100',
      row: 'X|A|T',
      hidden: [1, 2, 3],
      wrong: false,
      outcome: outcome({
        trip: { letter: 'T', pool: 2, slot: 2, toSlot: true },
        verdict: 'wrong',
        charged: true,
      }),
    },
    {
      name: 'a hint on a full row charges nothing and only judges it',
      answer: 'CAT',
      pool: 'TAC',
      before: ['p0', 'p1', 'p2'],
      move: 'h100',
      row: 'T|A|C',
      hidden: [0, 1, 2],
      wrong: true,
      outcome: outcome({ verdict: 'wrong' }),
    },
    {
      name: 'a space is a letter like any other',
      answer: 'A B',
      pool: ' AB',
      before: ['p1'],
      move: 'p0',
      row: 'A| |',
      hidden: [0, 1],
      outcome: outcome({ trip: { letter: ' ', pool: 0, slot: 1, toSlot: true } }),
    },
  ])('$name', (c) => {
    // The outcome of the preparing steps is ignored. For the gap case, p0, p1 and p2 lay O, W and
    // L, and s1 takes W back; the tested tap p4 must then put X in slot 1, leaving places 0, 2 and
    // 4 hidden.
    const before = run(start(c.answer, c.pool), c.before ?? []).puzzle;
    // Text taken before the move, because a second reference to the same object would change along
    // with it and hide a write.
    const snapshot = JSON.stringify(before);
    const { puzzle, outcome: told } = step(before, c.move);
    expect(told).toEqual(c.outcome);
    expect([row(puzzle), hidden(puzzle)]).toEqual([c.row, c.hidden]);
    // Tells apart copies that look the same in the row. For answer AB with B already in slot 0,
    // the hint for slot 1 finds no visible B, so the row reads B|B but the places are 1 and null.
    if (c.from) expect(from(puzzle)).toEqual(c.from);
    // The colour is separate from the verdict. A tap that completes a wrong row sets it and
    // reports turnedWrong, while a hint that completes a wrong row gives the verdict wrong and
    // leaves the colour alone.
    if (c.wrong !== undefined) expect(puzzle.wrong).toBe(c.wrong);
    // The puzzle given is never changed; a move that does nothing gives it back as it was.
    expect(JSON.stringify(before)).toBe(snapshot);
    // Identity, not equality: a move without effect must return the very same puzzle object, not a
    // copy with the same contents.
    if (told === NOTHING) expect(puzzle).toBe(before);
  });

  it('filled slots name their pool place; emptied ones are wholly empty', () => {
    // The pool reads L, W, O, so p2 puts O in slot 0 and p1 puts W in slot 1. Giving back slot 0
    // must clear its pool place as well as its letter, and W stays where it is instead of moving
    // left.
    const { puzzle } = run(start('OWL', 'LWO'), ['p2', 'p1', 's0']);
    expect(puzzle.slots).toEqual([
      { letter: '', poolPlace: null },
      { letter: 'W', poolPlace: 1 },
      { letter: '', poolPlace: null },
    ]);
  });

  it.each([
    ['every slot right', 'CAT', ['C', 'A', 'T'], true],
    ['one slot wrong', 'CAT', ['C', 'A', 'X'], false],
    ['one slot empty', 'CAT', ['C', 'A', ''], false],
    ['case differs', 'Bee', ['B', 'E', 'e'], false],
  ])('the check: %s', (_, answer, letters, right) => {
    // Rows are set directly, without moves. Each filled slot claims pool place 0, which no real
    // play could produce, so the expected results show that the check goes by the letters and not
    // by where they came from.
    const puzzle: Puzzle = {
      ...start(answer, answer),
      slots: letters.map((letter) => ({ letter, poolPlace: letter === '' ? null : 0 })),
    };
    expect(isRight(puzzle)).toBe(right);
  });

  it('a puzzle that could not be dealt (no slots, no pool) takes no move', () => {
    const empty = newPuzzle({ answerLetters: [], pool: [], slots: [] });
    // With no slots the row has no empty one either, so a careless move could judge it right or
    // charge for a hint. Comparing with NOTHING itself rules out both, and the taps at index 0
    // must cope with empty lists.
    for (const s of ['p0', 's0', 'k:A', 'bs', 'h100'] as const) expect(step(empty, s).outcome).toBe(NOTHING);
  });
});

describe('moves on tiles by user-perceived character', () => {
  // "CAFÉ" with the accent as a combining mark, a space, and a cat: six tiles.
  const answer = 'CAFE\u0301 🐱';
  // The text has eight code units but six tiles: the accent stays with its E, and the two halves
  // of the cat stay together.
  const tiles = splitAnswer(answer, 'grapheme');
  /** The answer's tiles at the front of the pool, then a precomposed É and fillers. */
  const puzzle = (extra: readonly string[] = []) =>
    newPuzzle({
      answerLetters: tiles,
      pool: [...tiles, ...extra, ...'ZZZZZZZZZZZZZZZZZZ'].slice(0, 18),
      slots: tiles.map(() => EMPTY_SLOT),
    });
  // Feeds the puzzle from each move into the next and returns the last move, so the verdict read
  // by the tests is the one given when the sixth slot is filled.
  const play = (start: Puzzle, moves: ((p: Puzzle) => Move)[]) =>
    moves.reduce<Move>((move, next) => next(move.puzzle), { puzzle: start, outcome: NOTHING });

  it('splits the accent and the emoji into one tile each', () => {
    expect(tiles).toEqual(['C', 'A', 'F', 'E\u0301', ' ', '🐱']);
  });

  // Each way of play must fill all six slots. Typing c finds the tile C, and the single key É
  // finds the E with a combining mark; the space is tapped at place 4. In the last case the extra
  // É lies at place 6, right after the six tiles, and is tapped instead of place 3.
  it.each<[string, Puzzle, ((p: Puzzle) => Move)[]]>([
    ['tapped in order', puzzle(), [0, 1, 2, 3, 4, 5].map((p) => (q: Puzzle) => placeLetter(q, p))],
    [
      'typed, the accent as one precomposed key and the cat as its own key',
      puzzle(),
      [
        ...['c', 'a', 'f', 'É'].map((key) => (q: Puzzle) => typeKey(q, key)),
        (q) => placeLetter(q, 4),
        (q) => typeKey(q, '🐱'),
      ],
    ],
    ['bought as hints', puzzle(), Array(6).fill((q: Puzzle) => hint(q, 100))],
    [
      'with a precomposed É filler taken for the decomposed one',
      puzzle(['É']),
      [0, 1, 2, 6, 4, 5].map((p) => (q: Puzzle) => placeLetter(q, p)),
    ],
  ])('spells and checks the answer right: %s', (_, start, moves) => {
    const { puzzle: done, outcome } = play(start, moves);
    // Both sides are brought to the composed form first, because the fourth slot may hold either
    // spelling of the accented letter, depending on which pool tile was used.
    expect(
      done.slots
        .map((slot) => slot.letter)
        .join('')
        .normalize('NFC'),
    ).toBe(answer.normalize('NFC'));
    expect(outcome.verdict).toBe('right');
    // The verdict told by the last move and the separate check of the finished row must agree.
    expect(isRight(done)).toBe(true);
  });

  it('judges a row wrong when a tile is wrong, however it is composed', () => {
    // E without its accent in the fourth slot.
    const start = newPuzzle({
      answerLetters: tiles,
      pool: [...tiles.slice(0, 3), 'E', ...tiles.slice(4), ...'ZZZZZZZZZZZZ'],
      slots: tiles.map(() => EMPTY_SLOT),
    });
    // The pool has a plain E at place 3, so tapping places 0 to 5 fills the row with CAFE, a space
    // and the cat. Treating composed and decomposed accents alike must not go as far as ignoring a
    // missing accent.
    const { outcome } = play(
      start,
      [0, 1, 2, 3, 4, 5].map((p) => (q: Puzzle) => placeLetter(q, p)),
    );
    expect(outcome.verdict).toBe('wrong');
  });
});
