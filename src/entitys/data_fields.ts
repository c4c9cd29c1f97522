// A catalogue entry's fields by what they mean, for the pages. Apart from the record's class, which
// only the catalogue reader makes, so the pages' script does not carry it.
import type { Data } from './data';

/** The answer the player spells; null when the entry has none. */
export const answerOf = (data: Data): string | null => data.dapan;

/** The address of the level's picture as the catalogue gives it; null when the entry has none. */
export const pictureOf = (data: Data): string | null => data.linkanh;
