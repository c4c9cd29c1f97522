// Turns a catalogue body into its records: charset, JSON that keeps every number as written, and
// one checked record per level.
import { Data } from '../entitys/data';
import { describeValue, isJsonObject } from '../entitys/read_value';
import { CatalogueSyntaxError, CatalogueTypeError } from './catalogue_errors';
import { NestingError, parseCatalogueJson } from './catalogue_json';
import { decodeBody } from './charset';

/** Decodes a catalogue body into its entries, in order; no partial list on any error. */
export function decodeCatalogue(bytes: Uint8Array, contentType: string | null): Data[] {
  let text: string;
  let value: unknown;
  try {
    text = decodeBody(bytes, contentType);
  } catch (error) {
    // Already a sentence naming the charset and the byte.
    throw new CatalogueSyntaxError(error instanceof Error ? error.message : String(error));
  }
  try {
    value = parseCatalogueJson(text);
  } catch (error) {
    if (error instanceof NestingError) throw new CatalogueSyntaxError(error.message);
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueSyntaxError(`The catalogue is not valid JSON: ${reason}`);
  }
  if (!Array.isArray(value)) {
    throw new CatalogueTypeError(
      `The catalogue must be a JSON array of levels, found ${describeValue(value)}.`,
    );
  }
  return value.map((element: unknown, index) => {
    const where = `Level ${index + 1} (entry ${index})`;
    if (!isJsonObject(element)) {
      throw new CatalogueTypeError(`${where} must be an object, found ${describeValue(element)}.`, index);
    }
    try {
      return Data.fromJson(element);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new CatalogueTypeError(`${where}: ${reason}.`, index);
    }
  });
}
