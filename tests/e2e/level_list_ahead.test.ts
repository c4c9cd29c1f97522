// The title page draws the level list ahead while it waits for a tap. That list must stay out of
// sight, out of the accessibility tree and out of reach of taps and focus; "Play Game" shows that
// very page, drawn again from the records as they are at the tap; Back still returns to the title.
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  expectOutOfSight,
  openLevel,
  openLevelList,
  startHarnessGame,
} from './game_helpers';

const ahead = (page: Page) => page.locator('.page[data-ahead]');
const anyCell = (page: Page) => page.getByRole('button', { name: /^Level \d+(,|$)/ });

/** Waits for the list drawn ahead and tags its page, so a test can tell that very page later. */
async function tagListAhead(page: Page): Promise<void> {
  await expect(ahead(page).locator('.level-cell').first()).toBeAttached();
  await ahead(page).evaluate((section) => {
    (section as HTMLElement & { drawnAhead?: boolean }).drawnAhead = true;
  });
}

/** The page in view is the one tagged while it was drawn ahead, and it takes taps and focus now. */
async function expectShownWasDrawnAhead(page: Page): Promise<void> {
  const shown = page.locator('.page[data-active="true"]');
  expect(await shown.evaluate((section) => (section as { drawnAhead?: boolean }).drawnAhead)).toBe(true);
  await expect(shown).not.toHaveAttribute('inert');
  await expect(shown).not.toHaveAttribute('data-ahead');
}

test('the list drawn ahead is out of sight, inert and unreachable, then shows the balance of the tap', async ({
  page,
}) => {
  await startHarnessGame(page);
  // A level's page installs the video listener; back on the title page, a late reward arrives.
  await openLevelList(page);
  await openLevel(page, 1);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
  await tagListAhead(page);

  // Out of sight and out of reach: no cell has a role, the screen shows the same pixels with the
  // list as without it, the page is inert, a tap on its place lands on the title page, and
  // neither Tab nor a script's focus() enters it.
  await expect(anyCell(page)).toHaveCount(0);
  await expectOutOfSight(page, ahead(page));
  await expect(ahead(page)).toHaveAttribute('inert', '');
  const hit = await ahead(page)
    .locator('.chip--coin')
    .evaluate((chip) => {
      const box = chip.getBoundingClientRect();
      const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { inAhead: Boolean(under?.closest('[data-ahead]')), laidOut: box.width > 0 };
    });
  expect(hit).toEqual({ inAhead: false, laidOut: true });
  for (let tab = 0; tab < 8; tab++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[data-ahead]')))).toBe(false);
  }
  const focused = await ahead(page)
    .locator('.level-cell')
    .first()
    .evaluate((cell) => {
      (cell as HTMLElement).focus();
      return document.activeElement === cell;
    });
  expect(focused).toBe(false);
  await expectNoSeriousA11yViolations(page);

  await page.evaluate(() => window.rewardWatched());
  // The list was drawn before the reward: it still says 100 until it is shown.
  await expect(ahead(page).locator('.chip--coin')).toHaveAttribute('aria-label', '100 coins');

  await page.getByRole('button', { name: 'Play Game' }).click();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 1', exact: true })).toBeVisible();
  await expectShownWasDrawnAhead(page);
  await expectNoSeriousA11yViolations(page);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
  await expect(anyCell(page)).toHaveCount(0);
  // A new list is drawn ahead for the next tap, from the records as they are now.
  await tagListAhead(page);
  await page.getByRole('button', { name: 'Play Game' }).click();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
});

test('a phone turned on the title page opens the list drawn ahead in the new number of columns', async ({
  page,
}) => {
  await startHarnessGame(page);
  await tagListAhead(page);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByRole('button', { name: 'Play Game' }).click();
  await expectShownWasDrawnAhead(page);
  const row = page.locator('.page[data-active="true"] .level-grid__row').first();
  await expect(row.locator('.level-cell')).toHaveCount(8);
  // Laid out at the new width: the row spans the window, and its last cell ends at its edge.
  const fit = await row.evaluate((element) => {
    const last = element.lastElementChild as HTMLElement;
    return { row: element.clientWidth, end: last.offsetLeft + last.offsetWidth };
  });
  expect(fit.row).toBeGreaterThan(800);
  expect(Math.abs(fit.end - fit.row)).toBeLessThan(1);
});
