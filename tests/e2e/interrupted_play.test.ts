// Pages cut off right after a player's action, on the real OPFS store: the page closed, or its
// renderer crashed (which ends the database Worker mid-write), at a spread of delays after the
// winning tap, the hint that wins, or a watched video. Every change an action makes is stored
// together or not at all: a level solved without its coins, or a hint paid for without the win
// it gave, is a lost row.
//   KELVARO_PLAY_CUTS=120 raises the number of cut-off actions (npm run soak).
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { openLevel, openLevelList, sampleLevels, startHarnessGame, tapLetters } from './game_helpers';
import type { Snapshot } from './harness/store_page';
import { HARNESS_URL } from './ports';

const CUTS = Number(process.env.KELVARO_PLAY_CUTS) || 12;
/** Delays after the action, in ms: past the tap's handler, through the write, to well after it. */
const DELAYS = [0, 1, 2, 3, 5, 8, 12, 16, 20, 25, 30, 40];

test.setTimeout(60_000 + CUTS * 8_000);

type Action = 'win' | 'hint' | 'reward';
type Cut = 'close' | 'crash';

async function startGame(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await startHarnessGame(page);
  return page;
}

async function stored(context: BrowserContext): Promise<Snapshot> {
  const page = await context.newPage();
  await page.goto(`${HARNESS_URL}store.html`);
  const outcome = await page.evaluate(() => window.store.snapshot());
  await page.close();
  if (!outcome.ok) throw new Error(`the store cannot be read after a cut-off page: ${outcome.message}`);
  return outcome.value;
}

async function cutOff(page: Page, cut: Cut): Promise<void> {
  if (cut === 'close') return page.close();
  const crashed = page.waitForEvent('crash');
  const session = await page.context().newCDPSession(page);
  void session.send('Page.crash').catch(() => {});
  await crashed;
  await page.close();
}

/** Brings level `level` to the moment before the action, then acts; resolves right after the act. */
async function act(page: Page, action: Action, level: number): Promise<void> {
  if (action === 'reward') {
    await openLevelList(page);
    await openLevel(page, level);
    await page.evaluate(() => window.rewardWatched());
    return;
  }
  const answer = sampleLevels[level - 1].dapan;
  await openLevelList(page);
  await openLevel(page, level);
  await tapLetters(page, answer.slice(0, -1));
  if (action === 'hint') await page.getByRole('button', { name: 'Hints' }).click();
  else await tapLetters(page, answer.slice(-1));
}

test(`${CUTS} pages cut off at once or moments after a win, a winning hint or a reward keep all of it or none`, async ({
  context,
}) => {
  const outcomes: Record<string, number> = {};
  const actions: Action[] = ['win', 'hint', 'reward'];
  const cuts: Cut[] = ['close', 'crash'];
  let level = 1;
  let coin = 100;
  for (let round = 0; round < CUTS; round++) {
    const action = actions[round % actions.length];
    const cut = cuts[Math.floor(round / actions.length) % cuts.length];
    const delay = DELAYS[(round * 7) % DELAYS.length];
    const page = await startGame(context);
    await act(page, action, level);
    if (delay > 0) await page.waitForTimeout(delay);
    await cutOff(page, cut);

    const after = await stored(context);
    const [player] = after.users;
    const solved = after.questions.filter((row) => row.status === 1).length;
    // What each action changes, all of it or none: a win or a winning hint solves the level and
    // pays 10 (the hint's charge is paid back by the win); a reward pays 10.
    const none = { solved: level - 1, coin };
    const all =
      action === 'reward'
        ? { solved: level - 1, coin: coin + 10 }
        : { solved: level, coin: coin + 10 - (action === 'hint' ? 10 : 0) };
    const found = { solved, coin: player?.coin };
    const kept = JSON.stringify(found) === JSON.stringify(all);
    expect([none, all], `${action}, ${cut} after ${delay} ms`).toContainEqual(found);
    const key = `${action}: ${kept ? 'stored' : 'not stored'}`;
    outcomes[key] = (outcomes[key] ?? 0) + 1;
    if (kept) {
      coin = all.coin;
      if (action !== 'reward') level += 1;
    }
  }
  if (process.env.KELVARO_PLAY_CUTS) console.log('cut-off actions:', outcomes);
});
