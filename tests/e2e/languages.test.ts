import { expect, type Page, test } from '@playwright/test';
import { startGame } from './game_helpers';
import { GAME_URL, HARNESS_URL } from './ports';

const VIETNAMESE_TEXT = 'Đang tải';

/** The script the page's HTML loads first, as text. */
async function entryScript(page: Page, url: string): Promise<string> {
  const html = await (await page.request.get(url)).text();
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  expect(src, url).toBeTruthy();
  return (await page.request.get(new URL(src as string, url).href)).text();
}

/** Opens the language page and gives the chunks of texts it fetched. */
async function openLanguagePage(page: Page, query: string): Promise<string[]> {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/vi-[\w-]+\.js$/.test(request.url())) chunks.push(request.url());
  });
  await page.goto(`${HARNESS_URL}language.html?${query}`);
  await page.evaluate(() => window.language);
  return chunks;
}

test.describe('a device set to Vietnamese', () => {
  test.use({ locale: 'vi-VN' });

  test('still gets English from the default build', async ({ page }) => {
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
    await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
    await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  });

  test('gets Vietnamese when the setting lets the device choose', async ({ page }) => {
    expect(await openLanguagePage(page, 'setting=device')).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
    await expect(page.getByRole('button', { name: 'Chơi ngay' })).toBeVisible();
    await expect(page.getByRole('button', { name: '100 xu' })).toHaveText('100');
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

test('tiles by user-perceived character keep a decomposed accent and an emoji whole', async ({ page }) => {
  const answer = encodeURIComponent('CAFE\u0301 🐱');
  const letters = page.getByRole('group', { name: 'Letters' }).getByRole('button');
  await openLanguagePage(page, `tiles=grapheme&answer=${answer}`);
  await expect(letters).toHaveText(['C', 'A', 'F', 'E\u0301', ' ', '🐱']);
  await expect(letters.nth(4)).toHaveAccessibleName('space');
  await openLanguagePage(page, `tiles=code-unit&answer=${answer}`);
  await expect(letters).toHaveCount(8);
});
