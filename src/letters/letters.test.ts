/*
 * Pins down how answers are cut into tiles, which filler letters an alphabet setting yields, and
 * how a build's settings become letter rules or error messages. Tables feed the same text through
 * both tile modes, with combining marks, emoji and Thai or Devanagari clusters as the hard cases.
 * The functions are pure, so the tests share no state and can run in any order. The build's own
 * constants are checked too, and those depend on the settings in force when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ANSWER_TILES, FILLER_ALPHABET } from './build_letters';
import {
  answerTilesSetting,
  fillerAlphabet,
  LATIN_ALPHABET,
  letterSettings,
  lettersOutside,
  sameLetter,
  splitAnswer,
  tileCount,
  VIETNAMESE_ALPHABET,
} from './letters';

/**
 * Written as an escape because a bare combining mark in the source would merge visually with the
 * quote before it. After "E" it is a second code unit, yet NFC joins the two into "É".
 */
const ACUTE = '\u0301';
const FAMILY = '👨‍👩‍👧'; // three people joined by zero-width joiners: 8 code units

describe('splitting an answer into tiles', () => {
  // Columns: label, answer, tiles by code unit, tiles by perceived character. By code unit an
  // emoji falls into its two surrogate halves, so "A🐱" is three tiles in one mode and two in the
  // other.
  it.each<[string, string, string[], string[]]>([
    ['plain letters', 'MARIO', ['M', 'A', 'R', 'I', 'O'], ['M', 'A', 'R', 'I', 'O']],
    ['a space', 'SU MO', ['S', 'U', ' ', 'M', 'O'], ['S', 'U', ' ', 'M', 'O']],
    ['a precomposed accent', 'CAFÉ', ['C', 'A', 'F', 'É'], ['C', 'A', 'F', 'É']],
    ['a decomposed accent', `CAFE${ACUTE}`, ['C', 'A', 'F', 'E', ACUTE], ['C', 'A', 'F', `E${ACUTE}`]],
    ['two marks on one letter', 'A\u0302\u0301N', ['A', '\u0302', '\u0301', 'N'], ['A\u0302\u0301', 'N']],
    ['an emoji', 'A🐱', ['A', '\ud83d', '\udc31'], ['A', '🐱']],
    ['a joined emoji', `${FAMILY}!`, [...FAMILY.split(''), '!'], [FAMILY, '!']],
    ['a flag', '🇻🇳', ['\ud83c', '\uddfb', '\ud83c', '\uddf3'], ['🇻🇳']],
    ['a Thai cluster', 'กำ', ['ก', 'ำ'], ['กำ']],
    ['a Devanagari cluster', 'क्षि', ['क', '्', 'ष', 'ि'], ['क्षि']],
    ['nothing', '', [], []],
  ])('%s', (_, text, codeUnits, perceived) => {
    expect(splitAnswer(text, 'code-unit')).toEqual(codeUnits);
    expect(splitAnswer(text, 'grapheme')).toEqual(perceived);
    // Compared with the table rather than with splitAnswer, since tileCount takes a shortcut
    // through text.length in this mode.
    expect(tileCount(text, 'code-unit')).toBe(codeUnits.length);
    expect(tileCount(text, 'grapheme')).toBe(perceived.length);
    // Either way the tiles spell the answer again.
    expect(splitAnswer(text, 'grapheme').join('')).toBe(text);
  });

  it('keeps a Vietnamese name whole letter by letter, however it is composed', () => {
    const composed = 'THẠCH SANH';
    const decomposed = composed.normalize('NFD');
    // NFD splits only "Ạ", into "A" and U+0323, so 10 code units become 11.
    expect(decomposed.length).toBe(composed.length + 1);
    expect(splitAnswer(decomposed, 'grapheme')).toHaveLength(10);
    const tiles = splitAnswer(decomposed, 'grapheme');
    // Indexing `composed` by tile works because each of its letters is a single code unit.
    expect(tiles.map((tile, i) => sameLetter(tile, composed[i]))).toEqual(new Array(10).fill(true));
    expect(sameLetter('Ạ', 'A')).toBe(false);
  });

  it.each([
    ['code-unit', 'code-unit'],
    ['grapheme', 'grapheme'],
    [' Grapheme ', 'grapheme'],
    ['graphemes', null],
    ['', null],
  ])('reads the tiles setting %j as %j', (text, expected) => {
    // Case and outer blanks are forgiven, but a near miss such as "graphemes" gives null, not a
    // guess.
    expect(answerTilesSetting(text)).toBe(expected);
  });

  it('deals one tile per code unit by default', () => {
    expect(ANSWER_TILES).toBe('code-unit');
  });
});

