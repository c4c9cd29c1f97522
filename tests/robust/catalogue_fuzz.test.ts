// Property test of the catalogue download and start-up: valid catalogues bent in every way a
// publisher's typo or a hostile host could bend them, served by a real HTTP server. Each reply
// must give exactly what the independent oracle expects, or fail with an error that names the
// cause; a failed start-up writes nothing; nothing hangs.
//   KELVARO_FUZZ_RUNS=5000 raises the number of cases (npm run soak);
//   KELVARO_FUZZ_SEED=<seed> [KELVARO_FUZZ_PATH=<path>] replays a reported failure.
// Broken (cut, reset), stalled and endless (flood) connections are served too.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Data } from '../../src/entitys/data';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
  RequestData,
} from '../../src/service/requestdata';
import { tempStore } from '../../src/testing/temp_store';
import { testApp } from '../../src/testing/test_app';
import { Home } from '../../src/UI/home/home';
import { _SplashScreenState } from '../../src/UI/splashscreen/splashscreen_state';
import { type Expected, expectedCatalogue, parseJson } from './catalogue_oracle';

const RUNS = Number(process.env.KELVARO_FUZZ_RUNS) || 300;
const SEED = process.env.KELVARO_FUZZ_SEED ? Number(process.env.KELVARO_FUZZ_SEED) : undefined;
const PATH = process.env.KELVARO_FUZZ_PATH || undefined;
/** A stalled reply is abandoned after STALL_TIMEOUT_MS, any other after TIMEOUT_MS (an endless
 * one must hit the size limit well before); every case must end within CASE_LIMIT_MS. */
const STALL_TIMEOUT_MS = 300;
const TIMEOUT_MS = 10_000;
const CASE_LIMIT_MS = 15_000;

// ---- what the server answers ------------------------------------------------------------

type Transport = 'whole' | 'cut' | 'reset' | 'stall' | 'flood';

interface Case {
  body: Uint8Array;
  contentType: string | null;
  status: number;
  /** Redirect statuses passed through before the final reply; 'loop' never ends. */
  redirects: number[] | 'loop';
  transport: Transport;
  /** The store as the start-up finds it: none, or one made by an earlier start of `levels`. */
  earlierLevels: number | null;
}

const replies = new Map<string, Case>();
let base = '';
const server = createServer((request, response) => {
  const [name, hop] = (request.url ?? '').slice(1).split('/');
  const reply = replies.get(name);
  if (!reply) return void response.writeHead(404).end();
  const hops = Number(hop ?? 0);
  if (reply.redirects === 'loop' || hops < reply.redirects.length) {
    const code = reply.redirects === 'loop' ? 302 : reply.redirects[hops];
    return void response.writeHead(code, { location: `/${name}/${hops + 1}` }).end();
  }
  answer(response, reply);
});

function answer(response: ServerResponse, reply: Case): void {
  if (reply.transport === 'reset') return void response.socket?.destroy();
  const headers: Record<string, string> = {};
  if (reply.contentType !== null) headers['content-type'] = reply.contentType;
  const half = reply.body.subarray(0, Math.floor(reply.body.length / 2));
  // Other statuses fail before their body is read: only a 200 answer is broken off or stalled.
  if (reply.transport === 'whole' || reply.status !== 200) {
    response.writeHead(reply.status, headers);
    return void response.end(reply.body);
  }
  if (reply.transport === 'flood') {
    // The body, then white space without end.
    response.writeHead(200, headers);
    response.write(reply.body);
    const spaces = Buffer.alloc(256 * 1024, 0x20);
    const more = () => {
      while (!response.destroyed && response.write(spaces));
      if (!response.destroyed) response.once('drain', more);
    };
    more();
    return;
  }
  // Announce the whole length, send half, then break off or fall silent.
  response.writeHead(reply.status, { ...headers, 'content-length': String(reply.body.length + 1) });
  response.write(half);
  if (reply.transport === 'cut') setTimeout(() => response.destroy(), 5);
}

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Each failed start-up logs why; hundreds of them would bury the report.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

