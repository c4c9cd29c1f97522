import { Data } from '../entitys/data';
import { isJsonObject, valueWords } from '../entitys/read_value';
import { english, isSayable, type Say, type Sayable, sayText } from '../i18n/say';
import { CATALOGUE_URL } from '../settings';
import { NestingError, parseCatalogueJson } from './catalogue_json';
import { decodeBody } from './charset';

/** The catalogue server answered with a status other than 200. */
export class CatalogueHttpError extends Error {
  constructor(readonly status: number) {
    super('Failed to load');
    this.name = 'CatalogueHttpError';
  }
}

const sayOf = (text: string | Say): Say => (typeof text === 'string' ? sayText(text) : text);

/** The catalogue decoded, but an entry (or the whole) has the wrong shape. */
export class CatalogueTypeError extends TypeError implements Sayable {
  readonly say: Say;

  constructor(
    text: string | Say,
    /** 0-based index of the offending entry, or null for the whole document. */
    readonly entry: number | null = null,
  ) {
    const say = sayOf(text);
    super(english(say));
    this.say = say;
    this.name = 'CatalogueTypeError';
  }
}

/** The catalogue is not valid text or JSON. */
export class CatalogueSyntaxError extends SyntaxError implements Sayable {
  readonly say: Say;

  constructor(text: string | Say) {
    const say = sayOf(text);
    super(english(say));
    this.say = say;
    this.name = 'CatalogueSyntaxError';
  }
}

/** The connection broke while the body was arriving (a TypeError, as the transport's own). */
export class CatalogueDownloadError extends TypeError implements Sayable {
  readonly say: Say;

  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    const say: Say = (m) => m.catalogue.cut(detail);
    super(english(say), { cause });
    this.say = say;
    this.name = 'CatalogueDownloadError';
  }
}

/** What an error says in any language: its own words when it has no others. */
const reasonOf = (error: unknown): Say =>
  isSayable(error) ? error.say : sayText(error instanceof Error ? error.message : String(error));

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/** Far beyond any real catalogue (a level is some 100 bytes), far below what a phone can hold. */
export const MAX_CATALOGUE_BYTES = 16 * 1024 * 1024;

const tooLarge = () =>
  new CatalogueSyntaxError((m) => m.catalogue.tooLarge(MAX_CATALOGUE_BYTES / 1024 / 1024));

/**
 * The whole body, up to the size limit, so an endless answer cannot fill the memory; a broken
 * connection is told apart from one that was never made.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  if (Number(response.headers.get('content-length')) > MAX_CATALOGUE_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    const reader = response.body?.getReader();
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      size += chunk.value.length;
      if (size > MAX_CATALOGUE_BYTES) {
        void reader?.cancel().catch(() => undefined);
        throw tooLarge();
      }
      chunks.push(chunk.value);
    }
  } catch (error) {
    if (isAbort(error) || error instanceof CatalogueSyntaxError) throw error;
    throw new CatalogueDownloadError(error);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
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
    throw new CatalogueSyntaxError((m) => m.catalogue.notJson(reason));
  }
  if (!Array.isArray(value)) {
    const found = valueWords(value);
    throw new CatalogueTypeError((m) => m.catalogue.notArray(found(m)));
  }
  return value.map((element: unknown, index) => {
    const level = index + 1;
    if (!isJsonObject(element)) {
      const found = valueWords(element);
      throw new CatalogueTypeError((m) => m.catalogue.entryNotObject(level, index, found(m)), index);
    }
    try {
      return Data.fromJson(element);
    } catch (error) {
      const reason = reasonOf(error);
      throw new CatalogueTypeError((m) => m.catalogue.entryInvalid(level, index, reason(m)), index);
    }
  });
}

/** Resolves the catalogue address against the page, so a relative setting works anywhere. */
export function catalogueAddress(url: string = CATALOGUE_URL): string {
  const base = globalThis.location?.href;
  return base ? new URL(url, base).href : url;
}

/** Downloads and decodes the level catalogue. Each call downloads it again. */
export class RequestData {
  constructor(private readonly url: string = catalogueAddress()) {}

  async fetchData(signal?: AbortSignal): Promise<Data[]> {
    const response = await fetch(this.url, { cache: 'no-store', signal });
    if (response.status !== 200) {
      // The body is of no use and is not read.
      void response.body?.cancel().catch(() => undefined);
      throw new CatalogueHttpError(response.status);
    }
    return decodeCatalogue(await readBody(response), response.headers.get('content-type'));
  }
}
