// A full disk during play, injected in the database layer of the whole game (harness page):
// the game goes on with its values in memory, says once that progress cannot be saved, keeps
// what was stored whole, and saves the current values with the next write that succeeds.
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  openLevel,
  openLevelList,
  sampleLevels,
  startHarnessGame,
  tapLetters,
} from './game_helpers';
import { HARNESS_URL } from './ports';

const [first, second] = sampleLevels;

const failWrites = (page: Page, kind: 'quota' | null) =>
  page.evaluate((k) => window.faults.failWrites(k), kind);
const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'cannot be saved on this device' });

test('a full disk during play: play goes on, one notice, nothing stored is damaged, the next good write saves it all', async ({
  page,
}) => {
  await startHarnessGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await failWrites(page, 'quota');

  await tapLetters(page, first.dapan);
  const win = page.getByRole('dialog', { name: 'You Win' });
  await expect(win).toBeVisible();
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page)).toContainText('its storage is full');
  await win.getByRole('button', { name: 'Next level' }).click();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, '.save-notice');
  await page.screenshot({ path: 'test-results/save-notice.png' });

  // Dismissed, it stays away for the rest of the run, however many writes fail.
  await notice(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(notice(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Hints' }).click();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  // Both writes have failed by now: the win's (its level and coins in one) and the hint's.
  await page.waitForFunction(() => window.faults.failed >= 2);
  await expect(notice(page)).toHaveCount(0);

  // What was stored before the fault is whole: a new run finds it and starts.
  await startHarnessGame(page);
  await openLevelList(page);
  await expect(page.getByRole('button', { name: 'Level 1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();

  // Again: the win fails to save, then the disk has room again and a hint is bought.
  await openLevel(page, 1);
  await failWrites(page, 'quota');
  await tapLetters(page, first.dapan);
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  expect(await page.evaluate(() => window.unsavedCount())).toBe(2);
  await failWrites(page, null);
  await page.getByRole('button', { name: 'Hints' }).click();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  expect((await page.getByRole('group', { name: 'Answer' }).getByRole('button').allTextContents())[0]).toBe(
    second.dapan[0],
  );

  // The hint's write carried the solved level along with the current balance.
  await expect.poll(() => page.evaluate(() => window.unsavedCount())).toBe(0);
  await startHarnessGame(page);
  await openLevelList(page);
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
});

// The site's data cleared (or its storage evicted) while the game runs: the next write notices
// that the saved game is gone, the player is told once, and no write is taken as saved.
for (const cleared of ['all', 'file_systems']) {
  test(`the store deleted under a running game (${cleared} cleared): told once, nothing taken as saved`, async ({
    page,
  }) => {
    await startHarnessGame(page);
    await openLevelList(page);
    await openLevel(page, 1);
    const session = await page.context().newCDPSession(page);
    await session.send('Storage.clearDataForOrigin', {
      origin: new URL(HARNESS_URL).origin,
      storageTypes: cleared,
    });

    await tapLetters(page, first.dapan);
    const win = page.getByRole('dialog', { name: 'You Win' });
    await expect(win).toBeVisible();
    const gone = page.getByRole('status').filter({ hasText: 'the browser has deleted the saved game' });
    await expect(gone).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => window.unsavedCount())).toBe(2);
    await win.getByRole('button', { name: 'Next level' }).click();

    // Every later write fails the same way, silently now; play goes on with the values in memory.
    await gone.getByRole('button', { name: 'Dismiss' }).click();
    await page.getByRole('button', { name: 'Hints' }).click();
    await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
    await page.evaluate(() => window.storeIdle());
    expect(await page.evaluate(() => window.unsavedCount())).toBe(2);
    await expect(page.getByRole('status')).toHaveCount(0);

    // The next visit starts a new game: nothing of this one was stored, and nothing claimed it was.
    await startHarnessGame(page);
    await openLevelList(page);
    await expect(page.getByRole('button', { name: 'Level 1', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  });
}

test('a page turning hidden writes out what could not be saved before, without another tap', async ({
  page,
}) => {
  await startHarnessGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await failWrites(page, 'quota');
  await tapLetters(page, first.dapan);
  await expect(page.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.unsavedCount())).toBe(2);
  await failWrites(page, null);

  // The player switches away: the browser reports the page hidden.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => window.unsavedCount())).toBe(0);
  await startHarnessGame(page);
  await openLevelList(page);
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
});
