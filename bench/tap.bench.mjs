// Pool and slot taps on the play screen to the frame that shows them, against the floor: a bare
// React page (dist-harness/floor.html) making the same DOM change. Headless Chromium at phone
// size, with the CPU slowed 4× (a mid-range phone) and at full speed. Each pool tap on level 1 is
// given back by a slot tap, so the answer row never fills. The game's own test banner is on
// screen (level 1 is reached only once it is placed). Needs the game build (dist) and the
// harness build (dist-harness); `npm run bench` makes both. REDUCED_MOTION=1 times the play
// screen as a player who asked for reduced motion sees it; TAP_TAILS=1 also lists the slowest
// taps, span by span; SETTLE=1 waits for every running animation to end before each tap.
// TAP_PAIRS (300) and TAP_RATES (4,1) make shorter runs for trying a change.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';
import {
  browserPath,
  buildFolder,
  centre,
  FILLED_SLOT,
  giveUpAfter,
  launchPhoneBrowser,
  median,
  openFirstLevel,
  POOL_LETTER,
  percentile,
} from './common.mjs';
import { serveFolder } from './static_server.mjs';

/** Tap pairs (a pool tap and its give-back) per page and CPU rate, in alternating blocks. */
const PAIRS = Number(process.env.TAP_PAIRS ?? 300);
const BLOCKS = PAIRS % 15 === 0 ? 15 : PAIRS % 10 === 0 ? 10 : 1;
const CPU_RATES = process.env.TAP_RATES?.split(',').map(Number) ?? [4, 1];
/** Goal: the game's taps within this factor of the floor's, median and p95. */
const GOAL_RATIO = 1.2;

