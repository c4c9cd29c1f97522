// Start-ups cut off at random points of a large catalogue top-up in real Chromium, on the real
// sqlite-wasm Worker over OPFS: the page closed, navigated away, or its renderer crashed (which
// ends the Worker with it). Then a normal start must find one row per catalogue entry, ids 1..N
// without gaps, every solved level still solved and the player whole.
//   KELVARO_BROWSER_KILLS=100 raises the number of cut-off start-ups (npm run soak).
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import type { StartupEnd } from './harness/startup_page';
import type { Snapshot } from './harness/store_page';
import { HARNESS_URL } from './ports';

const KILLS = Number(process.env.KELVARO_BROWSER_KILLS) || 12;
const STARTUP_PAGE = `${HARNESS_URL}startup.html`;

test.setTimeout(60_000 + KILLS * 6_000);

async function startupPage(context: BrowserContext, levels: number): Promise<Page> {
  const page = await context.newPage();
  const body = JSON.stringify(
    Array.from({ length: levels }, (_, i) => ({ id: i + 1, dapan: 'OWL', linkanh: 'o.png' })),
  );
  await page.route('**/catalogue.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
  return page;
}

type Cut = 'close' | 'navigate' | 'crash';

async function cutOff(page: Page, cut: Cut): Promise<void> {
  if (cut === 'close') return page.close();
  if (cut === 'navigate') {
    await page.goto('about:blank');
    return page.close();
  }
  const crashed = page.waitForEvent('crash');
  const session = await page.context().newCDPSession(page);
  void session.send('Page.crash').catch(() => {});
  await crashed;
  await page.close();
}

/** A start-up of `levels` levels, cut off `delayMs` after it starts writing rows (or after load). */
async function cutStartUp(
  context: BrowserContext,
  levels: number,
  delayMs: number,
  atTopUp: boolean,
  cut: Cut,
) {
  const page = await startupPage(context, levels);
  const toppingUp = new Promise<void>((resolve) =>
    page.on('console', (message) => message.text() === 'topping-up' && resolve()),
  );
  await page.goto(STARTUP_PAGE, { waitUntil: 'commit' });
  if (atTopUp) await Promise.race([toppingUp, page.waitForTimeout(10_000)]);
  await page.waitForTimeout(delayMs);
  await cutOff(page, cut);
}

async function normalStart(
  context: BrowserContext,
  levels: number,
): Promise<{ page: Page; end: StartupEnd }> {
  const page = await startupPage(context, levels);
  await page.goto(STARTUP_PAGE);
  return { page, end: await page.evaluate(() => window.startup) };
}

/** The store as a cut-off start-up left it, read by a page that writes nothing. */
async function storeAsLeft(context: BrowserContext): Promise<Snapshot> {
  const page = await context.newPage();
  // What the engine and the file system said, for a failure's message.
  const said: string[] = [];
  page.on('console', (message) => said.push(`${message.type()}: ${message.text()}`));
  await page.goto(`${HARNESS_URL}store.html`);
  await page.waitForFunction(() => 'store' in window);
  const outcome = await page.evaluate(() => window.store.snapshot());
  await page.close();
  if (!outcome.ok) {
    throw new Error(
      `the store cannot be read after a cut-off start-up: ${outcome.kind ?? outcome.name}: ${outcome.message}; the console said: ${said.join(' | ')}`,
    );
  }
  return outcome.value;
}

test(`the store survives ${KILLS} start-ups cut off while topping up thousands of levels`, async ({
  context,
}) => {
  const solved = new Set<number>();
  let coin = 100;
  let levels = 0;
  const outcomes: Record<string, number> = {};
  const cuts: Cut[] = ['close', 'navigate', 'crash'];
  for (let round = 0; round < KILLS; round++) {
    levels = 3_000 + round * 400;
    const atTopUp = round % 3 !== 0;
    const delay = Math.floor(Math.random() * (atTopUp ? 120 : 600));
    await cutStartUp(context, levels, delay, atTopUp, cuts[round % 3]);

    // What the cut left, read without topping up: sound, gapless, nothing solved lost.
    const left = await storeAsLeft(context);
    const outcome =
      left.questions.length === 0
        ? 'cut before the store had rows'
        : left.questions.length === levels
          ? 'cut after the top-up'
          : 'cut before the top-up was written';
    outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    checkStore(left, left.questions.length, solved, left.users.length === 0 ? null : coin);

    // Every fourth round runs to its end and the player solves a level.
    if (round % 4 === 3) {
      const { page, end } = await normalStart(context, levels);
      expect(end, 'a start right after a cut-off one').toMatchObject({ ok: true });
      if (end.ok) checkStore(end.snapshot, levels, solved, coin);
      const level = 1 + Math.floor(Math.random() * levels);
      coin = await page.evaluate((n) => window.play(n), level);
      solved.add(level);
      await page.close();
    }
  }
  if (process.env.KELVARO_BROWSER_KILLS) console.log('start-ups:', outcomes);

  levels += 1_000;
  const { end } = await normalStart(context, levels);
  expect(end).toMatchObject({ ok: true });
  if (end.ok) checkStore(end.snapshot, levels, solved, coin);
});

function checkStore(snapshot: Snapshot, levels: number, solved: Set<number>, coin: number | null) {
  expect(snapshot.questions.map((row) => row.id)).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
  expect(snapshot.questions.filter((row) => row.status === 1).map((row) => row.id)).toEqual(
    [...solved].sort((a, b) => a - b),
  );
  expect(snapshot.users).toEqual(coin === null ? [] : [{ id: 1, tenuser: 'Pro', coin, amthanh: 1 }]);
}