// ---- catalogues and their mutations ------------------------------------------------------

const quote = (text: string) => JSON.stringify(text);

/** A JSON text of any kind, often one the reader must reject in a given key. */
const anyValueText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null') },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'null',
      'true',
      'false',
      '[]',
      '{}',
      '""',
      '0',
      '-0',
      '7.0',
      '1e3',
      '-1.5E-2',
      '"7"',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 400, max: 700 }).map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
  },
);

const shallowValueText = fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value) ?? 'null');

/** Ids a careful reader accepts: any 64-bit integer, small ones mostly. */
const goodId: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.integer({ min: 1, max: 100_000 }).map(String) },
  { weight: 2, arbitrary: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '9223372036854775807',
      '-9223372036854775808',
      '9007199254740993',
      '-1',
      '0',
      '-0',
    ),
  },
);
const badId = fc.oneof(
  fc.constantFrom('9223372036854775808', '-9223372036854775809', '123456789012345678901234567890'),
  anyValueText,
);

const goodText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ minLength: 1, maxLength: 17 }).map(quote) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }).map(quote) },
  { weight: 1, arbitrary: fc.constantFrom('""', '"\\u00e9\\ud83d\\ude00"', '"\\ud800"', '"a\\/b\\tc"') },
  { weight: 1, arbitrary: fc.integer({ min: 1_000, max: 200_000 }).map((n) => quote('A'.repeat(n))) },
);
const goodLink: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('"levels/cat.png"', '"https://cdn.example.org/a.png"') },
  { weight: 1, arbitrary: fc.constantFrom('"javascript:alert(1)"', '"data:image/png;base64,AA=="', '""') },
  { weight: 2, arbitrary: goodText },
);

/** A value for a key: null now and then (an empty field), or wrong when `wild`. */
const keyValue = (good: fc.Arbitrary<string>, bad: fc.Arbitrary<string>, wild: boolean) =>
  wild
    ? fc.oneof({ weight: 1, arbitrary: good }, { weight: 1, arbitrary: bad })
    : fc.oneof({ weight: 12, arbitrary: good }, { weight: 1, arbitrary: fc.constant('null') });

/** One entry as key-value texts: keys missing, extra, repeated, in any order; wrong ones when `wild`. */
const entryText = (wild: boolean): fc.Arbitrary<string> =>
  fc
    .tuple(
      fc.option(keyValue(goodId, badId, wild), { freq: 12, nil: undefined }),
      fc.option(keyValue(goodText, anyValueText, wild), { freq: 12, nil: undefined }),
      fc.option(keyValue(goodLink, anyValueText, wild), { freq: 12, nil: undefined }),
      fc.uniqueArray(fc.tuple(fc.string({ maxLength: 8 }), wild ? anyValueText : shallowValueText), {
        maxLength: 2,
        selector: ([key]) => key,
      }),
      fc.option(fc.tuple(fc.constantFrom('id', 'dapan', 'linkanh'), anyValueText), { freq: wild ? 3 : 40 }),
      fc.nat(),
    )
    .map(([id, dapan, link, extras, repeated, turn]) => {
      const pairs: [string, string][] = [];
      if (id !== undefined) pairs.push(['id', id]);
      if (dapan !== undefined) pairs.push(['dapan', dapan]);
      if (link !== undefined) pairs.push(['linkanh', link]);
      // Extra keys never shadow the three the reader takes.
      pairs.push(...extras.filter(([key]) => !['id', 'dapan', 'linkanh'].includes(key)));
      // A repeated key: the last one counts (the same value again, unless the entry is wild).
      if (repeated) {
        const earlier = pairs.find(([key]) => key === repeated[0]);
        pairs.push(wild || !earlier ? repeated : [repeated[0], earlier[1]]);
      }
      const at = pairs.length === 0 ? 0 : turn % pairs.length;
      const ordered = [...pairs.slice(at), ...pairs.slice(0, at)];
      return `{${ordered.map(([key, value]) => `${quote(key)}:${value}`).join(',')}}`;
    });

