// Where interstitials show, in the browser with the game's own test ads: by default as every level
// opens and at every advance; at natural breaks only after won levels, capped by levels and time.
import { expect, type Page, test } from '@playwright/test';
import { openLevel, openLevelList, sampleLevels, tapLetters } from './game_helpers';
import { HARNESS_URL } from './ports';

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
const shows = (page: Page) => page.evaluate(() => window.interstitialShows);

async function start(page: Page, query: string) {
  await page.goto(`${HARNESS_URL}placement.html${query}`);
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
}

/** Waits until `count` interstitials have loaded in all, so a show point finds one ready. */
async function interstitialReady(page: Page, count: number) {
  await page.waitForFunction((least) => window.interstitialsLoaded >= least, count);
}

async function closeAd(page: Page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testAd(page)).toHaveCount(0);
}

/** Spells level n's answer and takes the win dialog's advance to level n + 1. */
async function winAndAdvance(page: Page, level: number) {
  await expect(page.getByRole('button', { name: `Level: ${level}` })).toBeVisible();
  await tapLetters(page, sampleLevels[level - 1].dapan);
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
}

test('by default an interstitial shows as a level opens and at every advance, with no cap', async ({
  page,
}) => {
  await start(page, '');
  await interstitialReady(page, 1);
  await openLevelList(page);
  await openLevel(page, 1);
  await expect(testAd(page)).toBeVisible();
  await closeAd(page);
  for (const level of [1, 2]) {
    await interstitialReady(page, level + 1);
    await winAndAdvance(page, level);
    await expect(testAd(page)).toBeVisible();
    await closeAd(page);
  }
  await expect(page.getByRole('button', { name: 'Level: 3' })).toBeVisible();
  expect(await shows(page)).toBe(3);
});

test('at natural breaks: none as a level opens, one every second won level, and none within the time cap', async ({
  page,
}) => {
  await start(page, '?placement=natural-breaks&every=2&seconds=60');
  await interstitialReady(page, 1);
  await openLevelList(page);
  await openLevel(page, 1);
  await page.evaluate(() => window.passSeconds(61));
  // The show points run as the page opens and as the next level is dealt: once a level shows,
  // its count is final.
  expect(await shows(page)).toBe(0);
  await winAndAdvance(page, 1);
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  expect(await shows(page)).toBe(0);

  await winAndAdvance(page, 2);
  await expect(testAd(page)).toBeVisible();
  await closeAd(page);
  await expect(page.getByRole('button', { name: 'Level: 3' })).toBeVisible();
  expect(await shows(page)).toBe(1);

  // Two more won levels, but within a minute of the last ad: none.
  await interstitialReady(page, 2);
  await winAndAdvance(page, 3);
  await winAndAdvance(page, 4);
  await expect(page.getByRole('button', { name: 'Level: 5' })).toBeVisible();
  expect(await shows(page)).toBe(1);

  // Once the minute has passed, the next advance brings one.
  await page.evaluate(() => window.passSeconds(60));
  await winAndAdvance(page, 5);
  await expect(testAd(page)).toBeVisible();
  await closeAd(page);
  await expect(page.getByRole('button', { name: 'Level: 6' })).toBeVisible();
  expect(await shows(page)).toBe(2);

  // Closing the play screen and opening a level again is no break either.
  await page.getByRole('button', { name: 'Close' }).click();
  await openLevel(page, 6);
  expect(await shows(page)).toBe(2);
});
