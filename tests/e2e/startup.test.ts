/*
 * Follows the game from the first request to a usable title page, then tries what is reached from
 * there: the sound switch, the promoted-game dialog and the level list. Tests that change or watch
 * the start install their routes, listeners and init scripts before navigating, since anything
 * added later would miss the first events. The page's own performance entries give the order of
 * the startup stages. The failure tests replace the answer for data.json and go on in the same
 * page through Retry.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  expectOutOfSight,
  levelCellNames,
  openLevelList,
  sampleLevels,
  startGame,
} from './game_helpers';

test('a fresh start shows the startup picture, then the title page', async ({ page }) => {
  // Collected from before the navigation and compared at the very end, so an error at any stage of
  // the start fails the test.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await expect(page).toHaveTitle('Kelvaro');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  for (const name of ['Play Game', 'Rate Game', 'Game Hot']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'true');
  await expectNoSeriousA11yViolations(page);
  expect(errors).toEqual([]);
});

test('the title page drawn during the pause stays out of sight and starts nothing until it shows', async ({
  page,
}) => {
  // Test ads that load in 100 ms: a banner asked for during the pause would be up well before its
  // end. When the first one is placed is noted as it happens, so nothing here waits on the clock.
  await page.addInitScript(() => {
    // The init script runs before the page's markup is parsed, when there is no banner strip yet,
    // so the whole document is watched.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('#banner-strip > *')) return;
      (window as unknown as { bannerAt: number }).bannerAt = performance.now();
      // Only the first banner matters; a later one would overwrite the time.
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/?testads-load=100');
  await page.waitForFunction(() => performance.getEntriesByName('kelvaro:data-ready').length > 0);
  const title = page.locator('h1', { hasText: 'Kelvaro' });
  // Found by tag and only required to be attached: a role query would not see a heading that is
  // kept out of the accessibility tree.
  await expect(title).toBeAttached();
  // Checked inside the pause: out of sight, out of reach, and no ad asked for yet.
  await expectOutOfSight(page, page.locator('.page[data-ahead]'), [
    page.getByRole('img', { name: 'Loading' }),
  ]);
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
  await expect(page.locator('#banner-strip')).toBeEmpty();
  // Checked last: if the pause had ended by now, the checks above might have looked at the shown
  // title page, and the test fails instead of passing for the wrong reason.
  expect(await page.evaluate(() => performance.getEntriesByName('kelvaro:pause-end').length)).toBe(0);

  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#banner-strip').getByRole('button', { name: 'Test ad' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
  const { bannerAt, pauseEnd } = await page.evaluate(() => ({
    bannerAt: (window as unknown as { bannerAt: number }).bannerAt,
    pauseEnd: performance.getEntriesByName('kelvaro:pause-end')[0].startTime,
  }));
  // Both times count from the page's time origin, so they compare directly: with the pause ending
  // at 3000 ms, a banner at 3100 passes and one at 2500 fails.
  expect(bannerAt).toBeGreaterThanOrEqual(pauseEnd);
});

/** Notes who made each Worker of the page: the head's lines, or a script (a module has no current script). */
async function noteWorkersMade(page: Page): Promise<() => Promise<string[]>> {
  // Runs ahead of the page's own scripts, so the replacement is in place before the head's lines
  // can make a Worker.
  await page.addInitScript(() => {
    const made: string[] = [];
    Object.assign(window, { workersMade: made });
    const PageWorker = window.Worker;
    // A subclass still makes a real Worker, so the game runs as usual while each construction is
    // noted.
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        // The current script is set only while a classic script runs, so it has to be read here,
        // during construction. Head lines carry a data-worker attribute; a module gives null and
        // is noted as "script".
        const script = document.currentScript;
        made.push(
          script instanceof HTMLScriptElement && script.dataset.worker !== undefined ? 'head' : 'script',
        );
      }
    };
  });
  // Hands back a reader, not the list: the list lives in the page and is still empty when this
  // returns.
  return () => page.evaluate(() => (window as unknown as { workersMade: string[] }).workersMade);
}

test("the database Worker starts from the page's head, once, and the catalogue is downloaded once", async ({
  page,
}) => {
  const workersMade = await noteWorkersMade(page);
  const downloads: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a download with a query string would be counted too.
    if (new URL(request.url()).pathname.endsWith('/data.json')) downloads.push(request.url());
  });
  await startGame(page);
  // The whole list is compared, so a second Worker fails this as surely as one made by the wrong
  // script.
  expect(await workersMade()).toEqual(['head']);
  expect(downloads).toHaveLength(1);
});

