// The built game under its Content-Security-Policy (meta in index.html, header from the
// preview server): playing reports no violation, catalogue texts stay text, and picture links
// that are not http(s) or relative are never loaded.
import { expect, type Page, test } from '@playwright/test';
import { FIRST_WORKER_HASH } from '../../scripts/first_worker';
import { openLevel, openLevelList, sampleLevels, startGame, tapLetters } from './game_helpers';

/** Records every policy violation the page or its console reports. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  // Console messages are kept on the test's side, so they outlast a navigation, unlike the array
  // inside the page.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) logged.push(message.text());
  });
  // An init script runs in each new document before the page's own scripts, so the listener is in
  // place for the earliest violation. This holds only if watchViolations is called before the page
  // is opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  // Both sources are read at the moment of the call, so call it after the last step under test.
  // One violation may appear in both lists, which does no harm where the expected result is an
  // empty list.
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('the game is served under its policy, and playing a level breaks none of it', async ({ page }) => {
  const violations = await watchViolations(page);
  // One start: a second navigation would cut the first start off while its Worker takes the store.
  const response = await startGame(page);
  // With no response or no header this becomes an empty string, so the checks below fail with a
  // readable message instead of throwing.
  const header = response?.headers()['content-security-policy'] ?? '';
  // The head's lines that start the database Worker, and nothing else inline.
  expect(header).toContain(`script-src 'self' ${FIRST_WORKER_HASH} 'wasm-unsafe-eval'`);
  expect(header).toContain("frame-ancestors 'self'");
  expect(header).toContain("object-src 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore frame-ancestors in a meta policy, so only the header carries it. The rest must
  // match character for character, including the order of directives.
  expect(meta).toBe(header.replace("; frame-ancestors 'self'", ''));

  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, sampleLevels[0].dapan);
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await page.getByRole('button', { name: 'Hints' }).click();
  // The wait begins before the click, since a download that started earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Friends' }).click();
  await download;
  await expect(page.locator('.play-game__picture img.network-image__picture')).toHaveJSProperty(
    'complete',
    true,
  );
  expect(await violations()).toEqual([]);
});

test('catalogue texts are shown as text, and javascript:, data:, file: and blob: pictures are never loaded', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // A script that ran could open a dialog. Its entry begins with "dialog: ", so the address filter
  // at the end keeps it and the test fails. With a listener attached the dialog must be dismissed
  // here, or the page would stay blocked.
  page.on('dialog', (dialog) => {
    requested.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  const links = [
    'javascript:alert(1)',
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>',
    'file:///etc/passwd',
    'blob:null/1',
  ];
  // Levels 1 to 4 take one refused link each, and level 5 a usable one. Level 1 also has markup
  // for its answer, tapped as eight separate characters.
  const levels = [
    { id: 1, dapan: '<B>I</B>', linkanh: links[0] },
    { id: 2, dapan: 'OWL', linkanh: links[1] },
    { id: 3, dapan: 'OWL', linkanh: links[2] },
    { id: 4, dapan: 'OWL', linkanh: links[3] },
    { id: 5, dapan: 'OWL', linkanh: sampleLevels[0].linkanh },
  ];
  // The route must be set before startGame, so that the game's request for the catalogue gets
  // these levels.
  await page.route('**/data.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(levels),
    }),
  );
  await startGame(page);
  await openLevelList(page);
  await expect(
    page.getByRole('button', { name: 'Level 1', exact: true }).getByRole('img'),
  ).toHaveAccessibleName(/picture unavailable/);
  await openLevel(page, 1);
  await expect(page.getByRole('img', { name: 'Level 1 picture (picture unavailable)' })).toBeVisible();
  await page.screenshot({ path: 'test-results/picture-placeholder.png' });
  // Level 1 is already open, and each pass ends by moving on: i = 0 checks level 1, i = 3 checks
  // level 4, and the last click leaves level 5 on screen.
  for (const [i, level] of levels.slice(0, 4).entries()) {
    await expect(
      page.getByRole('img', { name: `Level ${i + 1} picture (picture unavailable)` }),
    ).toBeVisible();
    await tapLetters(page, level.dapan);
    const win = page.getByRole('dialog', { name: 'You Win' });
    // The exact match needs the tags as visible characters; parsed as markup, the text would be
    // just "I".
    await expect(win.getByText(level.dapan, { exact: true })).toBeVisible();
    await win.getByRole('button', { name: 'Next level' }).click();
  }
  // The one good picture loads.
  await expect(page.locator('.play-game__picture .network-image')).toHaveAttribute('data-status', 'loaded');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(
    page.getByRole('button', { name: 'Level 4, solved' }).getByRole('img').first(),
  ).toHaveAccessibleName(/picture unavailable/);

  // The answer with markup was drawn as characters, never as an element.
  await expect(page.locator('b')).toHaveCount(0);
  expect(requested.filter((url) => !url.startsWith('http://127.0.0.1'))).toEqual([]);
  expect(await violations()).toEqual([]);
});
