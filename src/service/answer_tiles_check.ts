// What the catalogue's answers make under the build's letter settings: how many tiles each one
// deals, and which of its letters no filler ever shows (so a player could pick them out).

import { isJsonObject } from '../entitys/read_value';
import { type LetterRules, lettersOutside, splitAnswer } from '../letters/letters';
import { parseCatalogueJson } from './catalogue_json';
import { decodeBody } from './charset';

/** A letter as the warning names it; a lone combining mark also by its code point, as it shows on nothing. */
const shown = (letter: string) =>
  /^\p{M}/u.test(letter)
    ? `${JSON.stringify(letter)} (U+${(letter.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')})`
    : JSON.stringify(letter);

export interface AnswerTilesReport {
  /** Every answer the catalogue holds, with its level and its number of tiles. */
  readonly answers: { level: number; answer: string; tiles: number }[];
  readonly warnings: string[];
}

/** Reads what it can; what cannot be read is the catalogue checker's to report. */
export function answerTilesReport(
  bytes: Uint8Array,
  contentType: string | null,
  letters: LetterRules,
): AnswerTilesReport {
  const report: AnswerTilesReport = { answers: [], warnings: [] };
  let value: unknown;
  try {
    value = parseCatalogueJson(decodeBody(bytes, contentType));
  } catch {
    return report;
  }
  if (!Array.isArray(value)) return report;
  value.forEach((element: unknown, index) => {
    const answer = isJsonObject(element) ? element.dapan : undefined;
    if (typeof answer !== 'string' || answer === '') return;
    const level = index + 1;
    report.answers.push({ level, answer, tiles: splitAnswer(answer, letters.tiles).length });
    const outside = lettersOutside(answer, letters.fillers, letters.tiles);
    if (outside.length > 0) {
      report.warnings.push(
        `level ${level} (entry ${index}): the answer ${JSON.stringify(answer)} holds ${outside.map(shown).join(', ')}, which no filler shows, so a player can tell ${outside.length === 1 ? 'it' : 'them'} from the fillers`,
      );
    }
  });
  return report;
}
