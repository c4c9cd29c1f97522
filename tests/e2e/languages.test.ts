/*
 * Checks in a real browser which language the interface takes from the device's locale and the
 * build's setting, when the Vietnamese texts are fetched, and how an answer is split into letter
 * tiles. Most tests drive the harness's language page, whose query string carries the settings;
 * the default build is opened for comparison. A test that needs its own answers replaces the
 * catalogue first, since the route has to be in place before the page asks for it. Fetched chunks
 * are recorded from before navigation, so an empty list means no Vietnamese texts were requested
 * during start-up.
 */
import { expect, type Page, test } from '@playwright/test';
import { VIETNAMESE_ALPHABET } from '../../src/letters/letters';
import { sampleLevels, startGame } from './game_helpers';
import { GAME_URL, HARNESS_URL } from './ports';

/**
 * A probe phrase: it has to be absent from the entry scripts and present in the Vietnamese chunk.
 * The second check keeps the first from passing merely because the wording changed.
 */
const VIETNAMESE_TEXT = 'Đang tải';

/** The script the page's HTML loads first, as text. */
async function entryScript(page: Page, url: string): Promise<string> {
  const html = await (await page.request.get(url)).text();
  // The pattern depends on the exact attribute order of the built HTML. A tag written differently
  // gives undefined, and the next line then fails with the page's URL as its message.
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(src, url).toBeTruthy();
  return (await page.request.get(new URL(src as string, url).href)).text();
}

