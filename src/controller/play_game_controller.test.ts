/*
 * Checks the rules that split an answer into tiles, refuse an answer that cannot be dealt and
 * build the pool of 18 letters. Exact cases cover splitting, slots, length limits and collisions,
 * with a scripted random source where the order of draws matters. Deals from the real generator
 * are judged in two ways: repeated rounds test what must hold in each pool, and chi-square sums
 * over many deals test that places and fillers are evenly spread. The last group replaces the
 * platform's random words to test how the generator rejects values that would bias it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en';
import { vi as vietnameseTexts } from '../i18n/vi';
import { fillerAlphabet, VIETNAMESE_ALPHABET } from '../letters/letters';
import {
  cannotDealReason,
  cryptoRandomInt,
  Play_Game_Controller,
  type RandomInt,
} from './play_game_controller';

/**
 * Built without arguments, so it takes the build's letter rules and a new cryptographic generator
 * for each deal. The cases below count on code-unit tiles and the 26 fillers A to Z; a build set
 * to other letters would fail them.
 */
const controller = new Play_Game_Controller();
const isFiller = (c: string) => /^[A-Z]$/.test(c);

/** How often each value occurs in a list. */
function tally(values: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
}

/** Pearson's statistic of observed counts against equal expected counts. */
function chiSquare(counts: number[]): number {
  const total = counts.reduce((a, b) => a + b, 0);
  // Equal shares are expected, so counts of 3 and 1 give 2 each and a statistic of 1/2 + 1/2 = 1.
  // Perfectly even counts give 0.
  const expected = total / counts.length;
  return counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
}

// Upper critical values of chi-square with the given degrees of freedom. The file runs eight
// chi-square checks; each uses p = 1e-6 / 8 (Bonferroni), so a correct dealer fails any of them
// with probability below one in a million. Each value solves Q(k/2, x/2) = 1.25e-7, Q being the
// regularized upper incomplete gamma function (scipy.stats.chi2.isf(1.25e-7, k); cross-checked
// with mpmath.gammainc), rounded up: 15 dof 61.767, 16 dof 63.662, 25 dof 79.747.
// (At p = 1e-6 alone they would be 58.32 for 16 dof and 73.89 for 25 dof.)
const CRITICAL = { 15: 61.77, 16: 63.67, 25: 79.75 } as const;
/**
 * Enough for large expected counts: about 1176 deals per position over 17 places and 769 per
 * letter over 26 fillers.
 */
const DEALS = 20_000;

describe('tachChuoi', () => {
  it.each([
    ['ALADDIN', ['A', 'L', 'A', 'D', 'D', 'I', 'N']],
    ['Tom Cat', ['T', 'o', 'm', ' ', 'C', 'a', 't']],
    ['R2-D2!', ['R', '2', '-', 'D', '2', '!']],
    [' a ', [' ', 'a', ' ']],
    ['', []],
    // One emoji is a surrogate pair: two code units.
    ['a😀', ['a', '\ud83d', '\ude00']],
  ])('splits %j into code units', (text, units) => {
    expect(controller.tachChuoi(text)).toEqual(units);
  });
});

describe('khoiTaoLuuTraLoi', () => {
  it.each(['', 'A', 'TOM CAT', 'a😀'])('gives one empty slot per code unit of %j', (text) => {
    const slots = controller.khoiTaoLuuTraLoi(text);
    expect(slots).toHaveLength(text.length);
    for (const slot of slots) expect({ ...slot }).toEqual({ chuCai: '', viTriChon: null, viTriDien: null });
    // A set keeps one entry per object, so equal sizes prove that no slot object is used twice. A
    // shared one would show a letter written to one slot in the others too.
    expect(new Set(slots).size).toBe(slots.length);
  });
});

