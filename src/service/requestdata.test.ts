/*
 * Fetches catalogues over real HTTP and checks the entries, or the error class and message, that
 * come out. One loopback server answers the ordinary cases from a shared table of replies, filled
 * before the fetch, and logs the requested paths so that downloads can be counted. Cases whose
 * body must hang, break off or never end start a server of their own and shut it down themselves.
 * The table and the log last for the whole run, so tests keep to paths of their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LEVELS } from './catalogue_limits';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
  MAX_CATALOGUE_BYTES,
  RequestData,
  startCatalogueDownload,
} from './requestdata';

interface Reply {
  status?: number;
  /**
   * Left out, the reply is JSON in UTF-8; null sends no content-type header at all, which is a
   * case of its own for the charset rules.
   */
  type?: string | null;
  body: string | Uint8Array;
}

// Each path of this real HTTP server answers one fixed reply.
const replies: Record<string, Reply> = {};
let server: Server;
let base: string;
/**
 * Paths in order of arrival, one for each request, so a test can tell a new download from a reused
 * one.
 */
const reads: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Looked up when the request arrives, so changing the table affects later requests only.
    const reply = replies[request.url ?? ''];
    reads.push(request.url ?? '');
    const headers: Record<string, string> = {};
    if (reply.type !== null) headers['content-type'] = reply.type ?? 'application/json; charset=utf-8';
    response.writeHead(reply.status ?? 200, headers);
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address is built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Stores the reply before asking for it, replacing an earlier one of the same name. Names with
 * spaces must come percent-encoded, because the server sees the encoded path and looks it up as it
 * stands.
 */
function fetchFrom(name: string, reply: Reply) {
  replies[`/${name}`] = reply;
  return new RequestData(`${base}/${name}`).fetchData();
}