/** An element that may break the catalogue: a wild entry or no object at all. */
const wildElement = fc.oneof(
  { weight: 4, arbitrary: entryText(true) },
  { weight: 1, arbitrary: anyValueText },
);

/** Legal JSON white space mostly; now and then a character JSON does not allow there. */
const gap = fc.oneof(
  { weight: 30, arbitrary: fc.constant('') },
  { weight: 6, arbitrary: fc.constantFrom(' ', '\n', '\t', '\r\n  ') },
  { weight: 1, arbitrary: fc.constantFrom('\u00a0', '\f', '\v', '\u2028') },
);

const documentText: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 20,
    arbitrary: fc
      .tuple(
        fc.array(entryText(false), { maxLength: 30 }),
        fc.option(fc.tuple(fc.nat(), wildElement), { freq: 2 }),
        gap,
        gap,
      )
      .map(([entries, wild, before, after]) => {
        const elements = [...entries];
        if (wild) elements.splice(wild[0] % (elements.length + 1), 0, wild[1]);
        return `${before}[${elements.join(`,${after}`)}]${after}`;
      }),
  },
  { weight: 1, arbitrary: entryText(false) },
  { weight: 1, arbitrary: anyValueText },
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.integer({ min: 1, max: 1_500 }), fc.array(entryText(false), { maxLength: 3 }))
      .map(([depth, entries]) => `${'['.repeat(depth)}${entries.join(',')}${']'.repeat(depth)}`),
  },
);

/** The text after an edit at a random place: none mostly, else cut, dropped or added characters. */
const editedText = fc
  .tuple(
    documentText,
    fc.oneof(
      { weight: 12, arbitrary: fc.constant('none') },
      { weight: 1, arbitrary: fc.constantFrom('truncate', 'drop', 'insert') },
    ),
    fc.nat(),
    fc.constantFrom(',', '}', ']', '"', '\\', ':', '{', 'x', '\u0001', ' '),
  )
  .map(([text, edit, at, char]) => {
    const i = text.length === 0 ? 0 : at % text.length;
    if (edit === 'truncate') return text.slice(0, i);
    if (edit === 'drop') return text.slice(0, i) + text.slice(i + 1);
    if (edit === 'insert') return text.slice(0, i) + char + text.slice(i);
    return text;
  });

const charsets = [
  'utf-8',
  'UTF-8',
  '"utf-8"',
  'utf8',
  'unicode-1-1-utf-8',
  'us-ascii',
  'ASCII',
  'iso-8859-1',
  'ISO_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'windows-1252',
  'utf-16',
  'koi8-r',
  '',
  '"utf-8',
];
const contentType: fc.Arbitrary<string | null> = fc.oneof(
  { weight: 1, arbitrary: fc.constant(null) },
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.constantFrom('application/json', 'text/plain', 'text/html', 'application/octet-stream', 'x/y'),
        fc.option(fc.constantFrom(...charsets), { freq: 6 }),
        fc.constantFrom('; ', ';', ' ; '),
        fc.boolean(),
      )
      .map(([type, charset, separator, extra]) => {
        let header = type;
        if (extra) header += `${separator}q=1`;
        if (charset !== null) header += `${separator}charset=${charset}`;
        return header;
      }),
  },
);

/** The text as bytes: UTF-8 mostly, with a BOM, as Latin-1 or UTF-16, or with a stray byte. */
const bodyBytes = fc
  .tuple(
    editedText,
    fc.oneof(
      { weight: 12, arbitrary: fc.constant('utf8') },
      { weight: 1, arbitrary: fc.constantFrom('bom', 'latin1', 'utf16le', 'stray') },
    ),
    fc.nat(),
    fc.integer({ min: 0x80, max: 0xff }),
  )
  .map(([text, encoding, at, byte]) => {
    if (encoding === 'bom') return new Uint8Array(Buffer.from(`\uFEFF${text}`, 'utf8'));
    if (encoding === 'latin1' || encoding === 'utf16le') return new Uint8Array(Buffer.from(text, encoding));
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    if (encoding !== 'stray') return bytes;
    const i = bytes.length === 0 ? 0 : at % bytes.length;
    return new Uint8Array([...bytes.subarray(0, i), byte, ...bytes.subarray(i)]);
  });

