import { MAX_ANSWER_LENGTH, POOL_SIZE } from '../entitys/pool';
import { TraLoi } from '../entitys/traloi';

/** A uniform random integer in [0, n). */
export type RandomInt = (n: number) => number;

const FILLERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const RANGE = 2 ** 32;

/**
 * A fresh generator over the platform's cryptographic source. Values are fetched in batches
 * because one getRandomValues call per draw dominates the cost of a deal.
 */
export function cryptoRandomInt(): RandomInt {
  const buffer = new Uint32Array(64);
  let next = buffer.length;
  const word = (): number => {
    if (next === buffer.length) {
      globalThis.crypto.getRandomValues(buffer);
      next = 0;
    }
    return buffer[next++];
  };
  return (n) => {
    if (!Number.isInteger(n) || n < 1 || n > RANGE) throw new RangeError(`Cannot draw from ${n} values.`);
    // Words at or above the last whole multiple of n would favour small results: draw again.
    const limit = RANGE - (RANGE % n);
    let x = word();
    while (x >= limit) x = word();
    return x % n;
  };
}

/** Why an answer cannot be played, in words for the player; null when it can. */
export function cannotDealReason(answer: string | null | undefined): string | null {
  if (!answer) return 'This level has no answer.';
  if (answer.length > MAX_ANSWER_LENGTH) return "This level's answer is too long to play.";
  return null;
}

/** The puzzle rules of the play screen: splitting the answer and dealing the pool. */
export class Play_Game_Controller {
  /** @param random fixed source for tests; by default every deal gets its own unpredictable generator. */
  constructor(private readonly random?: RandomInt) {}

  /** The text as single UTF-16 code units, in order. */
  tachChuoi(text: string): string[] {
    const units: string[] = [];
    for (let i = 0; i < text.length; i++) units.push(text[i]);
    return units;
  }

  /** One empty slot per code unit of the answer. */
  khoiTaoLuuTraLoi(text: string): TraLoi[] {
    return Array.from({ length: text.length }, () => new TraLoi());
  }

  /** The pool of 18: answer letters at distinct random positions below 17, random fillers elsewhere. */
  tronDapAn(letters: string[]): string[] {
    if (letters.length > MAX_ANSWER_LENGTH) {
      throw new RangeError(
        `An answer of ${letters.length} letters cannot be dealt: the pool holds at most ${MAX_ANSWER_LENGTH}.`,
      );
    }
    const random = this.random ?? cryptoRandomInt();
    const pool: string[] = new Array(POOL_SIZE).fill('');
    for (const letter of letters) {
      // A fresh draw on every collision (never the neighbour) keeps each free position equally likely.
      let at = random(MAX_ANSWER_LENGTH);
      while (pool[at] !== '') at = random(MAX_ANSWER_LENGTH);
      pool[at] = letter;
    }
    for (let i = 0; i < POOL_SIZE; i++) {
      if (pool[i] === '') pool[i] = FILLERS[random(FILLERS.length)];
    }
    return pool;
  }
}
