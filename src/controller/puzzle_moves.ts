// The rules of one level as pure moves. Each move takes the puzzle and gives the puzzle after it
// together with an outcome: which letter went between which pool place and which slot, whether
// the row was judged and how, whether a hint was charged. Nothing here plays a sound, writes the
// store or draws: the play screen turns outcomes into those, and its letter motion is told what
// moved. A move never changes the puzzle it is given; one that does nothing returns it as it was.
import { POOL_SIZE } from '../entitys/pool';
import { sameLetter } from '../letters/letters';

/** One answer slot: empty exactly when its letter is "". */
export interface Slot {
  readonly letter: string;
  /** The pool place the letter came from; null while empty, or for a hint's letter with no copy left. */
  readonly poolPlace: number | null;
}

export const EMPTY_SLOT: Slot = Object.freeze({ letter: '', poolPlace: null });

/** One level's letters: the answer, the pool of 18, the slot row and which pool letters show. */
export interface Puzzle {
  readonly answerLetters: readonly string[];
  readonly pool: readonly string[];
  readonly slots: readonly Slot[];
  /** True while the pool letter is available, false while it sits in a slot. */
  readonly poolVisible: readonly boolean[];
  /** The filled slots show the wrong colour: a letter tap found the full row wrong. */
  readonly wrong: boolean;
}

/** A letter's trip between its pool place and a slot. */
export interface Trip {
  readonly letter: string;
  /** The pool place; null for a hint's letter when no copy was left in the pool. */
  readonly pool: number | null;
  readonly slot: number;
  /** Into the slot (a tap or a hint), or back to its pool place. */
  readonly toSlot: boolean;
}

export type Verdict = 'right' | 'wrong';

export interface Outcome {
  /** The letter that moved; null when none did. */
  readonly trip: Trip | null;
  /** How the full row was judged by this move; null when it was not judged. */
  readonly verdict: Verdict | null;
  /** This move gave the filled slots the wrong colour (they had the normal one). */
  readonly turnedWrong: boolean;
  /** A hint was bought: the player pays for it. */
  readonly charged: boolean;
}

export interface Move {
  readonly puzzle: Puzzle;
  readonly outcome: Outcome;
}

/** The outcome of a move that did nothing. */
export const NOTHING: Outcome = Object.freeze({
  trip: null,
  verdict: null,
  turnedWrong: false,
  charged: false,
});

/** A freshly dealt puzzle: every slot empty, every pool letter shown, the normal colour. */
export function newPuzzle(deal: {
  answerLetters: readonly string[];
  pool: readonly string[];
  slots: readonly Slot[];
}): Puzzle {
  return { ...deal, poolVisible: new Array(POOL_SIZE).fill(true), wrong: false };
}

/**
 * True when every slot holds its right letter, case-sensitive; an empty slot never matches. A
 * letter matches however it is composed (a filler's precomposed "É" fills the answer's E + U+0301).
 */
export function isRight(puzzle: Puzzle): boolean {
  let count = 0;
  for (let i = 0; i < puzzle.slots.length; i++) {
    const letter = puzzle.slots[i].letter;
    const wanted = puzzle.answerLetters[i];
    if (letter !== '' && wanted !== undefined && sameLetter(letter, wanted)) count++;
  }
  return count === puzzle.slots.length;
}

const firstEmpty = (puzzle: Puzzle) => puzzle.slots.findIndex((slot) => slot.letter === '');

/** The lowest visible pool place holding `letter` (however it is composed); -1 when none does. */
const visibleCopy = (puzzle: Puzzle, letter: string) =>
  puzzle.pool.findIndex((candidate, p) => puzzle.poolVisible[p] && sameLetter(candidate, letter));

function withSlot(slots: readonly Slot[], i: number, slot: Slot): Slot[] {
  const next = slots.slice();
  next[i] = slot;
  return next;
}

function withVisible(visible: readonly boolean[], p: number, shown: boolean): boolean[] {
  const next = visible.slice();
  next[p] = shown;
  return next;
}

