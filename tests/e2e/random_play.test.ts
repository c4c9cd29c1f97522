// A few hundred random taps on the production build, then a reload: what the game shows after
// the reload (read back from its store) is what it showed before.
import { expect, type Page, test } from '@playwright/test';
import { mulberry32 } from '../../scripts/assets/rng.mjs';
import { openLevelList, startGame } from './game_helpers';

const TAPS = Number(process.env.KELVARO_RANDOM_TAPS) || 300;
const SEED = Number(process.env.KELVARO_FUZZ_SEED) || Date.now() % 1_000_000;

const balance = async (page: Page) =>
  Number(
    await page
      .getByRole('button', { name: /^-?\d+ coins$/ })
      .first()
      .textContent(),
  );
const solvedCells = (page: Page) => page.getByRole('button', { name: /^Level \d+, solved/ }).count();

test('random taps, then a reload, show the same balance and solved levels', async ({ page }) => {
  test.setTimeout(30_000 + TAPS * 250);
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  // The asset scripts' seeded generator, so a failing run can be replayed.
  const next = mulberry32(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  await startGame(page);
  await openLevelList(page);
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  const pool = page.getByRole('group', { name: 'Letters' }).getByRole('button');
  const slots = page.getByRole('group', { name: 'Answer' }).getByRole('button');
  const win = page.getByRole('dialog', { name: 'You Win' });

  for (let tap = 0; tap < TAPS; tap++) {
    if (await win.isVisible()) {
      await win.getByRole('button', { name: 'Next level' }).click();
      continue;
    }
    const roll = next();
    if (roll < 0.6) {
      const count = await pool.count();
      if (count > 0) await pool.nth(Math.floor(next() * count)).click();
    } else if (roll < 0.85) {
      await slots.nth(Math.floor(next() * (await slots.count()))).click();
    } else if (roll < 0.95) {
      await page.getByRole('button', { name: 'Hints' }).click();
    } else {
      await page.keyboard.press(pick(['Backspace', 'A', 'E', 'O']));
    }
  }
  if (await win.isVisible()) await win.getByRole('button', { name: 'Next level' }).click();
  const shownBalance = await balance(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.goBack();
  await openLevelList(page);
  const shownSolved = await solvedCells(page);
  expect(await balance(page)).toBe(shownBalance);

  // Writes are fire-and-forget; give the last ones a moment before the page goes.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await openLevelList(page);
  expect([await balance(page), await solvedCells(page)], `seed ${SEED}`).toEqual([shownBalance, shownSolved]);
});
