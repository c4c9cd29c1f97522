/*
 * Runs the picture checks against a local HTTP server whose replies are fixed in a table, so each
 * kind of fault has one known address. The server answers from `replies` and logs every path in
 * `requests`; the catalogue's eight links come from the same table. The first tests call
 * checkPictures directly, the last starts the command as a child process against the same server.
 * Setup must finish first, because `base` and the picture bodies are filled there.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPictures, DEFAULT_PICTURE_CHECK } from './picture_check';
import { PICTURE_BUDGET_BYTES } from './pictures';

// A real HTTP server on 127.0.0.1: each path answers one fixed reply.
const replies: Record<string, { status?: number; type?: string; body: Buffer | string }> = {};
const requests: string[] = [];
let server: Server;
let base: string;

/** Noise does not compress: a picture of this side is far above the budget in bytes and pixels. */
function noise(side: number): Promise<Buffer> {
  // Three bytes a pixel: side 1500 gives 6,750,000 raw bytes against a budget of 102,400.
  const pixels = Buffer.alloc(side * side * 3);
  let seed = 1;
  for (let i = 0; i < pixels.length; i++) {
    // Math.imul keeps the product to 32 bits, where a plain product would lose its low digits, and
    // the fixed seed gives the same picture on every run.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The top byte is taken because the low bits of such a generator repeat after short cycles.
    pixels[i] = seed >>> 24;
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png()
    .toBuffer();
}

beforeAll(async () => {
  // 800 and 600 px lie between SMALLEST_SIDE and PICTURE_SIDE, so neither of these pictures brings
  // a size warning into the expected lists.
  const good = await sharp({ create: { width: 800, height: 800, channels: 4, background: '#f80' } })
    .webp()
    .toBuffer();
  const jpeg = await sharp({ create: { width: 600, height: 600, channels: 3, background: '#08f' } })
    .jpeg()
    .toBuffer();
  Object.assign(replies, {
    '/levels/good.webp': { type: 'image/webp', body: good },
    '/levels/html.webp': { type: 'text/html; charset=utf-8', body: '<!doctype html><h1>Not here</h1>' },
    '/levels/text-as-picture.png': { type: 'image/png', body: 'Service unavailable' },
    '/levels/huge.png': { type: 'image/png', body: await noise(1500) },
    '/levels/jpeg-as-png.png': { type: 'image/png', body: jpeg },
    '/levels/broken.png': { status: 500, type: 'text/plain', body: 'oops' },
  });
  server = createServer((request, response) => {
    requests.push(request.url ?? '');
    // A path without an entry gets the 404 page; levels/missing.webp relies on this by being
    // absent from the table.
    const reply = replies[request.url ?? ''] ?? { status: 404, type: 'text/html', body: '<h1>404</h1>' };
    response.writeHead(reply.status ?? 200, { 'content-type': reply.type ?? 'application/octet-stream' });
    response.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  replies['/data.json'] = {
    type: 'application/json; charset=utf-8',
    body: JSON.stringify(
      [
        'levels/good.webp',
        'levels/missing.webp',
        'levels/html.webp',
        'levels/huge.png',
        'levels/jpeg-as-png.png',
        'levels/broken.png',
        'levels/good.webp',
        'levels/text-as-picture.png',
      ].map((linkanh, i) => ({ id: i + 1, dapan: 'CAT', linkanh })),
    ),
  };
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const catalogueLinks = () =>
  (JSON.parse(replies['/data.json'].body as string) as { linkanh: string }[]).map(({ linkanh }, i) => ({
    level: i + 1,
    link: linkanh,
  }));

describe('checking the pictures of a catalogue at an address', () => {
  it('fails a 404, another status and what is not a picture, by level; warns above the budget', async () => {
    // The server is shared by all tests, so the log is emptied before look-ups are counted.
    requests.length = 0;
    const report = await checkPictures(catalogueLinks(), `${base}/data.json`);
    // Eight levels, seven addresses: levels 1 and 7 share good.webp.
    expect(report.links).toBe(7);
    // Level 3 fails twice, by its type and by its bytes; level 8 claims image/png, so only its
    // bytes give it away. Level 6 stops at its status.
    expect(report.failures).toEqual([
      `level 2: ${base}/levels/missing.webp: not found (404)`,
      `level 3: ${base}/levels/html.webp: served as text/html, not as a picture`,
      `level 3: ${base}/levels/html.webp: its first bytes are not a PNG, JPEG, GIF, WebP, AVIF or SVG picture`,
      `level 6: ${base}/levels/broken.png: status 500, not 200`,
      `level 8: ${base}/levels/text-as-picture.png: its first bytes are not a PNG, JPEG, GIF, WebP, AVIF or SVG picture`,
    ]);
    expect(report.failedLevels).toBe('levels 2–3, 6, 8');
    expect(report.warnings).toEqual([
      expect.stringMatching(
        new RegExp(
          `^level 4: .*huge\\.png: \\d+ KiB, above the budget of ${PICTURE_BUDGET_BYTES / 1024} KiB a picture$`,
        ),
      ),
      `level 4: ${base}/levels/huge.png: 1500x1500 px, larger than 1024 px: bytes no phone shows`,
      `level 5: ${base}/levels/jpeg-as-png.png: served as image/png but its bytes are jpeg`,
    ]);
    // One look-up per address, however many levels share it.
    expect(requests.filter((path) => path === '/levels/good.webp')).toHaveLength(1);
  });

  // Without the type check, levels 3 and 8 pass on their status 200 and level 5's mismatch goes
  // unnoticed. Without the size check, level 4 has nothing to warn about.
  it.each([
    {
      skip: 'the type and first bytes',
      options: { type: false },
      failed: 'levels 2, 6',
      warned: [/level 4: .*KiB, above the budget/, /level 4: .*1500x1500 px/],
    },
    {
      skip: 'the bytes and pixels',
      options: { size: false },
      failed: 'levels 2–3, 6, 8',
      warned: [/level 5: .*bytes are jpeg/],
    },
  ])('leaves out $skip when told to', async ({ options, failed, warned }) => {
    const report = await checkPictures(catalogueLinks(), `${base}/data.json`, {
      ...DEFAULT_PICTURE_CHECK,
      ...options,
    });
    expect(report.failedLevels).toBe(failed);
    expect(report.warnings).toEqual(warned.map((pattern) => expect.stringMatching(pattern)));
  });

  it('the checker command fails with the levels in its summary, and passes with pictures left out', async () => {
    const run = promisify(execFile);
    const checker = fileURLToPath(new URL('../check_catalogue.ts', import.meta.url));
    // The child must run asynchronously: this process also hosts the server, and a blocking call
    // would leave the child's requests unanswered. execFile rejects on a non-zero exit, so the
    // second handler turns that into a plain result.
    const command = (...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', checker, `${base}/data.json`, ...args]).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
      );
    const full = await command('--concurrency', '2');
    expect(full.code).toBe(1);
    // The three warnings are two for level 4, bytes and pixels, and one for level 5.
    expect(full.stdout).toContain('Pictures: 7 looked up, failed for levels 2–3, 6, 8, 3 warning(s).');
    const quick = await command('--no-pictures');
    expect(quick).toMatchObject({ code: 0, stdout: expect.stringContaining('8 levels, no problems') });
  });
});