describe('cannotDealReason', () => {
  it.each([
    [null, 'This level has no answer.'],
    [undefined, 'This level has no answer.'],
    ['', 'This level has no answer.'],
    ['A', null],
    ['ABCDEFGHIJKLMNOPQ', null],
    ['ABCDEFGHIJKLMNOPQR', "This level's answer is too long to play."],
    ['😀😀😀😀😀😀😀😀😀', "This level's answer is too long to play."],
  ])('%j -> %j', (answer, reason) => {
    expect(cannotDealReason(answer, en.play)).toBe(reason);
  });
});

describe('tronDapAn', () => {
  it.each([
    'A',
    'TOM',
    'ALADDIN',
    'Tom Cat',
    'AAAAA',
    'ZZZZZZZZZZZZZZZZZ',
    'MICKEY MOUSE 2',
    'ABCDEFGHIJKLMNOPQ',
    'a😀',
  ])('deals %j into a pool of 18 holding every answer letter', (answer) => {
    for (let round = 0; round < 50; round++) {
      const letters = controller.tachChuoi(answer);
      const pool = controller.tronDapAn(letters);
      expect(pool).toHaveLength(18);
      // Answer letters are placed by draws below 17, so the last place is left for a filler
      // whatever the answer's length.
      expect(isFiller(pool[17])).toBe(true);
      const available = tally(pool.slice(0, 17));
      for (const [letter, times] of tally(letters)) {
        // At least, not exactly, because a filler may repeat an answer letter: TOM can be dealt
        // with two T's.
        expect(available.get(letter) ?? 0).toBeGreaterThanOrEqual(times);
      }
      // Takes the answer's own copies out of the count and lists what is left. With TOM and a
      // second T among the first 17 places, one T stays here as an extra, and 14 extras remain in
      // all.
      const extras = [...available].flatMap(([c, n]) => Array(n - (tally(letters).get(c) ?? 0)).fill(c));
      for (const extra of extras) expect(isFiller(extra)).toBe(true);
    }
  });

  it('fills positions 0-16 exactly with a 17-letter answer', () => {
    const answer = 'abcdefghijklmnopq';
    const pool = controller.tronDapAn(controller.tachChuoi(answer));
    // Seventeen letters leave no free place among the first 17, and the answer is already in
    // code-unit order, so sorting the dealt letters must give it back.
    expect([...pool.slice(0, 17)].sort().join('')).toBe(answer);
    expect(isFiller(pool[17])).toBe(true);
  });

  it('redraws on a collision from the full range and fills the rest with fillers', () => {
    const asked: number[] = [];
    // x takes 3; y draws 3 and 3 again, then takes 4; z draws 3 and 4, then takes 0. Once the
    // script is used up the source answers n - 1, which is 25 for the fillers and so Z.
    const script = [3, 3, 3, 4, 3, 4, 0];
    const random: RandomInt = (n) => {
      asked.push(n);
      return script.shift() ?? n - 1;
    };
    const pool = new Play_Game_Controller(random).tronDapAn(['x', 'y', 'z']);
    expect(pool.slice(0, 5)).toEqual(['z', 'Z', 'Z', 'x', 'y']);
    expect(pool.filter((c) => c === 'Z')).toHaveLength(15);
    // Seven placement draws over 17 positions, then one filler draw over 26 letters per free position.
    expect(asked).toEqual([...Array(7).fill(17), ...Array(15).fill(26)]);
  });

  it.each([18, 40, 10_000])('refuses %i letters with a RangeError before drawing anything', (length) => {
    // A draw would throw a plain Error, which is not a RangeError, so the test passes only if the
    // length is checked before the source is touched.
    const random: RandomInt = () => {
      throw new Error('drew a number');
    };
    const letters = Array(length).fill('A');
    expect(() => new Play_Game_Controller(random).tronDapAn(letters)).toThrow(RangeError);
    expect(() => controller.tronDapAn(letters)).toThrow(/cannot be dealt/);
  });

  it('deals differently each time', () => {
    const letters = controller.tachChuoi('ALADDIN');
    const deals = new Set(Array.from({ length: 20 }, () => controller.tronDapAn(letters).join('')));
    expect(deals.size).toBeGreaterThan(1);
  });
});

