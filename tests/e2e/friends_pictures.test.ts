// "Friends" when the level pictures come from another https host, as they do from a CDN: a host
// that allows cross-origin reads has its picture in the screenshot; one that does not gets the
// placeholder in its place, and the screenshot still comes. The host here is a second server on
// 127.0.0.1, with a certificate made for this run.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { openLevel, openLevelList, startGame } from './game_helpers';

// A colour found nowhere else on the play screen, so its pixels in the screenshot are the picture's.
const MARK = [255, 0, 255] as const;
const PICTURE = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="160" height="160" fill="#ff00ff"/></svg>',
)
  .render()
  .asPng();

let server: Server;
let pictures = '';
let certificates = '';

test.beforeAll(async () => {
  certificates = mkdtempSync(join(tmpdir(), 'kelvaro-cert-'));
  const key = join(certificates, 'key.pem');
  const cert = join(certificates, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'].concat([
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ]),
    { stdio: 'ignore' },
  );
  server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    const cors = request.url?.startsWith('/cors/');
    response.writeHead(200, {
      'Content-Type': 'image/png',
      ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    response.end(PICTURE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pictures = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  rmSync(certificates, { recursive: true, force: true });
});

test.use({ ignoreHTTPSErrors: true });

async function serveCatalogue(page: Page): Promise<void> {
  const body = JSON.stringify([
    { id: 1, dapan: 'OWL', linkanh: `${pictures}/cors/owl.png` },
    { id: 2, dapan: 'CAT', linkanh: `${pictures}/plain/cat.png` },
  ]);
  await page.route('**/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

/** Pixels of the MARK colour in a PNG, counted by the browser's own decoder. */
async function markedPixels(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(
    async ({ base64, mark }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        const near = (k: number) => Math.abs(data[i + k] - mark[k]) <= 8;
        if (near(0) && near(1) && near(2) && data[i + 3] > 240) count++;
      }
      return count;
    },
    { base64: png.toString('base64'), mark: MARK },
  );
}

async function screenshotOfLevel(page: Page): Promise<Buffer> {
  await expect(page.locator('.play-game__picture .network-image')).toHaveAttribute('data-status', 'loaded');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Friends' }).click();
  const path = await (await download).path();
  return readFileSync(path);
}

test('"Friends" draws a picture from a host that allows cross-origin reads, and puts the placeholder for one that does not', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(message.text());
  });
  await serveCatalogue(page);
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  const withPicture = await screenshotOfLevel(page);
  // The picture box is well over a hundred pixels each way on a phone screen.
  expect(await markedPixels(page, withPicture)).toBeGreaterThan(100 * 100);

  // The second level's host sends no CORS headers: the page shows its picture, the screenshot cannot.
  await page.getByRole('button', { name: 'Hints' }).click();
  await page.getByRole('button', { name: 'Hints' }).click();
  await page.getByRole('button', { name: 'Hints' }).click();
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  const withPlaceholder = await screenshotOfLevel(page);
  expect(withPlaceholder.subarray(1, 4).toString()).toBe('PNG');
  expect(await markedPixels(page, withPlaceholder)).toBe(0);
  expect(violations).toEqual([]);
});
