// The browser store in headless Chromium (sqlite-wasm on opfs-sahpool, disk-backed profile):
// adding progress rows one insertQuestion at a time vs insertQuestions (one transaction), the
// same rows as one bare transaction through the database layer, and one congCoin round trip.
// Needs the harness build (dist-harness); `npm run bench` makes it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserPath, buildFolder, giveUpAfter, launchPhoneBrowser, median, ms } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const ROW_COUNTS = [50, 1_000, 5_000];
const BATCH_RUNS = 3;
const CONG_COIN_ROUNDS = 50;
/**
 * `rows` must also appear in ROW_COUNTS: the verdict looks its row up by this count, and reading
 * `batched` from a missing row would throw.
 */
const GOAL = { rows: 5_000, maxRatio: 3, maxMs: 100 };

const harness = buildFolder(
  'dist-harness',
  'store.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const executablePath = browserPath();

giveUpAfter('store bench', 300_000);

const server = await serveFolder(harness);
const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
const context = await launchPhoneBrowser(profile, executablePath);

try {
  const page = context.pages()[0] ?? (await context.newPage());

  /** Runs one measurement on a fresh quiz.db: a new document, the origin's files removed first. */
  async function onFreshStore(measure) {
    // Navigating again even when the page is already there drops whatever the last measurement
    // left in the document's memory.
    await page.goto(`${server.url}store.html`);
    await page.waitForFunction(() => 'store' in window);
    // Has to finish before the measurement starts, or rows from the previous run would still be
    // stored.
    await page.evaluate(() => window.store.wipe());
    // Playwright sends `fn` to the page as source text, so it cannot close over variables here;
    // the count travels separately as `arg`.
    return page.evaluate(measure.fn, measure.arg);
  }
  const oneByOne = (count) => onFreshStore({ fn: (n) => window.store.timeInsertOneByOne(n), arg: count });
  const inOneGo = (count) => onFreshStore({ fn: (n) => window.store.timeInsertQuestions(n), arg: count });
  const bare = (count) => onFreshStore({ fn: (n) => window.store.timeBareInsert(n), arg: count });

  const rows = [];
  for (const count of ROW_COUNTS) {
    const single = await oneByOne(count);
    const batched = [];
    const bareRuns = [];
    // The two variants take turns, so a slowdown during the run falls on both sides of their
    // ratio.
    for (let run = 0; run < BATCH_RUNS; run++) {
      batched.push(await inOneGo(count));
      bareRuns.push(await bare(count));
    }
    // `single` is the total for all `count` rows, not a per-row time; the table divides it.
    rows.push({ count, single, batched: median(batched), bare: median(bareRuns) });
  }
  // Yields one time per round rather than a total, which the median, fastest and slowest figures
  // rely on.
  const rounds = await onFreshStore({ fn: (n) => window.store.timeCongCoin(n), arg: CONG_COIN_ROUNDS });
  const version = await page.evaluate(
    () => navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium',
  );

  console.log(`Browser store on ${version}, headless, opfs-sahpool, fresh quiz.db per measurement.`);
  console.log(`One-at-a-time: one run each; insertQuestions and bare: median of ${BATCH_RUNS} runs.\n`);
  console.log(
    '| rows | insertQuestion × n (ms) | per row (ms) | insertQuestions(n) (ms) | speed-up | bare layer transaction (ms) | insertQuestions / bare |',
  );
  console.log('|---:|---:|---:|---:|---:|---:|---:|');
  for (const row of rows) {
    console.log(
      `| ${row.count.toLocaleString('en-US')} | ${ms(row.single)} | ${(row.single / row.count).toFixed(2)} | ` +
        `${ms(row.batched)} | ${(row.single / row.batched).toFixed(0)}× | ${ms(row.bare)} | ${(row.batched / row.bare).toFixed(2)} |`,
    );
  }
  console.log(
    `\ncongCoin round trip (memory change to stored row), ${CONG_COIN_ROUNDS} in a row: ` +
      `median ${ms(median(rounds))} ms, fastest ${ms(Math.min(...rounds))} ms, slowest ${ms(Math.max(...rounds))} ms.`,
  );

  const goal = rows.find((row) => row.count === GOAL.rows);
  const ratio = goal.batched / goal.bare;
  // The ratio limit is inclusive, the time limit is not: 90 ms against a bare 40 ms gives 2.25 and
  // passes, 90 against 25 gives 3.6 and misses, and exactly 100 ms misses whatever the ratio.
  const met = ratio <= GOAL.maxRatio && goal.batched < GOAL.maxMs;
  console.log(
    `\nGoal: insertQuestions(${GOAL.rows.toLocaleString('en-US')}) within ${GOAL.maxRatio}× of the bare insert and under ${GOAL.maxMs} ms: ` +
      `${ms(goal.batched)} ms, ${ratio.toFixed(2)}× → ${met ? 'met' : 'MISSED'}.`,
  );
  // Setting the code instead of calling process.exit lets the cleanup below run first.
  process.exitCode = met ? 0 : 1;
} finally {
  // The browser goes first: server.close resolves only once open connections have ended, and the
  // profile folder is in use until the browser quits.
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
