// The letter rules: how an answer becomes tiles, and which letters the pool's fillers are drawn
// from. Plain functions of their arguments, below the puzzle and the catalogue reader alike.

/** One tile per UTF-16 code unit (the classic deal), or per user-perceived character. */
export type AnswerTiles = 'code-unit' | 'grapheme';

export function answerTilesSetting(text: string): AnswerTiles | null {
  const wanted = text.trim().toLowerCase();
  return wanted === 'code-unit' || wanted === 'grapheme' ? wanted : null;
}

// Made once: a segmenter is costly to build and holds no state between calls.
const graphemes =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/**
 * The answer's tiles in order. Graphemes keep a base letter with its combining marks, a Thai or
 * Devanagari cluster and an emoji sequence whole; without Intl.Segmenter, code points are the
 * nearest the platform offers (surrogate pairs stay whole).
 */
export function splitAnswer(text: string, mode: AnswerTiles): string[] {
  if (mode === 'code-unit') {
    const units: string[] = [];
    for (let i = 0; i < text.length; i++) units.push(text[i]);
    return units;
  }
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

export function tileCount(text: string, mode: AnswerTiles): number {
  return mode === 'code-unit' ? text.length : splitAnswer(text, mode).length;
}

/** Two tiles show the same letter, however it is composed ("É" typed, "E" + U+0301 stored). */
export function sameLetter(a: string, b: string): boolean {
  return a === b || a.normalize('NFC') === b.normalize('NFC');
}

/** The classic fillers: the 26 letters "A" to "Z", in this order. */
export const LATIN_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * The 29 letters of the Vietnamese alphabet in upper case, each vowel followed by its five toned
 * forms (huyền, hỏi, ngã, sắc, nặng): 89 letters, each one precomposed character, as Vietnamese
 * keyboards type them. F, J, W and Z are not among them.
 */
export const VIETNAMESE_ALPHABET =
  'AÀẢÃÁẠĂẰẲẴẮẶÂẦẨẪẤẬBCDĐEÈẺẼÉẸÊỀỂỄẾỆGHIÌỈĨÍỊKLMNOÒỎÕÓỌÔỒỔỖỐỘƠỜỞỠỚỢPQRSTUÙỦŨÚỤƯỪỬỮỨỰVXYỲỶỸÝỴ';

/** Alphabets the setting may name instead of listing the letters. */
export const NAMED_ALPHABETS: Readonly<Record<string, string>> = {
  latin: LATIN_ALPHABET,
  vietnamese: VIETNAMESE_ALPHABET,
};

/**
 * The filler letters the setting names: a named alphabet, or the letters themselves, one per
 * user-perceived character. Null when that is no alphabet: empty, a blank in it, or a letter given
 * twice (which would be drawn twice as often).
 */
export function fillerAlphabet(text: string): readonly string[] | null {
  const trimmed = text.trim();
  const letters = splitAnswer(NAMED_ALPHABETS[trimmed.toLowerCase()] ?? trimmed, 'grapheme');
  if (letters.length === 0 || letters.some((letter) => /\s/u.test(letter))) return null;
  const distinct = new Set(letters.map((letter) => letter.normalize('NFC')));
  return distinct.size === letters.length ? letters : null;
}

/** The letters of `text` (as tiles) that are not in the alphabet; blanks are never fillers, and skipped. */
export function lettersOutside(text: string, alphabet: readonly string[], mode: AnswerTiles): string[] {
  const known = new Set(alphabet.map((letter) => letter.normalize('NFC')));
  const outside = new Set<string>();
  for (const tile of splitAnswer(text, mode)) {
    if (!/^\s+$/u.test(tile) && !known.has(tile.normalize('NFC'))) outside.add(tile);
  }
  return [...outside];
}

/** How answers become tiles and which letters fill the rest of the pool. */
export interface LetterRules {
  readonly tiles: AnswerTiles;
  readonly fillers: readonly string[];
}

/** The letter rules of a build from its VITE_ variables; a message for each one that is unusable. */
export function letterSettings(env: Readonly<Record<string, string | undefined>>): LetterRules | string[] {
  const tilesText = env.VITE_ANSWER_TILES?.trim() || 'code-unit';
  const alphabetText = env.VITE_FILLER_ALPHABET?.trim() || LATIN_ALPHABET;
  const tiles = answerTilesSetting(tilesText);
  const fillers = fillerAlphabet(alphabetText);
  const errors: string[] = [];
  if (!tiles)
    errors.push(`VITE_ANSWER_TILES must be "code-unit" or "grapheme", not ${JSON.stringify(tilesText)}`);
  if (!fillers) {
    errors.push(
      `VITE_FILLER_ALPHABET must name an alphabet ("latin", "vietnamese") or list its letters, each once and without blanks, not ${JSON.stringify(alphabetText)}`,
    );
  }
  return tiles && fillers ? { tiles, fillers } : errors;
}
