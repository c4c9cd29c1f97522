// The game open in two tabs of one browser: the store admits one holder, so the second tab
// says so plainly and offers Retry, the first plays on, and the second gets in once the first
// has closed.
import { expect, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  levelCellNames,
  openLevel,
  openLevelList,
  sampleLevels,
  startGame,
  tapLetters,
} from './game_helpers';

test('a second tab is told the game is already open, the first plays on, Retry works once it closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await startGame(first);

  const second = await context.newPage();
  await second.goto('/');
  const card = second.getByRole('alert');
  await expect(card).toContainText('already open in another tab', { timeout: 15_000 });
  await expect(card.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  await second.screenshot({ path: 'test-results/second-tab.png' });

  // The first tab is untouched: it plays and saves a level.
  await openLevelList(first);
  await openLevel(first, 1);
  await tapLetters(first, sampleLevels[0].dapan);
  await expect(first.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  await expect(first.getByRole('button', { name: '110 coins' })).toBeAttached();

  // Retry while the first tab is still open fails the same way, and nothing is lost by it.
  await card.getByRole('button', { name: 'Retry' }).click();
  await expect(second.getByRole('alert')).toContainText('already open in another tab', { timeout: 15_000 });

  // Give the first tab's writes a moment to land, then close it: Retry now starts the game.
  await first.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await expect(first.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  await first.close();
  await second.getByRole('alert').getByRole('button', { name: 'Retry' }).click();
  await expect(second.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await openLevelList(second);
  await expect(second.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(second.getByRole('button', { name: '110 coins' })).toBeVisible();
  // Level 1 solved, level 2 open, the rest locked, one cell each.
  expect(await levelCellNames(second)).toEqual(
    sampleLevels.map((_, i) => ['Level 1, solved', 'Level 2'][i] ?? `Level ${i + 1}, locked`),
  );
});
