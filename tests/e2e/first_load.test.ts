// The first load: the page's first frame is the startup screen, drawn before the game's script
// runs and held up by one small stylesheet only; the game's own startup screen then takes its
// place without a visible change; the store's Worker starts before the game's script runs; and the
// first page and the Workers' scripts stay within their size budgets.
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { measureFirstPage, measureWorkers, SIZE_BUDGET_KIB } from '../../scripts/size_budget';
import { GAME_BUILD } from './ports';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

test('the main script and the first page stay within their size budget', () => {
  const size = measureFirstPage(GAME_BUILD);
  const listing = size.files.map((file) => `${file.path} ${kib(file.bytes)}`).join(', ');
  // The startup screen's pictures and stylesheets are part of what is counted: in a browser the
  // spinner and the two marks (the phone apps' stretched pictures come with the apps).
  expect(size.files.map((file) => file.path)).toEqual(
    expect.arrayContaining([
      'index.html',
      'first_paint.css',
      'assets/images/Wedges-3s-200px.gif',
      'assets/images/splash_tiles.svg',
      'assets/images/splash_word.svg',
    ]),
  );
  expect(size.mainScript.bytes, `main script ${size.mainScript.path}`).toBeLessThanOrEqual(
    SIZE_BUDGET_KIB.mainScript * 1024,
  );
  expect(size.totalBytes, `first page: ${listing}`).toBeLessThanOrEqual(SIZE_BUDGET_KIB.firstPage * 1024);
});

test("the two Workers' scripts stay within their own size budgets", () => {
  const { storeWorker, offlineWorker } = measureWorkers(GAME_BUILD);
  const listing = (files: { path: string; bytes: number }[]) =>
    files.map((file) => `${file.path} ${kib(file.bytes)}`).join(', ');
  // The database Worker's entry and the store code it imports; sw.js and the Workbox runtime.
  expect(storeWorker.files.map((file) => file.path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/^static\/sqlite_worker-[^/]+\.js$/)]),
  );
  expect(storeWorker.files.length).toBeGreaterThan(1);
  expect(offlineWorker.files.map((file) => file.path)).toEqual([
    'sw.js',
    expect.stringMatching(/^workbox-[^/]+\.js$/),
  ]);
  expect(storeWorker.totalBytes, `database Worker: ${listing(storeWorker.files)}`).toBeLessThanOrEqual(
    SIZE_BUDGET_KIB.storeWorker * 1024,
  );
  expect(offlineWorker.totalBytes, `offline worker: ${listing(offlineWorker.files)}`).toBeLessThanOrEqual(
    SIZE_BUDGET_KIB.offlineWorker * 1024,
  );
});

/** Holds the game's main script back until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The screen without the spinner's disc, whose frame depends on the moment. */
async function screenOutsideSpinner(page: Page): Promise<Buffer> {
  return page.screenshot({
    mask: [page.locator('.first-paint__spinner, .splash__spinner')],
    maskColor: '#000000',
  });
}

/**
 * Pixels of two shots that differ by more than 2 of 255 in a colour: the page's layers may round
 * a gradient's colours one step apart, which no eye sees; a picture moved or missing differs by far more.
 */
function visiblyDifferentPixels(a: Buffer, b: Buffer): number {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (one.width !== two.width || one.height !== two.height) return Number.POSITIVE_INFINITY;
  let count = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    const far = [0, 1, 2].some((c) => Math.abs(one.data[i + c] - two.data[i + c]) > 2);
    if (far) count++;
  }
  return count;
}

test('the first frame is the startup screen, and the game takes it over unchanged', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The game's script is held back: what shows is the page alone.
  const release = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const still = page.locator('#first-paint');
  await expect(still).toBeVisible();
  for (const part of ['spinner', 'tiles', 'word']) {
    await expect(page.locator(`.first-paint__${part}`)).toHaveJSProperty('complete', true);
  }
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  const alone = await screenOutsideSpinner(page);
  // The largest paint belongs to the first frame (its wordmark, or on a wide screen its spinner).
  const largest = await page.evaluate(
    () =>
      new Promise<string | undefined>((done) => {
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as unknown as { element: Element | null } | undefined; // LargestContentfulPaint
          done(last?.element?.className);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  expect(largest).toMatch(/^first-paint__(word|spinner)$/);

  release();
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await expect(still).toHaveCount(0);
  const game = await screenOutsideSpinner(page);
  expect(
    visiblyDifferentPixels(game, alone),
    'the startup screen looks the same before and after the hand-over',
  ).toBe(0);

  const blocking = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Chromium's Resource Timing says which requests held up the first paint.
      .filter(
        (entry) =>
          (entry as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus ===
          'blocking',
      )
      .map((entry) => new URL(entry.name).pathname),
  );
  expect(blocking).toEqual(['/first_paint.css']);
  expect(errors).toEqual([]);
});

test('the store is got ready before the main script runs: its Worker starts, fetching its engine and its store', async ({
  page,
}) => {
  const release = await holdMainScript(page);
  const worker = page.waitForEvent('worker');
  const engine = page.waitForRequest(/\/static\/sqlite3-[^/]+\.wasm$/);
  const store = page.waitForRequest(/\/static\/worker_store-[^/]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  expect((await worker).url()).toMatch(/\/static\/sqlite_worker-[^/]+\.js$/);
  await Promise.all([engine, store]);
  // The main script is still held: the title page cannot be there yet.
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 10_000 });
});
