// The game open in two tabs of one browser: the store admits one holder, so the second tab
// says so plainly and offers Retry, the first plays on, and the second gets in once the first
// has closed.
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  levelCellNames,
  NO_ADS,
  openLevel,
  openLevelList,
  sampleLevels,
  startGame,
  tapLetters,
} from './game_helpers';
import { HARNESS_URL } from './ports';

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

// A browser restoring its tabs starts them within a few milliseconds of each other, on a store
// that does not exist yet. Every time, one tab must play and the other must be told.
//   KELVARO_TWO_TAB_TRIES=40 raises the number of tries (npm run soak).
const TRIES = Number(process.env.KELVARO_TWO_TAB_TRIES) || 12;
const GAME_TRIES = Math.max(2, Math.ceil(TRIES / 8));

test(`two store pages opening a new store in the same instant: one gets it, the other is refused, ${TRIES} times`, async ({
  browser,
}) => {
  test.setTimeout(30_000 + TRIES * 3_000);
  const endings: Record<string, number> = {};
  for (let attempt = 0; attempt < TRIES; attempt++) {
    const context = await browser.newContext();
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([a.goto(`${HARNESS_URL}store.html`), b.goto(`${HARNESS_URL}store.html`)]);
    // Each page's first call opens (and creates) the store; both are sent together.
    const [coin, solve] = await Promise.all([
      a.evaluate(() => window.store.congCoin()),
      b.evaluate(() => window.store.updateQuestion(1)),
    ]);
    const key = `${coin.ok ? 'coin' : coin.kind}+${solve.ok ? 'solve' : solve.kind}`;
    endings[key] = (endings[key] ?? 0) + 1;
    expect([coin.ok, solve.ok].filter(Boolean), `try ${attempt + 1}: ${key}`).toHaveLength(1);
    expect([coin, solve].find((outcome) => !outcome.ok)).toMatchObject({ kind: 'locked' });
    await a.close();
    await b.close();

    // One store, holding exactly what the page that got it wrote.
    const reader = await context.newPage();
    await reader.goto(`${HARNESS_URL}store.html`);
    const stored = await reader.evaluate(() => window.store.snapshot());
    expect(stored).toMatchObject({
      ok: true,
      value: {
        users: [{ id: 1, coin: coin.ok ? 110 : 100 }],
        questions: [{ id: 1, status: solve.ok ? 1 : 0 }],
      },
    });
    await context.close();
  }
  if (process.env.KELVARO_TWO_TAB_TRIES) console.log('two store pages:', endings);
});

type Ending = 'plays' | 'told';

async function ending(page: Page): Promise<Ending> {
  const title = page.getByRole('heading', { name: 'Kelvaro' });
  const told = page.getByRole('alert').filter({ hasText: 'already open in another tab' });
  await expect(title.or(told)).toBeVisible({ timeout: 20_000 });
  return (await told.isVisible()) ? 'told' : 'plays';
}

test(`two game tabs started together on a new browser: one plays and keeps its win, the other is told, ${GAME_TRIES} times`, async ({
  browser,
}) => {
  test.setTimeout(30_000 + GAME_TRIES * 25_000);
  for (let attempt = 0; attempt < GAME_TRIES; attempt++) {
    const context = await browser.newContext();
    // The catalogue is answered to both tabs at once, so both reach the store in the same instant.
    let asked = 0;
    let release: () => void = () => {};
    const bothAsked = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route('**/data.json', async (route) => {
      if (++asked === 2) release();
      await bothAsked;
      await route.continue();
    });
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([a.goto(`/${NO_ADS}`), b.goto(`/${NO_ADS}`)]);
    const endings = await Promise.all([ending(a), ending(b)]);
    expect([...endings].sort(), `try ${attempt + 1}`).toEqual(['plays', 'told']);
    await context.unroute('**/data.json');

    // The one that plays keeps its win: a later start finds it.
    const player = endings[0] === 'plays' ? a : b;
    await openLevelList(player);
    await openLevel(player, 1);
    await tapLetters(player, sampleLevels[0].dapan);
    const win = player.getByRole('dialog', { name: 'You Win' });
    await win.getByRole('button', { name: 'Next level' }).click();
    await expect(player.getByRole('button', { name: 'Level: 2' })).toBeVisible();
    await a.close();
    await b.close();
    const later = await context.newPage();
    await startGame(later);
    await openLevelList(later);
    await expect(later.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
    await expect(later.getByRole('button', { name: '110 coins' })).toBeVisible();
    await context.close();
  }
});