describe('a Vietnamese build: tiles by grapheme, fillers from the Vietnamese alphabet', () => {
  // An empty fallback does not go unnoticed: the constructor throws a RangeError when it is given
  // no fillers.
  const fillers = fillerAlphabet('vietnamese') ?? [];
  const vietnamese = new Play_Game_Controller(undefined, { tiles: 'grapheme', fillers });
  const alphabet = new Set(VIETNAMESE_ALPHABET);
  // "Phở bò" and a name, precomposed as keyboards type them, and one written with combining marks.
  it.each([
    ['PHỞ BÒ', ['P', 'H', 'Ở', ' ', 'B', 'Ò']],
    ['NGUYỄN TRÃI', ['N', 'G', 'U', 'Y', 'Ễ', 'N', ' ', 'T', 'R', 'Ã', 'I']],
    ['TRU\u031bO\u031b\u0300NG', ['T', 'R', 'U\u031b', 'O\u031b\u0300', 'N', 'G']],
  ])('deals %j: the pool holds its tiles, every other place a Vietnamese letter', (answer, tiles) => {
    expect(vietnamese.tachChuoi(answer)).toEqual(tiles);
    expect(vietnamese.khoiTaoLuuTraLoi(answer)).toHaveLength(tiles.length);
    for (let round = 0; round < 50; round++) {
      const pool = vietnamese.tronDapAn(vietnamese.tachChuoi(answer));
      expect(pool).toHaveLength(18);
      // Works on a copy and takes out each tile once found, so the N that occurs twice in NGUYỄN
      // needs two places in the pool. What remains must be fillers.
      const rest = [...pool];
      for (const tile of tiles) {
        const at = rest.indexOf(tile);
        expect(at, tile).toBeGreaterThanOrEqual(0);
        expect(at, tile).toBeLessThan(17);
        rest.splice(at, 1);
      }
      expect(rest).toHaveLength(18 - tiles.length);
      for (const filler of rest) expect(alphabet.has(filler), filler).toBe(true);
    }
  });

  it('draws each filler from the whole alphabet of 89 letters, in its order', () => {
    const asked: number[] = [];
    const random: RandomInt = (n) => {
      asked.push(n);
      // The first draw puts the tile at place 0. The filler draws that follow return 0, 5, 10 and
      // so on up to 80, all valid indexes into 89 letters.
      return asked.length === 1 ? 0 : (asked.length - 2) * 5;
    };
    const pool = new Play_Game_Controller(random, { tiles: 'grapheme', fillers }).tronDapAn(['Ờ']);
    expect(asked).toEqual([17, ...Array(17).fill(89)]);
    expect(pool[0]).toBe('Ờ');
    expect(pool.slice(1)).toEqual(Array.from({ length: 17 }, (_, i) => fillers[i * 5]));
    expect(fillers).toHaveLength(89);
  });

  const TOO_LONG = "This level's answer is too long to play.";
  it.each([
    ['nine emoji', '😀😀😀😀😀😀😀😀😀', null, TOO_LONG],
    ['seventeen letters with combining marks', 'E\u0301'.repeat(17), null, TOO_LONG],
    ['eighteen precomposed letters', 'Ố'.repeat(18), TOO_LONG, TOO_LONG],
  ])('judges the length of %s in tiles', (_, answer, grapheme, codeUnit) => {
    // The same text is measured both ways: nine emoji are 9 tiles but 18 code units, and seventeen
    // accented E's are 17 tiles but 34 code units, while 17 is the limit.
    expect(cannotDealReason(answer, en.play, 'grapheme')).toBe(grapheme);
    expect(cannotDealReason(answer, en.play, 'code-unit')).toBe(codeUnit);
  });

  it.each([
    ['', 'Màn này không có đáp án.'],
    ['Ố'.repeat(18), 'Đáp án của màn này quá dài để chơi.'],
    ['Ố'.repeat(17), null],
  ])('gives the reason for %j in the language of the run', (answer, reason) => {
    expect(cannotDealReason(answer, vietnameseTexts.play, 'grapheme')).toBe(reason);
  });
});

