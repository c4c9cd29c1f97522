import { Data } from '../entitys/data';
import { describeValue, isJsonObject } from '../entitys/read_value';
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

/** The catalogue decoded, but an entry (or the whole) has the wrong shape. */
export class CatalogueTypeError extends TypeError {
  constructor(
    message: string,
    /** 0-based index of the offending entry, or null for the whole document. */
    readonly entry: number | null = null,
  ) {
    super(message);
    this.name = 'CatalogueTypeError';
  }
}

/** The catalogue is not valid text or JSON. */
export class CatalogueSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueSyntaxError';
  }
}

/** The connection broke while the body was arriving (a TypeError, as the transport's own). */
export class CatalogueDownloadError extends TypeError {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`The download of the catalogue broke off before its end (${detail}).`, { cause });
    this.name = 'CatalogueDownloadError';
  }
}

/** The answer began but its body stopped arriving, and the time ran out before its end. */
export class CatalogueStalledError extends Error {
  constructor(cause: unknown) {
    super('The download of the catalogue stopped part-way through and did not finish in time.', { cause });
    this.name = 'CatalogueStalledError';
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/** Far beyond any real catalogue (a level is some 100 bytes), far below what a phone can hold. */
export const MAX_CATALOGUE_BYTES = 16 * 1024 * 1024;

const tooLarge = () =>
  new CatalogueSyntaxError(
    `The catalogue is larger than ${MAX_CATALOGUE_BYTES / 1024 / 1024} MB; the game reads no more than that.`,
  );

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
    // The server answered, so it is not silent: the body itself stalled.
    if (isTimeout(error)) throw new CatalogueStalledError(error);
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