/** Judges a full row after a letter tap: a wrong row takes the wrong colour. */
function judged(puzzle: Puzzle, trip: Trip | null): Move {
  if (isRight(puzzle))
    return { puzzle, outcome: { trip, verdict: 'right', turnedWrong: false, charged: false } };
  return {
    puzzle: puzzle.wrong ? puzzle : { ...puzzle, wrong: true },
    outcome: { trip, verdict: 'wrong', turnedWrong: !puzzle.wrong, charged: false },
  };
}

/**
 * A tap on pool letter p: it goes into the leftmost empty slot; the row is judged once it is
 * full. On a full row nothing is placed and the row is judged again.
 */
export function placeLetter(puzzle: Puzzle, p: number): Move {
  if (!(p >= 0 && p < puzzle.pool.length) || !puzzle.poolVisible[p]) return { puzzle, outcome: NOTHING };
  const b = firstEmpty(puzzle);
  if (b < 0) return judged(puzzle, null);
  const letter = puzzle.pool[p];
  const placed: Puzzle = {
    ...puzzle,
    slots: withSlot(puzzle.slots, b, { letter, poolPlace: p }),
    poolVisible: withVisible(puzzle.poolVisible, p, false),
  };
  const trip: Trip = { letter, pool: p, slot: b, toSlot: true };
  if (firstEmpty(placed) >= 0) return { puzzle: placed, outcome: { ...NOTHING, trip } };
  return judged(placed, trip);
}

/** A tap on slot i: its letter goes back to its own pool place, and the row takes the normal colour. */
export function giveBack(puzzle: Puzzle, i: number): Move {
  const slot = puzzle.slots[i];
  if (!slot || slot.letter === '') return { puzzle, outcome: NOTHING };
  const from = slot.poolPlace;
  const next: Puzzle = {
    ...puzzle,
    slots: withSlot(puzzle.slots, i, EMPTY_SLOT),
    // A slot a hint filled without a pool letter has no place to give back to.
    poolVisible: from === null ? puzzle.poolVisible : withVisible(puzzle.poolVisible, from, true),
    wrong: false,
  };
  return {
    puzzle: next,
    outcome: { ...NOTHING, trip: { letter: slot.letter, pool: from, slot: i, toSlot: false } },
  };
}

/** A typed key: the lowest visible pool letter equal to it, exact case first, then the other case. */
export function typeKey(puzzle: Puzzle, key: string): Move {
  let p = visibleCopy(puzzle, key);
  if (p < 0 && key.toLowerCase() !== key.toUpperCase()) {
    p = visibleCopy(puzzle, key === key.toLowerCase() ? key.toUpperCase() : key.toLowerCase());
  }
  return p < 0 ? { puzzle, outcome: NOTHING } : placeLetter(puzzle, p);
}

/** Backspace: the rightmost filled slot gives its letter back. */
export function backspace(puzzle: Puzzle): Move {
  for (let i = puzzle.slots.length - 1; i >= 0; i--) {
    if (puzzle.slots[i].letter !== '') return giveBack(puzzle, i);
  }
  return { puzzle, outcome: NOTHING };
}

/**
 * A hint, with the player's balance `coin`: the right letter for the leftmost empty slot, taken
 * from the lowest visible pool copy if there is one. Nothing at all with a balance of 0 or less;
 * on a full row nothing is bought and the row is judged. The colour is never changed.
 */
export function hint(puzzle: Puzzle, coin: number): Move {
  if (coin <= 0 || puzzle.slots.length === 0) return { puzzle, outcome: NOTHING };
  const verdict = (judgedPuzzle: Puzzle): Verdict | null =>
    firstEmpty(judgedPuzzle) >= 0 ? null : isRight(judgedPuzzle) ? 'right' : 'wrong';
  const i = firstEmpty(puzzle);
  if (i < 0) return { puzzle, outcome: { ...NOTHING, verdict: verdict(puzzle) } };
  const letter = puzzle.answerLetters[i];
  const found = visibleCopy(puzzle, letter);
  const p = found < 0 ? null : found;
  const next: Puzzle = {
    ...puzzle,
    slots: withSlot(puzzle.slots, i, { letter, poolPlace: p }),
    poolVisible: p === null ? puzzle.poolVisible : withVisible(puzzle.poolVisible, p, false),
  };
  const trip: Trip = { letter, pool: p, slot: i, toSlot: true };
  return { puzzle: next, outcome: { trip, verdict: verdict(next), turnedWrong: false, charged: true } };
}
