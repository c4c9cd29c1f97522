import { MAX_ANSWER_LENGTH, POOL_SIZE } from '../entitys/pool';
import { TraLoi } from '../entitys/traloi';
import type { Messages } from '../i18n/en';
import { BUILD_LETTERS } from '../letters/build_letters';
import { type AnswerTiles, type LetterRules, splitAnswer, tileCount } from '../letters/letters';

/** A uniform random integer in [0, n). */
export type RandomInt = (n: number) => number;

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

/**
 * Why an answer cannot be played, in the player's words; null when it can. Its length is counted
 * in tiles, as the deal counts it.
 */
export function cannotDealReason(
  answer: string | null | undefined,
  texts: Pick<Messages['play'], 'noAnswer' | 'tooLong'>,
  tiles: AnswerTiles = BUILD_LETTERS.tiles,
): string | null {
  if (!answer) return texts.noAnswer;
  if (tileCount(answer, tiles) > MAX_ANSWER_LENGTH) return texts.tooLong;
  return null;
}

/** The puzzle rules of the play screen: splitting the answer and dealing the pool. */
export class Play_Game_Controller {
  /**
   * @param random fixed source for tests; by default every deal gets its own unpredictable generator.
   * @param letters the tiles and fillers; by default the build's settings.
   */
  constructor(
    private readonly random?: RandomInt,
    readonly letters: LetterRules = BUILD_LETTERS,
  ) {
    if (letters.fillers.length === 0) throw new RangeError('The filler alphabet holds no letter.');
  }

  /** The text as tiles, in order: single UTF-16 code units, or user-perceived characters. */
  tachChuoi(text: string): string[] {
    return splitAnswer(text, this.letters.tiles);
  }

  /** One empty slot per tile of the answer. */
  khoiTaoLuuTraLoi(text: string): TraLoi[] {
    return Array.from({ length: tileCount(text, this.letters.tiles) }, () => new TraLoi());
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
    const { fillers } = this.letters;
    for (let i = 0; i < POOL_SIZE; i++) {
      if (pool[i] === '') pool[i] = fillers[random(fillers.length)];
    }
    return pool;
  }
}
