// Reads a file given as a path or an https address, as the game would get it.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';

export interface Loaded {
  bytes: Uint8Array;
  /** The content type it came with; for a local file, what a static host would send. */
  type: string | null;
}

export const isAddress = (source: string) => /^https?:\/\//i.test(source);

export async function load(source: string): Promise<Loaded> {
  if (isAddress(source)) {
    const response = await fetch(source, { cache: 'no-store' });
    if (response.status !== 200)
      throw new Error(`the server answered ${response.status}; the game needs exactly 200`);
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      type: response.headers.get('content-type'),
    };
  }
  // A local file is read as a static host would serve it: JSON as UTF-8.
  const type = extname(source).toLowerCase() === '.json' ? 'application/json; charset=utf-8' : null;
  return { bytes: new Uint8Array(await readFile(source)), type };
}

export const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
