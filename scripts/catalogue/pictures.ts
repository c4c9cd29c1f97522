// How a level picture is made for the game, and what the checker expects of one.
// The numbers behind the size, the format and the budget are in docs/catalogue.md.
import { createHash } from 'node:crypto';
import type { Metadata, Sharp } from 'sharp';
import sharp from 'sharp';

/** The longest side: the play screen's box is 344 CSS px wide on a 390x844 phone, 1,032 pixels at 3x. */
export const PICTURE_SIDE = 1024;
/** Below this the play screen of a 3x phone shows the picture at twice its size or more: soft. */
export const SMALLEST_SIDE = 512;
/** Bytes per picture: 36 list cells fill a 390x844 screen, under 3.6 MB a screen on a cellular link. */
export const PICTURE_BUDGET_BYTES = 100 * 1024;
/** Lossy WebP quality: a photo of 1,024 px comes to some 60–110 KB. */
export const WEBP_QUALITY = 80;
/** Thumbnail entropy (bits) below which the art is flat enough that lossless WebP may be smaller. */
const FLAT_ART_ENTROPY = 4;

export class PictureError extends Error {}

export interface EncodedPicture {
  bytes: Buffer;
  width: number;
  height: number;
  /** The first hex digits of the picture's SHA-256: a new picture gets a new name, so hosts may cache for ever. */
  hash: string;
  lossless: boolean;
  /** The source's own size, to warn about a picture too small to be sharp. */
  sourceWidth: number;
  sourceHeight: number;
}

const HASH_DIGITS = 10;

export function contentHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, HASH_DIGITS);
}

/** A source as sharp opens it; an SVG is drawn at the picture's size rather than its own. */
async function open(source: Buffer, isSvg: boolean): Promise<Sharp> {
  if (!isSvg) return sharp(source, { failOn: 'error' });
  const { width = 0, height = 0 } = await sharp(source).metadata();
  const side = Math.max(width, height, 1);
  return sharp(source, { density: Math.min(72 * (PICTURE_SIDE / side), 100_000), failOn: 'error' });
}

/**
 * Resizes one picture to fit PICTURE_SIDE (never enlarging it) and encodes it as WebP, lossy, or
 * lossless when that is smaller (flat art such as emoji: half the bytes and no blur).
 */
export async function encodePicture(source: Buffer, isSvg = false): Promise<EncodedPicture> {
  let image: Sharp;
  let meta: Metadata;
  try {
    image = await open(source, isSvg);
    meta = await image.metadata();
  } catch (error) {
    throw new PictureError(
      `not a picture sharp can read (${error instanceof Error ? error.message : error})`,
    );
  }
  const sourceWidth = meta.autoOrient?.width ?? meta.width ?? 0;
  const sourceHeight = meta.autoOrient?.height ?? meta.height ?? 0;
  if (meta.pages !== undefined && meta.pages > 1)
    throw new PictureError('an animated picture; give a still one');
  try {
    // Raw pixels once; both encodings start from them.
    const { data, info } = await image
      .rotate()
      .resize(PICTURE_SIDE, PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const raw = { raw: { width: info.width, height: info.height, channels: info.channels } } as const;
    const lossy = await sharp(data, raw)
      .webp({ quality: WEBP_QUALITY, alphaQuality: 90, effort: 6 })
      .toBuffer();
    let bytes = lossy;
    let lossless = false;
    const { entropy } = await sharp(data, raw).resize(128, 128, { fit: 'inside' }).stats();
    if (entropy < FLAT_ART_ENTROPY) {
      const exact = await sharp(data, raw).webp({ lossless: true, effort: 6 }).toBuffer();
      if (exact.length < lossy.length) {
        bytes = exact;
        lossless = true;
      }
    }
    return {
      bytes,
      width: info.width,
      height: info.height,
      hash: contentHash(bytes),
      lossless,
      sourceWidth,
      sourceHeight,
    };
  } catch (error) {
    throw new PictureError(`cannot be decoded (${error instanceof Error ? error.message : error})`);
  }
}

/** A file name part made of the source's name: lower-case letters, digits and hyphens. */
export function slug(name: string): string {
  const plain = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return plain || 'level';
}

export const pictureName = (stem: string, hash: string) => `${slug(stem)}.${hash}.webp`;

/** The names this kit writes, and may remove again when a rebuild no longer uses them. */
export const OWN_PICTURE = /^[a-z0-9-]+\.[0-9a-f]{10}\.webp$/;

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'avif' | 'svg';

/** The picture format a file's first bytes announce, or null when they announce none the game shows. */
export function sniffPicture(head: Uint8Array): PictureKind | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(0, 4) === 'GIF8') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(8, 12))) return 'avif';
  const text = new TextDecoder()
    .decode(head.subarray(0, 512))
    .replace(/^\uFEFF/, '')
    .trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE svg[^>]*>\s*)?<svg[\s>]/i.test(text)) return 'svg';
  return null;
}

/** The content types a host sends for each kind. */
export const PICTURE_TYPES: Readonly<Record<PictureKind, readonly string[]>> = {
  png: ['image/png'],
  jpeg: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  avif: ['image/avif'],
  svg: ['image/svg+xml'],
};

/** The pixel size of a picture, read from its header; null when it has none (an SVG) or cannot be read. */
export async function pixelSize(bytes: Uint8Array): Promise<{ width: number; height: number } | null> {
  try {
    const { width, height, format } = await sharp(bytes).metadata();
    return format === 'svg' || !width || !height ? null : { width, height };
  } catch {
    return null;
  }
}

/** What a picture's bytes and pixels say against the budget; empty when within it. */
export function budgetWarnings(bytes: number, size: { width: number; height: number } | null): string[] {
  const warnings: string[] = [];
  if (bytes > PICTURE_BUDGET_BYTES) {
    warnings.push(`${kib(bytes)}, above the budget of ${kib(PICTURE_BUDGET_BYTES)} a picture`);
  }
  if (size) {
    const longest = Math.max(size.width, size.height);
    if (longest > PICTURE_SIDE)
      warnings.push(`${size.width}x${size.height} px, larger than ${PICTURE_SIDE} px: bytes no phone shows`);
    else if (longest < SMALLEST_SIDE)
      warnings.push(`${size.width}x${size.height} px, smaller than ${SMALLEST_SIDE} px: soft on a phone`);
  }
  return warnings;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KiB`;
