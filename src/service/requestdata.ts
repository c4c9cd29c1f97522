import type { Data } from '../entitys/data';
import { CATALOGUE_TIMEOUT_MS, CATALOGUE_URL } from '../settings';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
} from './catalogue_errors';

export {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
} from './catalogue_errors';

// The reader of the body (charset, lossless JSON, the records) is a chunk of its own, fetched as
// soon as the start-up asks for the catalogue, while the download runs.
const loadDecoder = () => import('./catalogue_decode');

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/** Far beyond any real catalogue (a level is some 100 bytes), far below what a phone can hold. */
export const MAX_CATALOGUE_BYTES = 16 * 1024 * 1024;

/** The error of a body over the size limit. */
export const tooLarge = () => new CatalogueSyntaxError((m) => m.tooLarge(MAX_CATALOGUE_BYTES / 1024 / 1024));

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

/** Resolves the catalogue address against the page, so a relative setting works anywhere. */
export function catalogueAddress(url: string = CATALOGUE_URL): string {
  const base = globalThis.location?.href;
  return base ? new URL(url, base).href : url;
}

const download = (url: string, signal?: AbortSignal) => fetch(url, { cache: 'no-store', signal });

// A download begun before the first page is drawn; the first fetchData of its address takes it.
let headStart: { readonly url: string; readonly response: Promise<Response> } | null = null;

/**
 * Begins the catalogue's download at once, so that it runs while the first page is drawn instead
 * of after. Its outcome, failure included, is the next fetchData's of the same address; later
 * calls download again.
 */
export function startCatalogueDownload(
  url: string = catalogueAddress(),
  timeoutMs = CATALOGUE_TIMEOUT_MS,
): void {
  const response = download(url, AbortSignal.timeout(timeoutMs));
  // Reported by the fetchData that takes it.
  response.catch(() => undefined);
  headStart = { url, response };
  loadDecoder().catch(() => undefined);
}

/** The download begun ahead for `url`, once; null when there is none. */
function takeHeadStart(url: string): Promise<Response> | null {
  if (headStart?.url !== url) return null;
  const { response } = headStart;
  headStart = null;
  return response;
}

/** The catalogue's body as it came, with its content type, or the failure of its download. */
export interface CatalogueBody {
  readonly body: Uint8Array;
  readonly contentType: string | null;
}

/** Downloads the catalogue's body from `url`: the response `begun` for it, or one begun ahead, if any. */
export async function downloadCatalogue(
  url: string,
  signal?: AbortSignal,
  begun?: Promise<Response>,
): Promise<CatalogueBody> {
  const response = await (begun ?? takeHeadStart(url) ?? download(url, signal));
  if (response.status !== 200) {
    // The body is of no use and is not read.
    void response.body?.cancel().catch(() => undefined);
    throw new CatalogueHttpError(response.status);
  }
  return { body: await readBody(response), contentType: response.headers.get('content-type') };
}

/** The reader of the body, a chunk of its own. */
export const catalogueDecoder = loadDecoder;

/** Downloads and decodes the level catalogue. Each call downloads it again. */
export class RequestData {
  constructor(private readonly url: string = catalogueAddress()) {}

  async fetchData(signal?: AbortSignal): Promise<Data[]> {
    const decoder = loadDecoder();
    // A failed response never waits for the decoder; an unused one must not report a rejection.
    decoder.catch(() => undefined);
    const { body, contentType } = await downloadCatalogue(this.url, signal);
    const { decodeCatalogue } = await decoder;
    return decodeCatalogue(body, contentType);
  }
}