test("a page whose policy refuses the head's lines still starts, its early script making the Worker", async ({
  page,
}) => {
  // The lines changed by one character no longer match the policy's hash: refused, as a host
  // sending an older policy would refuse them.
  await page.route(/\/(\?.*)?$/, async (route) => {
    // The pattern matches addresses that end in a slash, with or without a query: "/" and
    // "/?testads-load=100" are rewritten, "/data.json" is not.
    const response = await route.fetch();
    // The added space leaves the code's meaning alone but changes its hash. If the head no longer
    // held this text, nothing would be replaced or refused, and the count of refusals below would
    // fail.
    const html = (await response.text()).replace('(function(s){', '(function (s){');
    // Passing the fetched response along keeps its status and headers; only the body differs.
    await route.fulfill({ response, body: html });
  });
  const workersMade = await noteWorkersMade(page);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await startGame(page);
  expect(refused.length).toBeGreaterThan(0);
  expect(await workersMade()).toEqual(['script']);
});

test('the catalogue is served as UTF-8 JSON', async ({ request }) => {
  const response = await request.get('/data.json');
  expect(response.status()).toBe(200);
  // An exact match: a missing charset or another spelling of it fails.
  expect(response.headers()['content-type']).toBe('application/json; charset=utf-8');
  expect((await response.json()).length).toBe(sampleLevels.length);
});

test('the sound switch flips at once and survives a reload', async ({ page }) => {
  await startGame(page);
  const sound = page.getByRole('button', { name: 'Sound' });
  await sound.click();
  await expect(sound).toHaveAttribute('aria-pressed', 'false');
  await page.reload();
  // A reload goes through the whole start again, startup picture included, hence the longer wait.
  // Off is not the fresh-start value, so it can only have come from what was stored.
  await expect(page.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'false', {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'Sound' }).click();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sound' })).toHaveAttribute('aria-pressed', 'true', {
    timeout: 15_000,
  });
});

test('the promoted-game dialog asks the store again on each press and closes by a tap outside', async ({
  page,
}) => {
  // The store page is answered here: the test machine has no way out.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  await startGame(page);
  await page.getByRole('button', { name: 'Game Hot' }).click();
  const dialog = page.getByRole('dialog', { name: 'Game hot' });
  await expect(dialog.getByText('Quindle Quiz')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  for (let press = 0; press < 2; press++) {
    // The wait begins before the click and is awaited after it; begun afterwards, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Download Quindle Quiz' }).click();
    expect((await popup).url()).toContain('play.google.com/store/apps/details?id=');
    // The dialog has to outlive the press, as the second round presses the same button again.
    await expect(dialog).toBeVisible();
  }
  // A point near the window's top left corner, outside the dialog's box.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
});

test('the level list: level 1 open, level 2 locked, back returns home', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await expect(page.getByText('Pro', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  // One cell per level, numbered in order: only level 1 open on a fresh start.
  expect(await levelCellNames(page)).toEqual(
    sampleLevels.map((_, i) => (i === 0 ? 'Level 1' : `Level ${i + 1}, locked`)),
  );
  await expect(page.getByRole('button', { name: 'Level 2, locked' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // A tap on a locked level must do nothing: no level page opens and the cell keeps its name.
  await page.getByRole('button', { name: 'Level 2, locked' }).click();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Level 2, locked' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 1', exact: true })).toBeHidden();
});

test('an offline start explains itself, and Retry starts the game once the levels are reachable', async ({
  page,
}) => {
  // Only the catalogue fails, as if the network were gone; the page and its scripts still load and
  // can show the alert.
  await page.route('**/data.json', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('could not be loaded');
  await expectNoSeriousA11yViolations(page);
  // Lifted before Retry, so the new attempt reaches the server from the same page, without a
  // reload.
  await page.unroute('**/data.json');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
});

test('a server error and a damaged catalogue are told apart', async ({ page }) => {
  await page.route('**/data.json', (route) => route.fulfill({ status: 500, body: 'oops' }));
  await page.goto('/');
  // Here the server did answer, so the message carries its status.
  await expect(page.getByRole('alert')).toContainText('status 500');
  await page.unroute('**/data.json');
  // Valid JSON with a good first entry and a string for the second id. The expected message counts
  // levels from 1 and entries from 0, so the fault is at level 2, entry 1.
  await page.route('**/data.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: '[{"id":1},{"id":"2"}]',
    }),
  );
  await page.getByRole('button', { name: 'Retry' }).click();
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading')).toHaveText('The levels arrived damaged');
  // The checker's words are for the publisher: one tap away, never the headline.
  const checker = alert.getByText('Level 2 (entry 1): key "id" must be an integer, found the string "2".');
  // Hidden would also hold for a text that is not there at all; the visible check after the tap on
  // Details proves that it is.
  await expect(checker).toBeHidden();
  await alert.getByText('Details').click();
  await expect(checker).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