const status = fc.oneof(
  { weight: 40, arbitrary: fc.constant(200) },
  { weight: 3, arbitrary: fc.constantFrom(201, 202, 203, 204, 206, 299, 304, 400, 403, 404, 410, 418) },
  { weight: 2, arbitrary: fc.constantFrom(429, 500, 502, 503, 599) },
);

const aCase: fc.Arbitrary<Case> = fc.record({
  body: bodyBytes,
  contentType,
  status,
  redirects: fc.oneof(
    { weight: 20, arbitrary: fc.constant<number[]>([]) },
    {
      weight: 3,
      arbitrary: fc.array(fc.constantFrom(301, 302, 303, 307, 308), { minLength: 1, maxLength: 3 }),
    },
    { weight: 1, arbitrary: fc.constant('loop' as const) },
  ),
  transport: fc.oneof(
    { weight: 30, arbitrary: fc.constant<Transport>('whole') },
    { weight: 1, arbitrary: fc.constantFrom<Transport>('cut', 'reset', 'stall', 'flood') },
  ),
  earlierLevels: fc.option(fc.integer({ min: 1, max: 5 }), { freq: 2 }),
});

// ---- checking one case -------------------------------------------------------------------

/** How many cases ended each way (printed by the soak run). */
const outcomes = new Map<string, number>();

/** RequestData that keeps the error its download ended with. */
class Watched extends RequestData {
  error: unknown = null;
  override async fetchData(signal?: AbortSignal): Promise<Data[]> {
    try {
      return await super.fetchData(signal);
    } catch (error) {
      this.error = error;
      throw error;
    }
  }
}

const CLASSES = {
  http: CatalogueHttpError,
  charset: CatalogueSyntaxError,
  syntax: CatalogueSyntaxError,
  nesting: CatalogueSyntaxError,
  top: CatalogueTypeError,
  entry: CatalogueTypeError,
};

/** The failure the transport forces, ahead of anything the body holds. */
function transportExpectation(reply: Case): 'offline' | 'cut' | 'stalled' | 'flood' | null {
  if (reply.redirects === 'loop' || reply.transport === 'reset') return 'offline';
  if (reply.status !== 200) return null;
  if (reply.transport === 'cut') return 'cut';
  if (reply.transport === 'stall') return 'stalled';
  if (reply.transport === 'flood') return 'flood';
  return null;
}

function checkFailure(expected: Extract<Expected, { ok: false }>, error: unknown): void {
  expect(expected.kinds.map((kind) => CLASSES[kind])).toContain((error as object).constructor);
  const { message } = error as Error;
  if (expected.kinds.includes('http')) expect(message).toBe('Failed to load');
  for (const mention of expected.mentions) expect(message).toContain(mention);
  if (expected.oneOf) {
    const named = expected.oneOf.some((words) => words.split('\u0000').every((w) => message.includes(w)));
    expect(named, `${message} names none of ${expected.oneOf.join(' | ')}`).toBe(true);
  }
  if (expected.entry !== undefined) expect((error as CatalogueTypeError).entry).toBe(expected.entry);
}

