// Looks up every picture a catalogue names, a few at a time, as the game would load it: the status
// must be 200 and the content a picture (its type and its first bytes); its bytes and pixels are
// held against the budget. A catalogue on disk has its relative links read from disk beside it.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pLimit from 'p-limit';
import { isJsonObject } from '../../src/entitys/read_value';
import { parseCatalogueJson } from '../../src/service/catalogue_json';
import { decodeBody } from '../../src/service/charset';
import { levelRanges } from './growth';
import { isAddress, reason } from './load';
import { budgetWarnings, PICTURE_TYPES, type PictureKind, pixelSize, sniffPicture } from './pictures';

export interface PictureCheckOptions {
  /** Check the content type and the first bytes. */
  type: boolean;
  /** Check the bytes and the pixel size against the budget (reads every picture whole). */
  size: boolean;
  concurrency: number;
  timeoutMs: number;
  onPicture?: () => void;
}

export const DEFAULT_PICTURE_CHECK: PictureCheckOptions = {
  type: true,
  size: true,
  concurrency: 8,
  timeoutMs: 30_000,
};

export interface PictureReport {
  /** Distinct links looked up. */
  links: number;
  failures: string[];
  warnings: string[];
  /** The levels whose picture failed, as "levels 2, 5–7". */
  failedLevels: string | null;
}

/** The picture links of a catalogue's levels; what cannot be read is the catalogue checker's to report. */
export function pictureLinks(
  bytes: Uint8Array,
  contentType: string | null,
): { level: number; link: string }[] {
  let value: unknown;
  try {
    value = parseCatalogueJson(decodeBody(bytes, contentType));
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown, index) => {
    const link = isJsonObject(element) ? element.linkanh : undefined;
    return typeof link === 'string' && link !== '' ? [{ level: index + 1, link }] : [];
  });
}

/** What a static host sends for a file on disk, by its extension. */
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
};

interface Fetched {
  status: number;
  type: string | null;
  /** The first bytes, or all of them when `whole` was asked. */
  bytes: Uint8Array;
}

/** The first bytes of a body (enough to tell a picture), the rest left unread. */
async function head(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  const first = await reader?.read();
  void reader?.cancel().catch(() => undefined);
  return first?.value ?? new Uint8Array();
}

async function lookUp(url: URL, whole: boolean, timeoutMs: number): Promise<Fetched> {
  if (url.protocol === 'file:') {
    let bytes: Uint8Array;
    try {
      bytes = await readFile(fileURLToPath(url));
    } catch {
      return { status: 404, type: null, bytes: new Uint8Array() };
    }
    return { status: 200, type: TYPE_BY_EXTENSION[extname(url.pathname).toLowerCase()] ?? null, bytes };
  }
  const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
  const type = response.headers.get('content-type');
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    return { status: response.status, type, bytes: new Uint8Array() };
  }
  const bytes = whole ? new Uint8Array(await response.arrayBuffer()) : await head(response);
  return { status: 200, type, bytes };
}

/** The problems and warnings of one looked-up picture. */
async function judge(
  fetched: Fetched,
  options: PictureCheckOptions,
): Promise<{ problems: string[]; warnings: string[] }> {
  const problems: string[] = [];
  const warnings: string[] = [];
  if (fetched.status !== 200) {
    problems.push(fetched.status === 404 ? 'not found (404)' : `status ${fetched.status}, not 200`);
    return { problems, warnings };
  }
  let kind: PictureKind | null = null;
  if (options.type) {
    const type = fetched.type?.split(';')[0].trim().toLowerCase() ?? null;
    kind = sniffPicture(fetched.bytes.subarray(0, 512));
    if (type !== null && !type.startsWith('image/')) problems.push(`served as ${type}, not as a picture`);
    if (kind === null) problems.push('its first bytes are not a PNG, JPEG, GIF, WebP, AVIF or SVG picture');
    else if (type === null) warnings.push('served without a content type');
    else if (type.startsWith('image/') && !PICTURE_TYPES[kind].includes(type))
      warnings.push(`served as ${type} but its bytes are ${kind}`);
  }
  if (options.size && problems.length === 0) {
    const size = kind === 'svg' ? null : await pixelSize(fetched.bytes);
    warnings.push(...budgetWarnings(fetched.bytes.length, size));
  }
  return { problems, warnings };
}

/**
 * Checks the pictures of `links`, each distinct address once.
 * @param catalogue where the catalogue itself is (a path or an address): relative links resolve against it
 */
export async function checkPictures(
  links: readonly { level: number; link: string }[],
  catalogue: string,
  options: PictureCheckOptions = DEFAULT_PICTURE_CHECK,
): Promise<PictureReport> {
  const base = isAddress(catalogue) ? new URL(catalogue) : pathToFileURL(catalogue);
  const byAddress = new Map<string, number[]>();
  const failures: { level: number; text: string }[] = [];
  for (const { level, link } of links) {
    let url: URL;
    try {
      url = new URL(link, base);
    } catch {
      failures.push({ level, text: `${link}: not an address` });
      continue;
    }
    // A local catalogue's https links are looked up on the host; no other scheme is the game's.
    if (url.protocol !== 'https:' && url.protocol !== base.protocol) continue;
    const levels = byAddress.get(url.href) ?? [];
    levels.push(level);
    byAddress.set(url.href, levels);
  }
  const limit = pLimit(Math.max(1, options.concurrency));
  const warnings: { level: number; text: string }[] = [];
  await Promise.all(
    [...byAddress].map(([address, levels]) =>
      limit(async () => {
        const url = new URL(address);
        const shown = url.protocol === 'file:' ? fileURLToPath(url) : address;
        let result: { problems: string[]; warnings: string[] };
        try {
          result = await judge(await lookUp(url, options.size, options.timeoutMs), options);
        } catch (error) {
          result = { problems: [`cannot be loaded: ${reason(error)}`], warnings: [] };
        }
        for (const level of levels) {
          for (const text of result.problems) failures.push({ level, text: `${shown}: ${text}` });
          for (const text of result.warnings) warnings.push({ level, text: `${shown}: ${text}` });
        }
        options.onPicture?.();
      }),
    ),
  );
  const sorted = (notes: typeof failures) =>
    notes.sort((a, b) => a.level - b.level).map(({ level, text }) => `level ${level}: ${text}`);
  const failedLevels = failures.length > 0 ? levelRanges(failures.map(({ level }) => level)) : null;
  return { links: byAddress.size, failures: sorted(failures), warnings: sorted(warnings), failedLevels };
}