const game = buildFolder('dist', 'index.html', 'npx vite build');
const harness = buildFolder(
  'dist-harness',
  'floor.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const executablePath = browserPath();

giveUpAfter('tap bench', 420_000);

const ms = (value) => value.toFixed(1);

/**
 * Installed in a page: stamps each tap's pointerdown (its input time stamp), the click handler's
 * start, the first DOM change under `root` after it, and the two animation frames after that
 * change. The first requestAnimationFrame opens the frame that draws the change; the one inside
 * it runs only once that frame has left the main thread, the figure we report.
 */
function installTapRecorder(root) {
  const samples = [];
  const waiters = [];
  let current = null;
  const settle = () => {
    for (const waiter of waiters.splice(0)) {
      if (samples.length >= waiter.count) waiter.done();
      else waiters.push(waiter);
    }
  };
  addEventListener(
    'pointerdown',
    (event) => {
      current = { down: event.timeStamp };
    },
    true,
  );
  addEventListener(
    'click',
    (event) => {
      if (!current) return;
      current.click = performance.now();
      current.kind = event.target.closest('[aria-label="Letters"]') ? 'pool' : 'slot';
    },
    true,
  );
  new MutationObserver(() => {
    if (!current || current.click === undefined || current.commit !== undefined) return;
    const tap = current;
    tap.commit = performance.now();
    requestAnimationFrame(() => {
      tap.frameStart = performance.now();
      requestAnimationFrame(() => {
        tap.frameDone = performance.now();
        if (current === tap) current = null;
        samples.push(tap);
        settle();
      });
    });
  }).observe(document.querySelector(root), {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  window.__taps = {
    take: () => samples.splice(0),
    /** Resolves once `count` taps have their frames stamped. */
    waitFor: (count) =>
      new Promise((done, fail) => {
        waiters.push({ count, done });
        settle();
        setTimeout(() => fail(new Error(`tap ${count} drew no frame within 5 s`)), 5_000);
      }),
  };
}

const gameServer = await serveFolder(game);
const harnessServer = await serveFolder(harness);
const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
// Removed even when the run is cut short.
process.on('exit', () => rmSync(profile, { recursive: true, force: true }));
const context = await launchPhoneBrowser(profile, executablePath);

try {
  const gamePage = context.pages()[0] ?? (await context.newPage());
  await gamePage.goto(gameServer.url);
  await openFirstLevel(gamePage);
  const letters = gamePage.getByRole('group', { name: 'Letters' }).getByRole('button');
  if ((await letters.count()) !== 18)
    throw new Error(`level 1 shows ${await letters.count()} pool letters, not 18`);
  if (process.env.REDUCED_MOTION) await gamePage.emulateMedia({ reducedMotion: 'reduce' });
  // Let the picture arrive and the page's entry animation end before timing anything.
  await gamePage.locator('.play-game__picture [data-status="loaded"]').waitFor();
  await gamePage.waitForTimeout(500);
  await gamePage.evaluate(installTapRecorder, '.play-game');

  const floorPage = await context.newPage();
  await floorPage.goto(`${harnessServer.url}floor.html`);
  await floorPage.getByRole('group', { name: 'Letters' }).getByRole('button').waitFor();
  await floorPage.evaluate(installTapRecorder, 'main');

  const pages = [
    { name: 'play screen', page: gamePage, cdp: await context.newCDPSession(gamePage) },
    { name: 'floor (bare React)', page: floorPage, cdp: await context.newCDPSession(floorPage) },
  ];

  /**
   * Taps the centre of the first element matching `selector` (or of the pool cell holding it, which
   * stays put while its letter flies) as a mouse would; waits for its frame.
   */
  async function tap(page, selector, count) {
    const at = await centre(page, selector);
    if (process.env.SETTLE)
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    await page.mouse.click(at.x, at.y);
    await page.evaluate((n) => window.__taps.waitFor(n), count);
  }

  /** `pairs` pool taps, each given back by a slot tap, on one page at one CPU rate. */
  async function tapPairs({ page, cdp }, rate, pairs) {
    await page.bringToFront();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => window.__taps.take());
    for (let i = 0; i < pairs; i++) {
      await tap(page, POOL_LETTER, 2 * i + 1);
      await tap(page, FILLED_SLOT, 2 * i + 2);
    }
    const samples = await page.evaluate(() => window.__taps.take());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const inTurn = samples.every((sample, i) => sample.kind === (i % 2 === 0 ? 'pool' : 'slot'));
    if (samples.length !== 2 * pairs || !inTurn)
      throw new Error(`recorded ${samples.length} taps, not ${pairs} pool taps each followed by a slot tap`);
    return samples;
  }

  // results[rate][page name] = samples; blocks alternate between the pages so drift hits both.
  const results = {};
  for (const rate of CPU_RATES) {
    results[rate] = Object.fromEntries(pages.map(({ name }) => [name, []]));
    for (let block = 0; block < BLOCKS; block++) {
      for (const page of pages)
        results[rate][page.name].push(...(await tapPairs(page, rate, PAIRS / BLOCKS)));
    }
  }
  const version = await gamePage.evaluate(
    () => navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium',
  );

  const produced = (sample) => sample.frameDone - sample.down;
  const spans = [
    ['pointerdown → click handler starts', (s) => s.click - s.down],
    ['click handler → DOM changed', (s) => s.commit - s.click],
    ['DOM changed → its frame opens', (s) => s.frameStart - s.commit],
    ['its frame opens → frame produced', (s) => s.frameDone - s.frameStart],
    ['**pointerdown → frame produced**', produced],
  ];
  console.log(
    `Taps to their frame: ${version}, headless, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `${PAIRS} pool taps and ${PAIRS} slot taps by page.mouse.click per page and CPU rate, in ${BLOCKS} ` +
      `alternating blocks. Banner strip: the game's own test banner. Motion: ${process.env.REDUCED_MOTION ? 'reduced (prefers-reduced-motion: reduce)' : 'on'}.`,
  );
  console.log(
    'From the pointerdown event’s time stamp to in-page performance.now() stamps; "frame produced" is the ' +
      'rAF inside the first rAF after the DOM change, which runs only once that frame has left the main thread.\n',
  );
  const head = CPU_RATES.flatMap((rate) => [`${rate}× median`, `${rate}× p95`]);
  console.log(`| tap | page | span | ${head.join(' | ')} |`);
  console.log(`|---|---|---|${head.map(() => '---:').join('|')}|`);
  for (const kind of ['pool', 'slot']) {
    for (const { name } of pages) {
      for (const [label, span] of spans) {
        const cells = CPU_RATES.flatMap((rate) => {
          const values = results[rate][name].filter((s) => s.kind === kind).map(span);
          return [ms(median(values)), ms(percentile(values, 95))];
        });
        console.log(`| ${kind} | ${name} | ${label} | ${cells.join(' | ')} |`);
      }
    }
  }

  console.log(`\nPlay screen over floor, pointerdown → frame produced (goal: at most ${GOAL_RATIO}×):\n`);
  console.log(`| tap | ${head.join(' | ')} |`);
  console.log(`|---|${head.map(() => '---:').join('|')}|`);
  let met = true;
  for (const kind of ['pool', 'slot']) {
    const cells = CPU_RATES.flatMap((rate) => {
      const [ours, floor] = pages.map(({ name }) =>
        results[rate][name].filter((s) => s.kind === kind).map(produced),
      );
      return [50, 95].map((p) => {
        const ratio =
          (p === 50 ? median(ours) : percentile(ours, p)) / (p === 50 ? median(floor) : percentile(floor, p));
        if (ratio > GOAL_RATIO) met = false;
        return `${ratio.toFixed(2)}×`;
      });
    });
    console.log(`| ${kind} | ${cells.join(' | ')} |`);
  }
  console.log(`\nGoal ${met ? 'met' : 'MISSED'}.`);
  if (process.env.TAP_TAILS) {
    console.log(
      `\nSlowest taps at ${CPU_RATES[0]}× (total = to click + click to DOM + DOM to frame open + frame):`,
    );
    for (const kind of ['pool', 'slot']) {
      const taps = results[CPU_RATES[0]]['play screen']
        .filter((sample) => sample.kind === kind)
        .sort((a, b) => produced(b) - produced(a));
      const split = (t) =>
        [t.click - t.down, t.commit - t.click, t.frameStart - t.commit, t.frameDone - t.frameStart]
          .map((value) => value.toFixed(0))
          .join('+');
      console.log(
        `${kind}: ${taps
          .slice(0, 10)
          .map((t) => `${produced(t).toFixed(0)}=${split(t)}`)
          .join(' ')}`,
      );
    }
  }
  process.exitCode = met ? 0 : 1;
} finally {
  await context.close();
  await gameServer.close();
  await harnessServer.close();
  rmSync(profile, { recursive: true, force: true });
}
