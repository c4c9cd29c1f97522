// Turns a downloaded catalogue body into its entries. A chunk of its own, with the JSON reader:
// the download fetches it while the body arrives, so the main script does not carry it.
import { Data } from '../entitys/data';
import { foundValue, isJsonObject, ValueTypeError } from '../entitys/read_value';
import { isSayable, type Say, sayText } from '../i18n/say';
import { CatalogueSyntaxError, CatalogueTypeError } from './catalogue_errors';
import { NestingError, parseCatalogueJson } from './catalogue_json';
import { MAX_LEVELS } from './catalogue_limits';
import { decodeBody } from './charset';
import { flattenTexts } from './flat_texts';
import { sayFound, sayValueProblem } from './value_texts';

/** What an error says in any language: its own words when it has no others. */
function reasonOf(error: unknown): Say {
  if (error instanceof ValueTypeError) return sayValueProblem(error.detail);
  return isSayable(error) ? error.say : sayText(error instanceof Error ? error.message : String(error));
}

/** Decodes a catalogue body into its entries, in order; no partial list on any error. */
export function decodeCatalogue(bytes: Uint8Array, contentType: string | null): Data[] {
  let text: string;
  let value: unknown;
  try {
    text = decodeBody(bytes, contentType);
  } catch (error) {
    // Already a sentence naming the charset and the byte.
    throw new CatalogueSyntaxError(reasonOf(error));
  }
  try {
    value = parseCatalogueJson(text);
  } catch (error) {
    if (error instanceof NestingError) throw new CatalogueSyntaxError(error.say);
    // The parser's own words name the character and its position.
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueSyntaxError((m) => m.notJson(reason));
  }
  if (!Array.isArray(value)) {
    const found = sayFound(foundValue(value));
    throw new CatalogueTypeError((m) => m.notArray(found(m)));
  }
  // Refused whole before any record is made, so no progress row is ever added for it.
  const count = value.length;
  if (count > MAX_LEVELS) throw new CatalogueTypeError((m) => m.tooManyLevels(count, MAX_LEVELS));
  const entries = value.map((element: unknown, index) => {
    const level = index + 1;
    if (!isJsonObject(element)) {
      const found = sayFound(foundValue(element));
      throw new CatalogueTypeError((m) => m.entryNotObject(level, index, found(m)), index);
    }
    try {
      return Data.fromJson(element);
    } catch (error) {
      const reason = reasonOf(error);
      throw new CatalogueTypeError((m) => m.entryInvalid(level, index, reason(m)), index);
    }
  });
  flattenTexts(entries);
  return entries;
}
