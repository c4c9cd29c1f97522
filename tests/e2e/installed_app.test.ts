// The installable web app on the production build: its manifest, its service worker, an
// offline start, and a catalogue that always comes from the network. The worker comes once the
// title page is up and keeps what this platform and language use, the rest as it is first used.
import { expect, type Page, type Request, test } from '@playwright/test';
import { NO_ADS, openLevel, openLevelList } from './game_helpers';

// The other browser tests run without service workers; these are about them.
test.use({ serviceWorkers: 'allow' });

const HEADING = { name: 'Kelvaro' };

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG is not ASCII, so the check reads bytes 1 to 3, which spell the format's name.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The 8-byte signature is followed by the first chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The paths of every file the worker's caches hold. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** One online visit to the title page, until the worker controls it and keeps `picture`. */
async function visitOnce(page: Page, picture: string): Promise<void> {
  await page.goto(`/${NO_ADS}`);
  await expect(page.getByRole('heading', HEADING)).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect.poll(() => keptFiles(page), { timeout: 10_000 }).toContain(picture);
}

/**
 * Loads the game twice. The first visit lets the worker install, and `ready` resolves once one is
 * active; a page that was loaded before that may still be uncontrolled, so the reload gives a page
 * that starts under the worker.
 */
async function startControlled(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', HEADING)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(page.getByRole('heading', HEADING)).toBeVisible({ timeout: 15_000 });
}

test('the manifest is linked and complete, its icons are real, and Chromium finds the app installable', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link's address may be relative to the page, while the icon addresses inside the manifest
  // are relative to the manifest, so this resolved URL is the base for them below.
  const manifestUrl = new URL(href ?? '', page.url());
  const response = await request.get(manifestUrl.href);
  expect(response.status()).toBe(200);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Kelvaro',
    short_name: 'Kelvaro',
    display: 'standalone',
    orientation: 'portrait',
    start_url: './',
    theme_color: '#FF5722',
    background_color: '#FF5722',
  });
  const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
  // Sorting makes the manifest's order irrelevant, but a missing, extra or duplicate icon still
  // fails.
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '192x192 maskable',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const picture = await request.get(new URL(icon.src, manifestUrl).href);
    expect(picture.headers()['content-type']).toBe('image/png');
    // "192x192" gives 192, and the picture must measure that on both sides.
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(await picture.body())).toEqual([side, side]);
  }

  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Playwright's browser contexts are off the record, which alone keeps Chromium from offering
  // an install; no other criterion may fail.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

test('after a reload the worker controls the page, and the catalogue still comes from the network', async ({
  page,
}) => {
  const catalogue: { fromWorker: boolean; status: number }[] = [];
  // Listens before the first navigation, so the catalogue requests of both loads are recorded.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/data.json'))
      catalogue.push({ fromWorker: response.fromServiceWorker(), status: response.status() });
  });
  await startControlled(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // One entry for the first visit and one for the reload; an answer supplied by the worker would
  // show `fromWorker: true`.
  expect(catalogue).toEqual([
    { fromWorker: false, status: 200 },
    { fromWorker: false, status: 200 },
  ]);
  // Nothing the worker keeps is the catalogue; the game's own files are kept.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Only the path is kept, so a query string on a cached address cannot hide a match below.
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(kept.filter((path) => path.endsWith('data.json'))).toEqual([]);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', expect.stringMatching(/\.wasm$/)]));
});

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const PICTURES = '/assets/images/';
// A browser, on any device, draws the web's own art: the startup screen's two marks and the title
// page's background for its shape (the window here is upright); the phone apps' stretched
// pictures and the backgrounds of other shapes are never fetched.
const WEB_ART = {
  own: ['splash_tiles.svg', 'splash_word.svg', 'background_web.svg'],
  other: [
    'splash_screen.png',
    'splash_screenIOS.png',
    'background.png',
    'backgroundIOS.png',
    'background_web_mid.svg',
    'background_web_wide.svg',
  ],
};
const PLATFORMS = [
  { name: 'a browser on Android', userAgent: undefined, ...WEB_ART },
  { name: 'an iPhone', userAgent: IPHONE, ...WEB_ART },
];