/** Opens the game under the query's settings, waits for its title page and gives the chunks of texts it fetched. */
async function openLanguagePage(page: Page, query: string): Promise<string[]> {
  const chunks: string[] = [];
  // Attached before `goto`, because requests made earlier than the listener would go unseen.
  page.on('request', (request) => {
    if (/\/vi-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  await page.goto(`${HARNESS_URL}language.html?${query}`);
  await page.evaluate(() => window.language);
  // This heading is awaited under English and Vietnamese settings alike, so the name must read the
  // same in both.
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  return chunks;
}

/** Serves a catalogue of the given answers in place of the sample one. */
function serveCatalogue(page: Page, answers: string[]) {
  // Ids follow the order of the answers, from 1. Pictures are borrowed from the sample level at
  // the same index, so there can be no more answers than sample levels.
  const body = JSON.stringify(
    answers.map((dapan, i) => ({ id: i + 1, dapan, linkanh: sampleLevels[i].linkanh })),
  );
  return page.route('**/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

test.describe('a device set to Vietnamese', () => {
  test.use({ locale: 'vi-VN' });

  test('still gets English from the default build', async ({ page }) => {
    // Confirms the locale took effect; otherwise English below would prove nothing about the
    // device being ignored.
    expect(await page.evaluate(() => navigator.languages[0])).toBe('vi-VN');
    await startGame(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    for (const name of ['Play Game', 'Rate Game', 'Game Hot']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
  });

  test('gets English, without fetching other texts, when the setting is English', async ({ page }) => {
    expect(await openLanguagePage(page, 'setting=en-US')).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await page.getByRole('button', { name: 'Play Game' }).click();
    await expect(page.getByRole('button', { name: '100 coins' })).toHaveText('100');
  });

  test('gets Vietnamese when the setting lets the device choose', async ({ page }) => {
    // Exactly one chunk: the texts are fetched, and not twice.
    expect(await openLanguagePage(page, 'setting=device')).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(page.getByRole('button', { name: 'Âm thanh' })).toBeVisible();
    await page.getByRole('button', { name: 'Chơi ngay' }).click();
    await expect(page.getByRole('button', { name: '100 xu' })).toHaveText('100');
    // `exact` matters because names match by substring by default, so "Màn 1" would also match
    // "Màn 10".
    await page.getByRole('button', { name: 'Màn 1', exact: true }).click();
    await expect(page.getByRole('group', { name: 'Chữ cái' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Màn: 1' })).toBeVisible();
  });
});

test.describe('a device set to French', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to English when the device chooses', async ({ page }) => {
    expect(await openLanguagePage(page, 'setting=device')).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
  });

  test('gets Vietnamese when the build fixes it', async ({ page }) => {
    expect(await openLanguagePage(page, 'setting=vi')).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(page.getByRole('button', { name: 'Chơi ngay' })).toBeVisible();
  });
});

test('the main scripts carry no texts of a language not in use', async ({ page }) => {
  for (const url of [GAME_URL, `${HARNESS_URL}language.html`]) {
    expect(await entryScript(page, url), url).not.toContain(VIETNAMESE_TEXT);
  }
  const chunks = await openLanguagePage(page, 'setting=vi');
  expect(await (await page.request.get(chunks[0])).text()).toContain(VIETNAMESE_TEXT);
});

test('tiles by user-perceived character keep a decomposed accent and an emoji whole, spelt and checked right', async ({
  page,
}) => {
  await serveCatalogue(page, ['CAFE\u0301 🐱', 'CAT']);
  await openLanguagePage(page, 'tiles=grapheme');
  await page.getByRole('button', { name: 'Play Game' }).click();
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  const slots = page.getByRole('group', { name: 'Answer' }).getByRole('button');
  const pool = page.getByRole('group', { name: 'Letters' });
  // Six user-perceived characters: C, A, F, E with its accent, the space and the cat.
  await expect(slots).toHaveCount(6);
  for (const tile of ['E\u0301', 'space', '🐱'])
    await expect(pool.getByRole('button', { name: tile, exact: true })).not.toHaveCount(0);
  // Typed, the blank tapped: a precomposed É key fills the decomposed tile, and the cat's key (two
  // code units) is one letter. The test keyboard has no such keys, so their events are sent as a
  // keyboard with them would send them.
  const typeKey = (key: string) =>
    page.evaluate((key) => window.dispatchEvent(new KeyboardEvent('keydown', { key })), key);
  for (const key of ['c', 'a', 'f']) await page.keyboard.press(key);
  await typeKey('É');
  await pool.getByRole('button', { name: 'space', exact: true }).first().click();
  await typeKey('🐱');
  await expect(page.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  // The accented slot may hold E plus a combining accent, so the joined text is normalised to NFC
  // before it is compared with the precomposed É.
  expect((await slots.allTextContents()).join('').normalize('NFC')).toBe('CAFÉ 🐱');
});

test('tiles by code unit split the same answer into eight', async ({ page }) => {
  await serveCatalogue(page, ['CAFE\u0301 🐱', 'CAT']);
  await openLanguagePage(page, 'tiles=code-unit');
  await page.getByRole('button', { name: 'Play Game' }).click();
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  // Eight code units: C, A, F, E, the combining accent, the space and two for the cat.
  await expect(page.getByRole('group', { name: 'Answer' }).getByRole('button')).toHaveCount(8);
});

test('a Vietnamese build deals a Vietnamese answer with Vietnamese fillers', async ({ page }) => {
  await serveCatalogue(page, ['PHỞ BÒ', 'CAT']);
  await openLanguagePage(page, 'setting=vi&tiles=grapheme&fillers=vietnamese');
  await page.getByRole('button', { name: 'Chơi ngay' }).click();
  await page.getByRole('button', { name: 'Màn 1', exact: true }).click();
  const pool = await page.getByRole('group', { name: 'Chữ cái' }).getByRole('button').allTextContents();
  expect(pool).toHaveLength(18);
  for (const tile of ['P', 'H', 'Ở', ' ', 'B', 'Ò']) {
    expect(pool, tile).toContain(tile);
    // Removes one copy only, so a filler that repeats an answer letter stays in the pool: 18 tiles
    // less the 6 of the answer leaves 12 fillers to check.
    pool.splice(pool.indexOf(tile), 1);
  }
  expect(pool).toHaveLength(12);
  for (const filler of pool) expect(VIETNAMESE_ALPHABET).toContain(filler);
});