async function check(reply: Case, index: number): Promise<void> {
  const name = `case${index}`;
  replies.set(name, reply);
  const store = tempStore();
  try {
    if (reply.earlierLevels !== null) {
      replies.set(`${name}-earlier`, {
        ...reply,
        body: new TextEncoder().encode(
          JSON.stringify(Array.from({ length: reply.earlierLevels }, (_, i) => ({ id: i + 1 }))),
        ),
        contentType: 'application/json',
        status: 200,
        redirects: [],
        transport: 'whole',
      });
      const earlier = testApp(store);
      await new _SplashScreenState(earlier.services, new RequestData(`${base}/${name}-earlier`), 0).start();
      store.restart();
    }
    const game = testApp(store);
    const before = store.bytes();
    const request = new Watched(`${base}/${name}`);
    const timeout = reply.transport === 'stall' ? STALL_TIMEOUT_MS : TIMEOUT_MS;
    const splash = new _SplashScreenState(game.services, request, 0, timeout);
    let timer: NodeJS.Timeout | undefined;
    const hung = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`start-up still running after ${CASE_LIMIT_MS} ms`)),
        CASE_LIMIT_MS,
      );
    });
    await Promise.race([splash.start(), hung]).finally(() => clearTimeout(timer));

    const forced = transportExpectation(reply);
    const expected = forced
      ? null
      : expectedCatalogue({ status: reply.status, contentType: reply.contentType, body: reply.body });
    const outcome = forced ?? (expected?.ok ? 'records' : expected?.kinds.join(' or '));
    outcomes.set(String(outcome), (outcomes.get(String(outcome)) ?? 0) + 1);
    if (expected?.ok) {
      expect(splash.failure).toBeNull();
      expect(game.navigator.top?.element.type).toBe(Home);
      expect(splash.listData?.map((d) => [d.id, d.dapan, d.linkanh])).toEqual(expected.records);
      const rows = Math.max(reply.earlierLevels ?? 1, expected.records.length);
      const ids = store.rows('SELECT id FROM QuestionTable').map((row) => row.id);
      expect(ids).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
      return;
    }
    // A failed start-up: the player is told why, no page opens, the store is as it was.
    expect(splash.failure).not.toBeNull();
    expect(game.navigator.top).toBeUndefined();
    expect(store.bytes()).toEqual(before);
    const error = request.error;
    if (forced === 'offline') {
      expect(error).toBeInstanceOf(TypeError);
      expect(splash.failure?.kind).toBe('offline');
    } else if (forced === 'cut') {
      expect(error).toBeInstanceOf(CatalogueDownloadError);
      expect(splash.failure?.message).toMatch(/broke off/);
    } else if (forced === 'flood') {
      expect(error).toBeInstanceOf(CatalogueSyntaxError);
      expect(splash.failure?.detail).toMatch(/larger than 16 MB/);
    } else if (forced === 'stalled') {
      // Half the body came, then nothing: the player is told the download stopped part-way.
      expect(error).toBeInstanceOf(CatalogueStalledError);
      expect(splash.failure?.message).toMatch(/stopped part-way through/);
    } else if (expected) {
      checkFailure(expected, error);
      if (expected.kinds.includes('http')) expect(splash.failure?.detail).toContain(`status ${reply.status}`);
      // What the checker says goes behind Details, word for word; the headline is the player's.
      else expect(splash.failure?.detail).toBe((error as Error).message);
    }
  } finally {
    replies.delete(name);
    replies.delete(`${name}-earlier`);
    store.remove();
  }
}

describe('catalogue fuzzing', () => {
  it('the oracle reads JSON as the standard parser does (depth aside)', () => {
    fc.assert(
      fc.property(editedText, (text) => {
        let standard = true;
        try {
          JSON.parse(text);
        } catch {
          standard = false;
        }
        let ours = true;
        try {
          parseJson(text);
        } catch (error) {
          if (error instanceof RangeError) return; // recursion limit of this small parser
          ours = false;
        }
        expect(ours).toBe(standard);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  }, 600_000);

  it(`every mutated catalogue gives the expected records or a failure naming its cause (${RUNS} cases)`, async () => {
    let index = 0;
    await fc.assert(
      fc.asyncProperty(aCase, (reply) => check(reply, index++)),
      { numRuns: RUNS, seed: SEED, path: PATH, endOnFailure: true },
    );
    if (process.env.KELVARO_FUZZ_RUNS) console.log('outcomes:', Object.fromEntries(outcomes));
  }, 600_000);
});