for (const platform of PLATFORMS) {
  test.describe(`on ${platform.name}`, () => {
    test.use({ userAgent: platform.userAgent });

    test('the first visit: the worker comes once the title page is up and keeps only what this platform and language use', async ({
      page,
      context,
    }) => {
      const fromWorker: string[] = [];
      const registered: Request[] = [];
      context.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path === '/sw.js') registered.push(request);
        else if (request.serviceWorker()) fromWorker.push(path);
      });
      await visitOnce(page, `${PICTURES}background_web.svg`);
      const titleShown = await page.evaluate(
        () =>
          performance.timeOrigin +
          (performance.getEntriesByName('kelvaro:pause-end')[0]?.startTime ?? Number.NaN),
      );
      // On the browser's clock (known once answered): the worker's script was asked for after the
      // start-up's pause had ended.
      const asked = registered.map((request) => request.timing().startTime);
      expect(asked.length).toBeGreaterThan(0);
      expect(Math.min(...asked)).toBeGreaterThanOrEqual(titleShown);

      const kept = await keptFiles(page);
      expect(kept).toEqual(
        expect.arrayContaining([
          '/index.html',
          expect.stringMatching(/\.wasm$/),
          expect.stringMatching(/\/static\/en-[^/]+\.js$/),
          `${PICTURES}Wedges-3s-200px.gif`,
          ...platform.own.map((picture) => `${PICTURES}${picture}`),
        ]),
      );
      // Nor fetched by the worker: the other platform's pictures, the unused language, the sounds,
      // the phone shells' code.
      const unused = (path: string) =>
        platform.other.some((picture) => path === `${PICTURES}${picture}`) ||
        /\/static\/(vi|native_layers)-[^/]+\.js$/.test(path) ||
        path.startsWith('/assets/audios/');
      expect(kept.filter(unused)).toEqual([]);
      expect(fromWorker.filter(unused)).toEqual([]);
    });
  });
}

test('a sound is kept by the worker the first time a level plays it, in the same visit', async ({ page }) => {
  await visitOnce(page, `${PICTURES}background_web.svg`);
  expect((await keptFiles(page)).filter((path) => path.startsWith('/assets/audios/'))).toEqual([]);
  await openLevelList(page);
  await openLevel(page, 1);
  await expect.poll(() => keptFiles(page), { timeout: 10_000 }).toContain('/assets/audios/new_level.wav');
});

test('after one visit to the title page, an offline start shows the startup screen with its pictures and its message', async ({
  page,
  context,
}) => {
  await visitOnce(page, `${PICTURES}splash_word.svg`);
  await context.setOffline(true);
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('You are offline');
  // Its marks and the spinner it showed until then are there to draw.
  const marks = await page
    .locator('.splash img')
    .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
  expect(marks).toEqual(['assets/images/splash_tiles.svg', 'assets/images/splash_word.svg']);
  const widths = await page.evaluate(
    (sources) =>
      Promise.all(
        sources.map((src) => {
          const picture = new Image();
          picture.src = src;
          return picture.decode().then(
            () => picture.naturalWidth,
            () => 0,
          );
        }),
      ),
    [...marks, 'assets/images/Wedges-3s-200px.gif'],
  );
  expect(
    widths.every((width) => width > 0),
    `decoded widths ${widths}`,
  ).toBe(true);
});

test('an offline start reaches the startup screen, says it is offline, and Retry starts once back online', async ({
  page,
  context,
}) => {
  // The worker must control the page before the network goes, or the offline reload would have
  // nothing to load from.
  await startControlled(page);
  await context.setOffline(true);
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('You are offline');
  await expect(alert).toContainText('The game needs the internet to load its levels.');
  await context.setOffline(false);
  // No reload comes between going online and this click, so the page that failed must itself
  // recover.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', HEADING)).toBeVisible({ timeout: 15_000 });
});