describe('tronDapAn statistics', () => {
  it('puts a single letter uniformly over positions 0-16 and fillers uniformly at 17', () => {
    const positions = Array<number>(17).fill(0);
    const fillers = Array<number>(26).fill(0);
    for (let i = 0; i < DEALS; i++) {
      // The mark # is not among the fillers, so indexOf can find nothing but the answer's own
      // letter.
      const pool = controller.tronDapAn(['#']);
      positions[pool.indexOf('#')]++;
      fillers[pool[17].charCodeAt(0) - 65]++;
    }
    expect(chiSquare(positions)).toBeLessThan(CRITICAL[16]);
    expect(chiSquare(fillers)).toBeLessThan(CRITICAL[25]);
  });

  it('puts each of five letters uniformly over positions 0-16', () => {
    const letters = ['1', '2', '3', '4', '5'];
    const positions = letters.map(() => Array<number>(17).fill(0));
    for (let i = 0; i < DEALS; i++) {
      const pool = controller.tronDapAn(letters);
      letters.forEach((letter, k) => {
        positions[k][pool.indexOf(letter)]++;
      });
    }
    for (const counts of positions) expect(chiSquare(counts)).toBeLessThan(CRITICAL[16]);
  });

  // Probing the next free position keeps each letter's own position uniform but puts a second
  // letter right after the first twice as often; the offset between them exposes that.
  const offsetStatistic = (deal: () => [number, number]) => {
    const offsets = Array<number>(16).fill(0);
    for (let i = 0; i < DEALS; i++) {
      const [a, b] = deal();
      // Two letters cannot share a place, so the distance going round the 17 places is 1 to 16,
      // stored at index 0 to 15. Places 15 and 2 give (2 - 15 + 17) % 17 = 4, index 3.
      offsets[((b - a + 17) % 17) - 1]++;
    }
    return chiSquare(offsets);
  };

  it('places a second letter independently of the first', () => {
    const statistic = offsetStatistic(() => {
      const pool = controller.tronDapAn(['1', '2']);
      return [pool.indexOf('1'), pool.indexOf('2')];
    });
    expect(statistic).toBeLessThan(CRITICAL[15]);
  });

  it('would catch a dealer that probes neighbours on a collision', () => {
    const random = cryptoRandomInt();
    const statistic = offsetStatistic(() => {
      const a = random(17);
      let b = random(17);
      // Distance 1 now comes up when b equals a as well as when b is drawn right after it, so in 2
      // of 17 deals instead of 1 of 16. Over 20,000 deals the statistic lands near 1040, far above
      // 61.77, which shows that the check can fail.
      if (b === a) b = (b + 1) % 17;
      return [a, b];
    });
    expect(statistic).toBeGreaterThan(CRITICAL[15]);
  });
});

describe('cryptoRandomInt', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // 2^32 mod 17 = 1: only the top word is rejected.
    [17, [0xffffffff, 0xfffffffe], 0xfffffffe % 17],
    // 2^32 mod 26 = 22: words from 4294967274 up are rejected.
    [26, [4294967274, 0xffffffff, 4294967273], 25],
    [26, [27], 1],
  ])('draws from %i values, rejecting the words that would bias it', (n, words, expected) => {
    // A new generator starts with its buffer used up, so its first draw comes here and reads the
    // scripted words from the front. In the second case 4294967274 equals the limit and is
    // rejected, 0xffffffff is too, and 4294967273 % 26 gives 25.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      if (array instanceof Uint32Array) array.set(words);
      return array;
    });
    expect(cryptoRandomInt()(n)).toBe(expected);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses to draw from %d values', (n) => {
    expect(() => cryptoRandomInt()(n)).toThrow(RangeError);
  });
});