describe('the filler alphabet', () => {
  it('is the 26 letters "A" to "Z", in order, by default', () => {
    expect(FILLER_ALPHABET).toEqual(LATIN_ALPHABET.split(''));
    expect(LATIN_ALPHABET).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it('has every Vietnamese capital letter, toned vowels as one precomposed character each', () => {
    const letters = fillerAlphabet('vietnamese') ?? [];
    // 12 vowels in 6 forms make 72, and 17 consonants bring it to 89.
    expect(letters).toHaveLength(89);
    // The first character of the NFD form is the bare letter: "Ấ" gives "A". "Đ" has no
    // decomposition and stays itself. A Set keeps insertion order, so the joined string checks the
    // alphabet's order as well.
    const bases = new Set(letters.map((letter) => letter.normalize('NFD')[0]));
    expect([...bases].join('')).toBe('ABCDĐEGHIKLMNOPQRSTUVXY');
    for (const letter of letters) {
      // One code unit per letter lets these fillers match tiles in code-unit mode too.
      expect(letter.length, letter).toBe(1);
      expect(letter.normalize('NFC'), letter).toBe(letter);
      expect(letter.toUpperCase(), letter).toBe(letter);
    }
    // Each of the 12 vowels with each of its 5 tones, or none.
    for (const vowel of 'AĂÂEÊIOÔƠUƯY') {
      for (const tone of ['', '\u0300', '\u0309', '\u0303', '\u0301', '\u0323']) {
        expect(letters).toContain((vowel + tone).normalize('NFC'));
      }
    }
    for (const letter of 'ĐBCDGHKLMNPQRSTVX') expect(letters).toContain(letter);
    expect(VIETNAMESE_ALPHABET).toBe(letters.join(''));
  });

  it.each<[string, string[] | null]>([
    ['latin', LATIN_ALPHABET.split('')],
    ['LATIN', LATIN_ALPHABET.split('')],
    ['ABC', ['A', 'B', 'C']],
    [`AE${ACUTE}`, ['A', `E${ACUTE}`]],
    ['กขค', ['ก', 'ข', 'ค']],
    ['', null],
    ['A B', null],
    ['ABA', null],
    [`É E${ACUTE}`.replace(' ', ''), null],
  ])('reads %j as the letters %j', (text, expected) => {
    // The last row holds "É" in both spellings; they differ as strings but are one letter after
    // NFC, so it is refused as a duplicate, like "ABA".
    expect(fillerAlphabet(text)).toEqual(expected);
  });

  it('names the answer letters the alphabet lacks, once each, blanks aside', () => {
    const latin = LATIN_ALPHABET.split('');
    const vietnamese = fillerAlphabet('vietnamese') ?? [];
    expect(lettersOutside('SUPER MARIO', latin, 'code-unit')).toEqual([]);
    // Case counts: "M" is known but "a" is not. The result follows first appearance.
    expect(lettersOutside('Mario 64!', latin, 'code-unit')).toEqual(['a', 'r', 'i', 'o', '6', '4', '!']);
    expect(lettersOutside('THẠCH SANH', latin, 'code-unit')).toEqual(['Ạ']);
    expect(lettersOutside('THẠCH SANH', vietnamese, 'code-unit')).toEqual([]);
    // In code-unit mode the decomposed dot below would be a tile of its own and be reported; as a
    // grapheme it composes back to "Ạ".
    expect(lettersOutside('THẠCH SANH'.normalize('NFD'), vietnamese, 'grapheme')).toEqual([]);
    expect(lettersOutside('ZORRO', vietnamese, 'grapheme')).toEqual(['Z']);
  });
});

describe('the letter settings of a build', () => {
  it('default to one tile per code unit and the fillers "A" to "Z"', () => {
    expect(letterSettings({})).toEqual({ tiles: 'code-unit', fillers: LATIN_ALPHABET.split('') });
  });

  it('name each setting that is unusable', () => {
    // Both settings are checked before returning, so two bad values give two messages, tiles
    // first. "AA" fails for its repeated letter.
    expect(letterSettings({ VITE_ANSWER_TILES: 'letters', VITE_FILLER_ALPHABET: 'AA' })).toEqual([
      expect.stringMatching(/^VITE_ANSWER_TILES must be "code-unit" or "grapheme", not "letters"/),
      expect.stringMatching(/^VITE_FILLER_ALPHABET must name an alphabet .* not "AA"/),
    ]);
  });
});
