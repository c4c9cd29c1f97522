// A player's quiz.db moved on by a newer release (in another tab that has since updated, or
// an app that was rolled back): this release says so and offers Retry, and writes nothing to it.
import { expect, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  openLevel,
  openLevelList,
  sampleLevels,
  startHarnessGame,
  tapLetters,
} from './game_helpers';
import { HARNESS_URL } from './ports';

test('a store saved by a newer release is refused at start-up, with Retry, and left as it was', async ({
  context,
}) => {
  // The harness's game page, so the store page below (same origin) sees the same store.
  const game = await context.newPage();
  await startHarnessGame(game);
  await openLevelList(game);
  await openLevel(game, 1);
  await tapLetters(game, sampleLevels[0].dapan);
  await expect(game.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  await game.evaluate(() => window.storeIdle());
  await game.close();

  // A release at version 3 opens the file once and marks it.
  const later = await context.newPage();
  await later.goto(`${HARNESS_URL}store.html`);
  const moved = await later.evaluate(() => window.store.openAsRelease(3));
  expect(moved).toMatchObject({ ok: true, value: { version: 3 } });
  await later.close();

  const again = await context.newPage();
  await again.goto(`${HARNESS_URL}game.html`);
  const card = again.getByRole('alert');
  await expect(card).toContainText('The game was updated elsewhere', { timeout: 15_000 });
  await expect(card).toContainText('newer release of Kelvaro');
  await expectNoSeriousA11yViolations(again);
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(again.getByRole('alert')).toContainText('The game was updated elsewhere', { timeout: 15_000 });
  await again.close();

  // Nothing was re-marked or written: the newer release finds its file as it left it.
  const check = await context.newPage();
  await check.goto(`${HARNESS_URL}store.html`);
  const after = await check.evaluate(() => window.store.openAsRelease(3));
  expect(after).toEqual(moved);
  if (!after.ok) throw new Error(after.message);
  expect(after.value.users).toMatchObject([{ id: 1, coin: 110 }]);
  expect(after.value.questions[0]).toEqual({ id: 1, status: 1 });
  expect(after.value.questions).toHaveLength(sampleLevels.length);
});