describe('fetchData', () => {
  // Expected rows are id, answer and picture link, with null for a missing key. Small ids come out
  // as numbers, but the largest 64-bit one is past what a number holds exactly and must be a
  // bigint. In the repeated-key case the first link is an array, which would be refused if the
  // last value did not replace it.
  it.each([
    ['empty array', '[]', []],
    [
      'two entries in order',
      '[{"id":2,"dapan":"CAT","linkanh":"c.png"},{"id":1,"dapan":"OWL"}]',
      [
        [2, 'CAT', 'c.png'],
        [1, 'OWL', null],
      ],
    ],
    ['extra, null and missing keys', '[{"id":null,"dapan":"FOX","title":"t"}]', [[null, 'FOX', null]]],
    [
      'a repeated key: the last one counts',
      '[{"id":1,"dapan":"OWL","id":2,"linkanh":[],"linkanh":"o.png"}]',
      [[2, 'OWL', 'o.png']],
    ],
    ['largest 64-bit id', '[{"id":9223372036854775807}]', [[9223372036854775807n, null, null]]],
  ])('decodes %s', async (name, body, expected) => {
    const list = await fetchFrom(encodeURIComponent(name), { body });
    expect(list.map((d) => [d.id, d.dapan, d.linkanh])).toEqual(expected);
  });

  // Messages count levels from 1 and entries from 0, so the second element is "Level 2 (entry 1)".
  // The deep case has 20,000 arrays inside an array and an object, 20,002 levels in all; it must
  // be refused by the depth count, before the recursive parser sees it.
  it.each([
    ['object instead of array', '{"id":1}', CatalogueTypeError, /must be a JSON array.*an object/],
    ['string id', '[{"id":1},{"id":"2"}]', CatalogueTypeError, /Level 2 \(entry 1\).*"id".*string "2"/],
    ['fractional id', '[{"id":1.5}]', CatalogueTypeError, /Level 1.*fraction or exponent.*1\.5/],
    ['exponent id', '[{"id":1e3}]', CatalogueTypeError, /1e3/],
    ['id beyond 64 bits', '[{"id":12345678901234567890}]', CatalogueTypeError, /64-bit/],
    ['top-level null', 'null', CatalogueTypeError, /must be a JSON array of levels, found null/],
    [
      'element null',
      '[{"id":1},null]',
      CatalogueTypeError,
      /Level 2 \(entry 1\) must be an object, found null/,
    ],
    ['element an array', '[[1]]', CatalogueTypeError, /Level 1.*must be an object, found an array/],
    [
      'element a number',
      '[{"id":1},7]',
      CatalogueTypeError,
      /Level 2.*must be an object, found the number 7/,
    ],
    [
      'nesting beyond the limit',
      `[{"extra":${'['.repeat(20_000)}${']'.repeat(20_000)}}]`,
      CatalogueSyntaxError,
      /^The catalogue nests arrays and objects more than 512 levels deep\.$/,
    ],
    ['not JSON', '<html>oops</html>', CatalogueSyntaxError, /not valid JSON/],
    ['truncated JSON', '[{"id":1},', CatalogueSyntaxError, /not valid JSON/],
  ])('rejects %s, naming what is wrong', async (name, body, kind, message) => {
    const request = fetchFrom(encodeURIComponent(name), { body });
    await expect(request).rejects.toBeInstanceOf(kind);
    // A second download of the same reply, checked for its message where the first was checked for
    // its class.
    await expect(fetchFrom(encodeURIComponent(name), { body })).rejects.toThrow(message);
  });

  it('takes a catalogue of exactly the level limit and refuses one level more, whole', async () => {
    // Empty objects are valid entries whose fields are all null, so nothing but the count can fail
    // here.
    const levels = (count: number) => `[${Array(count).fill('{}').join(',')}]`;
    expect(await fetchFrom('at-limit', { body: levels(MAX_LEVELS) })).toHaveLength(MAX_LEVELS);
    // A rejected promise can be awaited again, so one download serves both checks.
    const request = fetchFrom('over-limit', { body: levels(MAX_LEVELS + 1) });
    await expect(request).rejects.toBeInstanceOf(CatalogueTypeError);
    await expect(request).rejects.toThrow(
      `holds ${MAX_LEVELS + 1} levels; the game takes at most ${MAX_LEVELS}`,
    );
  });

  it('reads a key nested deeply but within the limit, and ignores it', async () => {
    // The outer array and the object take two of the 512 levels, so 510 more reach the limit
    // exactly. The answer after the nested value shows that reading goes on past it.
    const deep = `[{"id":1,"extra":${'['.repeat(512 - 2)}${']'.repeat(512 - 2)},"dapan":"OWL"}]`;
    const list = await fetchFrom('deep-ok', { body: deep });
    expect(list.map((d) => [d.id, d.dapan])).toEqual([[1, 'OWL']]);
  });

  // Even 201 and 204 fail, as only 200 counts as a catalogue. The 301 names no new location, so
  // there is nowhere to follow it to.
  it.each([201, 204, 301, 404, 500])('fails with "Failed to load" on status %i', async (status) => {
    // A 204 carries no body. The others get a valid empty catalogue, so only the status can make
    // them fail.
    const request = fetchFrom(`status${status}`, { status, body: status === 204 ? '' : '[]' });
    await expect(request).rejects.toBeInstanceOf(CatalogueHttpError);
    await expect(fetchFrom(`status${status}`, { status, body: '' })).rejects.toThrow(/^Failed to load$/);
  });

  // The two errors differ by whether the answer had begun: with no headers the time-out's own
  // error comes through, while after a partial body it becomes the stalled error.
  it.each([
    { what: 'a server that never answers', start: false, error: 'TimeoutError' },
    { what: 'a body that stops part-way', start: true, error: 'CatalogueStalledError' },
  ])('$what runs out of time as $error', async ({ start, error }) => {
    const silent = createServer((_, response) => {
      if (!start) return;
      // Promises 100 bytes, sends 9 and never ends, so the client goes on waiting for the rest.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('[{"id":1}');
    });
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    const { port } = silent.address() as AddressInfo;
    const request = new RequestData(`http://127.0.0.1:${port}/data.json`).fetchData(AbortSignal.timeout(300));
    await expect(request).rejects.toMatchObject({ name: error });
    if (start) await expect(request).rejects.toBeInstanceOf(CatalogueStalledError);
    // The unanswered or unfinished response keeps its connection open, and close would wait for
    // it.
    silent.closeAllConnections();
    await new Promise<void>((done) => silent.close(() => done()));
  });

  it('a body cut off mid-way fails with an error that says so', async () => {
    const cutting = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      response.write('[{"id":1}');
      // The delay lets the headers and the first bytes go out, so the break falls within the body
      // and not before the answer.
      setTimeout(() => response.destroy(), 20);
    });
    await new Promise<void>((done) => cutting.listen(0, '127.0.0.1', done));
    const { port } = cutting.address() as AddressInfo;
    const request = new RequestData(`http://127.0.0.1:${port}/data.json`).fetchData();
    await expect(request).rejects.toThrow(/download of the catalogue broke off before its end/);
    await expect(request).rejects.toBeInstanceOf(CatalogueDownloadError);
    await new Promise<void>((done) => cutting.close(() => done()));
  });

  it.each([
    ['an endless body', false],
    ['a body announced larger than the limit', true],
  ])('%s fails at the size limit, long before the time-out', async (_, announced) => {
    const endless = createServer((_, response) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // One byte over the limit. Without this header the size shows only as the bytes arrive.
      if (announced) headers['content-length'] = String(MAX_CATALOGUE_BYTES + 1);
      response.writeHead(200, headers);
      // 64 KiB of spaces. Blanks after the opening bracket are valid JSON so far, so the size is
      // the only thing wrong with the body.
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        // Writes until the buffer is full, then goes on at the next drain. Once the client hangs
        // up the response is destroyed and the writing stops.
        while (!response.destroyed && response.write(chunk));
        if (!response.destroyed) response.once('drain', more);
      };
      response.write('[');
      more();
    });
    await new Promise<void>((done) => endless.listen(0, '127.0.0.1', done));
    const { port } = endless.address() as AddressInfo;
    const started = performance.now();
    // The time-out lies well beyond the 10 seconds allowed below, so a pass shows that the size
    // limit ended the download.
    const request = new RequestData(`http://127.0.0.1:${port}/data.json`).fetchData(
      AbortSignal.timeout(15_000),
    );
    await expect(request).rejects.toThrow(/^The catalogue is larger than 16 MB/);
    expect(performance.now() - started).toBeLessThan(10_000);
    endless.closeAllConnections();
    await new Promise<void>((done) => endless.close(() => done()));
  });

  it('fails with the transport error when nothing listens', async () => {
    // Listening and closing again yields a port number on which nothing answers.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    const request = new RequestData(`http://127.0.0.1:${port}/data.json`).fetchData();
    await expect(request).rejects.toBeInstanceOf(TypeError);
    // CatalogueTypeError is itself a TypeError, so the check above alone would also accept a
    // complaint about the content.
    await expect(request).rejects.not.toBeInstanceOf(CatalogueTypeError);
  });

  // Ë is the two bytes C3 8B in UTF-8; read byte by byte they become Ã and U+008B, which the
  // fallback cases expect.
  const utf8Name = new TextEncoder().encode('[{"dapan":"ZOË"}]');
  // Splices in one raw byte, since TextEncoder writes only UTF-8 and could not produce a lone high
  // byte.
  const withByte = (byte: number) =>
    new Uint8Array([...new TextEncoder().encode('[{"dapan":"A'), byte, ...new TextEncoder().encode('"}]')]);
  it.each([
    ['utf-8 header, UTF-8 bytes', 'application/json; charset=utf-8', utf8Name, 'ZOË'],
    ['quoted upper-case UTF8 alias', 'application/json; charset="UTF8"', utf8Name, 'ZOË'],
    ['no content type: UTF-8 bytes read byte by byte', null, utf8Name, 'ZOÃ\u008b'],
    ['no charset parameter', 'application/json', utf8Name, 'ZOÃ\u008b'],
    ['unknown charset', 'application/json; charset=koi8-r', utf8Name, 'ZOÃ\u008b'],
    [
      'latin1 byte 0x80 is U+0080, not the euro sign',
      'application/json; charset=latin1',
      withByte(0x80),
      'A\u0080',
    ],
    ['iso-8859-1 byte 0xE9', 'text/plain; charset=ISO-8859-1', withByte(0xe9), 'Aé'],
    [
      'us-ascii plain text',
      'application/json; charset=us-ascii',
      new TextEncoder().encode('[{"dapan":"OWL"}]'),
      'OWL',
    ],
  ])('charset: %s', async (name, type, body, answer) => {
    const [data] = await fetchFrom(`charset-${encodeURIComponent(name)}`, { type, body });
    expect(data.dapan).toBe(answer);
  });

  // 0xFF occurs nowhere in valid UTF-8, and 0x80 is the first value beyond ASCII.
  it.each([
    [
      'invalid UTF-8 under a UTF-8 header',
      'application/json; charset=utf-8',
      withByte(0xff),
      /not valid UTF-8/,
    ],
    ['a high byte under US-ASCII', 'application/json; charset=us-ascii', withByte(0x80), /US-ASCII.*0x80/],
  ])('rejects %s', async (name, type, body, message) => {
    await expect(fetchFrom(`bad-${encodeURIComponent(name)}`, { type, body })).rejects.toThrow(message);
  });

  it('downloads anew on every call', async () => {
    replies['/again'] = { body: '[{"id":1}]' };
    const request = new RequestData(`${base}/again`);
    const before = reads.filter((u) => u === '/again').length;
    await request.fetchData();
    replies['/again'] = { body: '[{"id":1},{"id":2}]' };
    expect(await request.fetchData()).toHaveLength(2);
    expect(reads.filter((u) => u === '/again').length - before).toBe(2);
  });

  it('a download begun ahead is taken by the first fetch of its address only, failure included', async () => {
    const readsOf = (path: string) => reads.filter((u) => u === path).length;
    replies['/ahead'] = { body: '[{"id":1}]' };
    replies['/other'] = { body: '[{"id":1},{"id":2},{"id":3}]' };
    // Not awaited: the download runs on while another address is fetched.
    startCatalogueDownload(`${base}/ahead`);
    // Another address downloads on its own and leaves the head start waiting.
    expect(await new RequestData(`${base}/other`).fetchData()).toHaveLength(3);
    // Tells the two downloads apart: one entry means the head start was used, two mean a new
    // request.
    replies['/ahead'] = { body: '[{"id":1},{"id":2}]' };
    const request = new RequestData(`${base}/ahead`);
    expect(await request.fetchData()).toHaveLength(1);
    expect(await request.fetchData()).toHaveLength(2);
    // One request for the head start and one for the second fetch; the first fetch made none.
    expect(readsOf('/ahead')).toBe(2);

    replies['/ahead-fails'] = { status: 503, body: '' };
    // A failed head start is handed over like a good one and used up by it, so the fetch after it
    // asks again and gets the new reply.
    startCatalogueDownload(`${base}/ahead-fails`);
    await expect(new RequestData(`${base}/ahead-fails`).fetchData()).rejects.toBeInstanceOf(
      CatalogueHttpError,
    );
    replies['/ahead-fails'] = { body: '[]' };
    expect(await new RequestData(`${base}/ahead-fails`).fetchData()).toEqual([]);
  });
});
