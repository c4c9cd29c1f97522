// The size budget of the first load, checked against a build by tests/e2e/first_load.test.ts.
// The main script is counted gzipped (as served); the first page is everything index.html loads
// before the game's script has run: the page, its stylesheets and scripts, its pictures and the
// pictures its stylesheets name (text gzipped, pictures as they are): a browser's startup art, the
// spinner and the two marks; the phone apps carry their stretched pictures. The two Workers'
// scripts have budgets of their own, gzipped: the database Worker's entry and every chunk it
// imports (not its engine's wasm), and the offline worker's sw.js and the Workbox chunk it loads.
// KiB = 1024 bytes.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The main script within 85 KB (83 KiB), 1.25x a bare React page's; the first page and the
 * Workers' scripts as they are today, with a little room.
 */
export const SIZE_BUDGET_KIB = { mainScript: 83, firstPage: 232, storeWorker: 80, offlineWorker: 10 };

export interface LoadedFile {
  path: string;
  bytes: number;
}

export interface FilesSize {
  files: LoadedFile[];
  totalBytes: number;
}

export interface FirstPageSize extends FilesSize {
  mainScript: LoadedFile;
}

export interface WorkersSize {
  /** The first page's scripts that start a Worker. */
  startedBy: string[];
  /** The Workers those scripts start (the database Worker) with their chunks. */
  storeWorker: FilesSize;
  offlineWorker: FilesSize;
}

const TEXT = /\.(html|css|js|mjs|json|svg)$/;

/** Bytes on the wire for a file of the build: gzip (level 9) for text, raw for pictures and fonts. */
function servedBytes(folder: string, path: string): number {
  const body = readFileSync(join(folder, path));
  return TEXT.test(path) ? gzipSync(body, { level: 9 }).length : body.length;
}

/** Paths in the build for the addresses an HTML page or a stylesheet at `from` names. */
function resolveLocal(from: string, address: string): string | null {
  if (/^([a-z]+:|\/\/|#)/i.test(address)) return null;
  const clean = address.split(/[?#]/)[0];
  return normalize(clean.startsWith('/') ? clean.slice(1) : join(dirname(from), clean));
}

const attributes = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].slice(1).map((m) => [m[1], m[2] ?? '']));

const sized = (folder: string, paths: Iterable<string>): FilesSize => {
  const files = [...paths].sort().map((path) => ({ path, bytes: servedBytes(folder, path) }));
  return { files, totalBytes: files.reduce((sum, file) => sum + file.bytes, 0) };
};

/** The page's files from index.html: its module scripts and preloads, its stylesheets and pictures. */
function pageFiles(folder: string): { paths: Set<string>; main: string | null } {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const paths = new Set<string>(['index.html']);
  let main: string | null = null;
  for (const [tag] of html.matchAll(/<(link|script|img)\b[^>]*>/g)) {
    const a = attributes(tag);
    const name = tag.slice(1).split(/\s/)[0];
    const address = name === 'link' ? a.href : a.src;
    // Icons and the manifest are fetched when the browser wants them, not for the first frame.
    if (!address || (name === 'link' && !['stylesheet', 'preload', 'modulepreload'].includes(a.rel)))
      continue;
    const path = resolveLocal('index.html', address);
    if (!path) continue;
    paths.add(path);
    // The main script is the page's module script in order; the early one runs async, apart from it.
    if (name === 'script' && a.type === 'module' && !('async' in a)) main ??= path;
  }
  return { paths, main };
}

/** What the first page of the build in `folder` loads before the game's script runs. */
export function measureFirstPage(folder: string): FirstPageSize {
  const { paths, main } = pageFiles(folder);
  for (const path of [...paths].filter((p) => p.endsWith('.css'))) {
    const css = readFileSync(join(folder, path), 'utf8');
    for (const [, , address] of css.matchAll(/url\((['"]?)([^'")]+)\1\)/g)) {
      const picture = resolveLocal(path, address);
      // The game's own stylesheet names its font and pictures for later pages; only the
      // first frame's stylesheet draws before the game runs.
      if (picture && !/^static\//.test(path)) paths.add(picture);
    }
  }
  if (!main) throw new Error(`${folder}/index.html loads no module script`);
  const size = sized(folder, paths);
  const mainScript = size.files.find((file) => file.path === main) as LoadedFile; // main is one of them
  return { mainScript, ...size };
}

const quoted = '[`\'"]';
/** A Worker's script named by a page's script: new URL("name.js", import.meta.url). */
const WORKER_URL = new RegExp(
  `new URL\\(${quoted}(\\.?/?[\\w.-]+\\.js)${quoted},\\s*import\\.meta\\.url\\)`,
  'g',
);
/** A chunk a script imports, statically or not: from "./name.js", import "./name.js", import("./name.js"). */
const IMPORTED = new RegExp(`(?:from|import)\\s*\\(?\\s*${quoted}(\\./[\\w.-]+\\.js)${quoted}`, 'g');

/** `entry` and every chunk it imports, each once, as paths in the build. */
function withImports(folder: string, entry: string): Set<string> {
  const found = new Set<string>();
  const next = [entry];
  for (let path = next.pop(); path !== undefined; path = next.pop()) {
    if (found.has(path)) continue;
    found.add(path);
    const code = readFileSync(join(folder, path), 'utf8');
    for (const [, address] of code.matchAll(IMPORTED)) next.push(normalize(join(dirname(path), address)));
  }
  return found;
}

/** The Workers' scripts in the build in `folder`: the database Worker's and the offline worker's. */
export function measureWorkers(folder: string): WorkersSize {
  const scripts = [...pageFiles(folder).paths].filter((path) => path.endsWith('.js'));
  const starts = scripts.flatMap((path) =>
    [...readFileSync(join(folder, path), 'utf8').matchAll(WORKER_URL)].map(([, address]) => ({
      path,
      entry: normalize(join(dirname(path), address)),
    })),
  );
  if (starts.length === 0) throw new Error(`no script of ${folder}/index.html starts a Worker`);
  const sw = readFileSync(join(folder, 'sw.js'), 'utf8');
  // Workbox's sw.js loads its runtime as an AMD module: define(["./workbox-…"], …).
  const loaded = /define\(\[([^\]]*)\]/.exec(sw)?.[1] ?? '';
  const runtime = [...loaded.matchAll(/"\.\/([\w.-]+)"/g)].map(([, name]) => `${name}.js`);
  return {
    startedBy: [...new Set(starts.map((start) => start.path))],
    storeWorker: sized(folder, new Set(starts.flatMap((start) => [...withImports(folder, start.entry)]))),
    offlineWorker: sized(folder, ['sw.js', ...runtime]),
  };
}
