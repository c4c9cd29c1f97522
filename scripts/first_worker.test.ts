/*
 * Runs the head's inline script as text in a separate VM context, with a fake window and a fake
 * Worker, and looks at what it started. The Worker it leaves on the window is then passed through
 * takeFirstWorker, the other end of the handover. The last group calls the plugin's HTML handler
 * directly with a made-up bundle. FakeWorker.made is shared by the tests, and runHead empties it
 * before a run.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { taskOfName, workerName } from '../src/controller/startup_task';
import { FIRST_WORKER_GLOBAL, takeFirstWorker } from '../src/first_worker';
import { CATALOGUE_TIMEOUT_MS } from '../src/settings';
import { FIRST_WORKER_HASH, FIRST_WORKER_SCRIPT, firstWorker, firstWorkerElement } from './first_worker';

/** A Worker as the head's lines see it: records how it was made and lets a test fire its error. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly listeners: (() => void)[] = [];
  /**
   * Set from outside, by the error listener that the head's script adds.
   */
  failed?: boolean;
  terminated = false;
  constructor(
    readonly url: string,
    readonly options: { type: string; name: string },
  ) {
    FakeWorker.made.push(this);
  }
  addEventListener(type: string, listener: () => void): void {
    // Kept rather than called, so a test decides when the script's failure happens.
    if (type === 'error') this.listeners.push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const PAGE = 'https://play.example.com/kelvaro/index.html?x=1';

/** Runs the head's lines in a window made of `parts`; gives the window afterwards. */
function runHead(
  parts: Record<string, unknown>,
  dataset = { worker: './static/sqlite_worker-abc.js', catalogue: 'data.json', timeout: '30000' },
) {
  // Without this, made[0] could be a Worker from an earlier test.
  FakeWorker.made = [];
  const window: Record<string, unknown> = {
    Worker: FakeWorker,
    navigator: { storage: { getDirectory: () => undefined } },
    location: { href: PAGE },
    document: { currentScript: { dataset } },
    JSON,
    URL,
    Number,
    ...parts,
  };
  // The script reads both window.Capacitor and the bare names Worker and navigator. Pointing
  // window at the context's own global object makes the two forms see the same values, including
  // those replaced by `parts`.
  window.window = window;
  runInNewContext(FIRST_WORKER_SCRIPT, window);
  return window;
}

describe('the head starts the database Worker', () => {
  it('with the start-up task in its name, the same task the early script sends', () => {
    const window = runHead({});
    expect(FakeWorker.made).toHaveLength(1);
    const [worker] = FakeWorker.made;
    expect(worker?.url).toBe('./static/sqlite_worker-abc.js');
    expect(worker?.options.type).toBe('module');
    // The names are compared as whole strings, so the address, the time limit and their order must
    // agree. The head turns the attribute '30000' into a number, which has to equal
    // CATALOGUE_TIMEOUT_MS.
    const task = { startup: { url: new URL('data.json', PAGE).href, timeoutMs: CATALOGUE_TIMEOUT_MS } };
    // The Worker takes the early script's task as the run it began only when the two agree.
    expect(worker?.options.name).toBe(workerName(task));
    expect(taskOfName(worker?.options.name ?? '')).toEqual(task);
    expect(window[FIRST_WORKER_GLOBAL]).toBe(worker);
  });

  it('with a catalogue elsewhere, resolved as the game resolves it', () => {
    runHead({}, { worker: './w.js', catalogue: 'https://levels.example.org/q/data.json', timeout: '5000' });
    expect(taskOfName(FakeWorker.made[0]?.options.name ?? '')).toEqual({
      startup: { url: 'https://levels.example.org/q/data.json', timeoutMs: 5000 },
    });
  });

  // Each row replaces one part of a window that would otherwise start a Worker, so that part alone
  // accounts for the refusal.
  it.each([
    ['inside a phone shell', { Capacitor: { isNativePlatform: () => true } }],
    ['without module workers', { Worker: undefined }],
    ['without the origin private file system', { navigator: { storage: {} } }],
    ['without storage at all', { navigator: {} }],
  ])('starts nothing %s', (_, parts) => {
    const window = runHead(parts);
    expect(FakeWorker.made).toHaveLength(0);
    expect(window[FIRST_WORKER_GLOBAL]).toBeUndefined();
  });

  it("starts one in a browser page that has Capacitor's web runtime loaded", () => {
    // The Capacitor object being there is not enough to hold the Worker back; isNativePlatform has
    // to return true.
    runHead({ Capacitor: { isNativePlatform: () => false } });
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('leaves the page running when the Worker cannot be made', () => {
    const window = runHead({
      Worker: function Refused() {
        throw new Error('blocked');
      },
    });
    // The constructor throws before the assignment to the window, and the script's own catch
    // swallows the error, so runHead returns normally.
    expect(window[FIRST_WORKER_GLOBAL]).toBeUndefined();
  });
});

describe('takeFirstWorker', () => {
  it('hands the Worker over once', () => {
    const window = runHead({});
    expect(takeFirstWorker(window)).toBe(FakeWorker.made[0]);
    expect(takeFirstWorker(window)).toBeNull();
  });

  it('drops a Worker whose script failed before anyone listened, so a new one is started', () => {
    const window = runHead({});
    const [worker] = FakeWorker.made;
    // Plays the error event by hand: the head's listener marks the Worker as failed before
    // takeFirstWorker looks at it.
    for (const listener of worker?.listeners ?? []) listener();
    expect(takeFirstWorker(window)).toBeNull();
    expect(worker?.terminated).toBe(true);
  });
});

describe('the build step', () => {
  // Vite allows several shapes for this hook; the cast picks the object form with a handler, which
  // firstWorker returns. Only the two context fields the handler reads are filled in.
  const transform = (plugin: Plugin, html: string, filename: string, bundle: Record<string, unknown>) => {
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
    };
    return hook.handler(html, { filename, bundle } as Partial<IndexHtmlTransformContext>);
  };
  const bundle = { 'static/sqlite_worker-Cs327VgI.js': {}, 'static/index-x.js': {} };
  // The quotes and the ampersand in the address would break the attribute or change its value if
  // they were not escaped.
  const plugin = firstWorker(['index.html'], 'data.json?v="1"&x', 30_000);
  const element = firstWorkerElement('static/sqlite_worker-Cs327VgI.js', 'data.json?v="1"&x', 30_000);

  // The first page has both a charset and a policy, which shows that the policy wins as the place
  // to insert after.
  it.each([
    [
      'right after the policy',
      '<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src" />\n<link rel="stylesheet">',
      `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="default-src" />\n    ${element}\n<link rel="stylesheet">`,
    ],
    [
      'right after the charset where there is no policy',
      '<meta charset="UTF-8" />\n<title>t</title>',
      `<meta charset="UTF-8" />\n    ${element}\n<title>t</title>`,
    ],
  ])('puts the lines into the page %s', (_, html, expected) => {
    expect(transform(plugin, html, '/project/index.html', bundle)).toBe(expected);
  });

  it('names the Worker file and the catalogue in attributes the page reads back whole', () => {
    expect(element).toContain('data-worker="./static/sqlite_worker-Cs327VgI.js"');
    expect(element).toContain('data-catalogue="data.json?v=&quot;1&quot;&amp;x"');
    expect(element).toContain('data-timeout="30000"');
  });

  it('leaves other pages alone, and refuses a build without the Worker', () => {
    const html = '<meta charset="UTF-8" />';
    // The file name is checked first, so a page that is not listed comes back unchanged.
    expect(transform(plugin, html, '/project/store.html', bundle)).toBe(html);
    // The page is listed this time, but no file in the bundle matches the Worker's name pattern.
    expect(() => transform(plugin, html, '/project/index.html', { 'static/index-x.js': {} })).toThrow(
      /no database Worker/,
    );
  });

  it("gives the policy the hash of the lines' exact text", () => {
    const hash = createHash('sha256').update(FIRST_WORKER_SCRIPT).digest('base64');
    expect(FIRST_WORKER_HASH).toBe(`'sha256-${hash}'`);
    // A browser hashes the exact text between the tags. Even one line break added there would no
    // longer match the policy's hash, and the script would be blocked.
    expect(element).toContain(`>${FIRST_WORKER_SCRIPT}</script>`);
  });
});
