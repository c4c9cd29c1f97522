// The letter rules this build was made with (its settings, checked when it was built).
import { ANSWER_TILES_SETTING, FILLER_ALPHABET_SETTING } from '../settings';
import { answerTilesSetting, fillerAlphabet, LATIN_ALPHABET, type LetterRules, splitAnswer } from './letters';

/** The tiles of this build (the build refuses a setting that is neither; see vite.config.ts). */
export const ANSWER_TILES = answerTilesSetting(ANSWER_TILES_SETTING) ?? 'code-unit';

/** The filler letters of this build. */
export const FILLER_ALPHABET: readonly string[] =
  fillerAlphabet(FILLER_ALPHABET_SETTING) ?? splitAnswer(LATIN_ALPHABET, 'code-unit');

/** The build's letter rules. */
export const BUILD_LETTERS: LetterRules = { tiles: ANSWER_TILES, fillers: FILLER_ALPHABET };
