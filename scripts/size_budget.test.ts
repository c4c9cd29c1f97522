/*
 * Writes small made-up builds to disk and checks what measureWorkers counts in them: the page
 * scripts that start a Worker, the files behind that Worker and behind sw.js, and their gzipped
 * sizes. Each test hands build a map of paths to texts and measures the folder it returns. Those
 * folders gather in one shared list, which is emptied and deleted after each test. Expected sizes
 * are computed here from the same texts, so no byte count is written down.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { measureWorkers } from './size_budget';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A small build: files by path. */
function build(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'kelvaro-size-'));
  folders.push(folder);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

/**
 * Level 9 matches servedBytes; another level could give other lengths and break the totals.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length;

/**
 * Both scripts are searched for Workers, though the async one is never the main script.
 */
const PAGE = `<!doctype html><html><head>
<script type="module" crossorigin async src="./static/early-1.js"></script>
<script type="module" crossorigin src="./static/index-1.js"></script>
</head><body></body></html>`;
const SW = 'if(!self.define){}define(["./workbox-abc"],(function(e){e.precacheAndRoute([])}));';

describe('measureWorkers', () => {
  it('counts the Worker a page script starts with every chunk it imports, once, and sw.js with its runtime', () => {
    const files = {
      'index.html': PAGE,
      'static/early-1.js':
        'new Worker(new URL(``+new URL(`worker-1.js`,import.meta.url).href,``+import.meta.url))',
      'static/index-1.js': 'import"./early-1.js";console.log(1)',
      // Static, dynamic and circular imports; a wasm and a helper named by new URL are not scripts it imports.
      'static/worker-1.js':
        'import{a}from"./shared-1.js";import(`./store-1.js`);new URL(`engine.wasm`,import.meta.url)',
      'static/store-1.js': 'import{b}from"./worker-1.js";new URL("proxy-1.js",import.meta.url)',
      'static/shared-1.js': 'export const a=1',
      'static/proxy-1.js': 'never fetched',
      'static/unrelated-1.js': 'the page never starts this',
      'sw.js': SW,
      'workbox-abc.js': 'define(["exports"],function(){})',
    };
    const size = measureWorkers(build(files));
    expect(size.startedBy).toEqual(['static/early-1.js']);
    // In path order, because sized sorts; worker-1.js is listed once although store-1.js imports
    // it back.
    const worker = ['static/shared-1.js', 'static/store-1.js', 'static/worker-1.js'];
    expect(size.storeWorker.files.map((file) => file.path)).toEqual(worker);
    expect(size.storeWorker.totalBytes).toBe(
      worker.reduce((sum, path) => sum + gz(files[path as keyof typeof files]), 0),
    );
    expect(size.offlineWorker.files.map((file) => file.path)).toEqual(['sw.js', 'workbox-abc.js']);
    expect(size.offlineWorker.totalBytes).toBe(gz(files['sw.js']) + gz(files['workbox-abc.js']));
  });

  it('refuses a build whose page starts no Worker, rather than counting nothing', () => {
    const folder = build({
      'index.html': PAGE,
      'static/early-1.js': 'console.log(0)',
      'static/index-1.js': 'console.log(1)',
      'sw.js': SW,
      'workbox-abc.js': '',
    });
    // The error comes before sw.js is read.
    expect(() => measureWorkers(folder)).toThrow(/starts a Worker/);
  });
});
