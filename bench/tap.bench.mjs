// Pool and slot taps on the play screen to the frame that shows them, against two floors: a bare
// React page (dist-harness/floor.html) making the same DOM change, and the same page flying the one
// letter each tap moves (floor.html?motion: one transform animation started after the tap's frame,
// as the play screen starts its flights). Headless Chromium at phone size with touch input, the CPU
// slowed 4× (a mid-range phone) and at full speed. Each tap is timed two ways: to the frame that
// shows it (requestAnimationFrame stamps) and by the browser's own Event Timing (the longest entry
// of the tap's interaction). The play screen is timed with its motion against the motion floor,
// and under reduced motion (prefers-reduced-motion: reduce) against the bare floor, in the same run.
// Each pool tap on level 1 is given back by a slot tap, so the answer row never fills. The game's
// own test banner is on screen (level 1 is reached only once it is placed). Needs the game build
// (dist) and the harness build (dist-harness); `npm run bench` makes both. TAP_TAILS=1 also lists
// the slowest taps, span by span; SETTLE=1 waits for every running animation to end before each
// tap; TAP_INPUT=mouse taps with the mouse instead. TAP_PAIRS (300) and TAP_RATES (4,1) make
// shorter runs for trying a change.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
const TOUCH = process.env.TAP_INPUT !== 'mouse';
/** Goals: the play screen's taps within these factors of their floor's (median and p95 to the frame, Event Timing mean). */
const MOTION_GOAL = 1.15;
const REDUCED_GOAL = 1.05;
/** Event Timing reports no entry under 16 ms; such a tap counts as 16. */
const EVENT_THRESHOLD_MS = 16;

const game = buildFolder('dist', 'index.html', 'npx vite build');
const harness = buildFolder(
  'dist-harness',
  'floor.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const executablePath = browserPath();

giveUpAfter('tap bench', 900_000);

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
  const events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId)
        events.push({
          start: entry.startTime,
          duration: entry.duration,
          processingStart: entry.processingStart,
          processingEnd: entry.processingEnd,
        });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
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
    /** The taps so far, each with its interaction's longest Event Timing entry (null: under 16 ms). */
    take: () => {
      const taken = samples.splice(0);
      for (const [i, tap] of taken.entries()) {
        const next = taken[i + 1]?.down ?? Number.POSITIVE_INFINITY;
        const own = events.filter((e) => e.start >= tap.down - 1 && e.start < next - 1);
        const longest = own.reduce((a, b) => (b.duration > a.duration ? b : a), own[0]);
        tap.event = longest ? longest.duration : null;
        // Where the longest entry's time went: waiting for the main thread, its handlers, and
        // from their end to the frame on screen (rendering, raster, compositing).
        if (longest) {
          tap.eventWait = longest.processingStart - longest.start;
          tap.eventHandlers = longest.processingEnd - longest.processingStart;
          tap.eventToScreen = longest.start + longest.duration - longest.processingEnd;
        }
      }
      events.length = 0;
      return taken;
    },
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
const context = await launchPhoneBrowser(profile, executablePath, { hasTouch: TOUCH });

try {
  const gamePage = context.pages()[0] ?? (await context.newPage());
  await gamePage.goto(gameServer.url);
  await openFirstLevel(gamePage, { touch: TOUCH });
  const letters = gamePage.getByRole('group', { name: 'Letters' }).getByRole('button');
  if ((await letters.count()) !== 18)
    throw new Error(`level 1 shows ${await letters.count()} pool letters, not 18`);
  // Let the picture arrive and the page's entry animation end before timing anything.
  await gamePage.locator('.play-game__picture [data-status="loaded"]').waitFor();
  await gamePage.waitForTimeout(500);
  await gamePage.evaluate(installTapRecorder, '.play-game');

  async function floor(query) {
    const page = await context.newPage();
    await page.goto(`${harnessServer.url}floor.html${query}`);
    await page.getByRole('group', { name: 'Letters' }).getByRole('button').waitFor();
    await page.evaluate(installTapRecorder, 'main');
    return page;
  }
  const motionFloor = await floor('?motion');
  const bareFloor = await floor('');
  const gameCdp = await context.newCDPSession(gamePage);

  const PLAY = 'play screen';
  const PLAY_REDUCED = 'play screen, reduced motion';
  const MOTION_FLOOR = 'motion floor';
  const BARE_FLOOR = 'bare floor';
  const pages = [
    { name: PLAY, page: gamePage, cdp: gameCdp, reducedMotion: 'no-preference' },
    { name: MOTION_FLOOR, page: motionFloor, cdp: await context.newCDPSession(motionFloor) },
    { name: PLAY_REDUCED, page: gamePage, cdp: gameCdp, reducedMotion: 'reduce' },
    { name: BARE_FLOOR, page: bareFloor, cdp: await context.newCDPSession(bareFloor) },
  ];
  /** What each page is held against, and the goal. */
  const against = [
    { ours: PLAY, floor: MOTION_FLOOR, goal: MOTION_GOAL },
    { ours: PLAY_REDUCED, floor: BARE_FLOOR, goal: REDUCED_GOAL },
    { ours: MOTION_FLOOR, floor: BARE_FLOOR, goal: null },
  ];

  /**
   * Taps the centre of the first element matching `selector` (or of the pool cell holding it, which
   * stays put while its letter flies) as a mouse would; waits for its frame.
   */
  async function tap(page, selector, count) {
    const at = await centre(page, selector);
    if (process.env.SETTLE)
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
    if (TOUCH) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
    await page.evaluate((n) => window.__taps.waitFor(n), count);
  }

  /** `pairs` pool taps, each given back by a slot tap, on one page at one CPU rate. */
  async function tapPairs({ page, cdp, reducedMotion }, rate, pairs) {
    await page.bringToFront();
    if (reducedMotion) await page.emulateMedia({ reducedMotion });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => window.__taps.take());
    for (let i = 0; i < pairs; i++) {
      await tap(page, POOL_LETTER, 2 * i + 1);
      await tap(page, FILLED_SLOT, 2 * i + 2);
    }
    // Event Timing entries arrive a little after their frame.
    await page.waitForTimeout(300);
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
  if (process.env.TAP_DUMP) writeFileSync(process.env.TAP_DUMP, JSON.stringify(results));
  const version = await gamePage.evaluate(
    () => navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium',
  );

  const produced = (sample) => sample.frameDone - sample.down;
  const eventTiming = (sample) => sample.event ?? EVENT_THRESHOLD_MS;
  const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const spans = [
    ['pointerdown → click handler starts', (s) => s.click - s.down],
    ['click handler → DOM changed', (s) => s.commit - s.click],
    ['DOM changed → its frame opens', (s) => s.frameStart - s.commit],
    ['its frame opens → frame produced', (s) => s.frameDone - s.frameStart],
    ['**pointerdown → frame produced**', produced],
  ];
  const of = (rate, name, kind) => results[rate][name].filter((s) => s.kind === kind);
  console.log(
    `Taps to their frame: ${version}, headless, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `${PAIRS} pool taps and ${PAIRS} slot taps by ${TOUCH ? 'page.touchscreen.tap' : 'page.mouse.click'} per page ` +
      `and CPU rate, in ${BLOCKS} alternating blocks. Banner strip: the game's own test banner.`,
  );
  console.log(
    'From the pointerdown event’s time stamp to in-page performance.now() stamps; "frame produced" is the ' +
      'rAF inside the first rAF after the DOM change, which runs only once that frame has left the main thread. ' +
      `"Event Timing" is the longest PerformanceEventTiming entry of the tap's interaction (8 ms steps; none under ` +
      `${EVENT_THRESHOLD_MS} ms, counted as ${EVENT_THRESHOLD_MS}), split by its processingStart and processingEnd ` +
      '(its end is rounded as its duration is).\n',
  );
  const head = CPU_RATES.flatMap((rate) => [`${rate}× median`, `${rate}× p95`]);
  console.log(`| tap | page | span | ${head.join(' | ')} |`);
  console.log(`|---|---|---|${head.map(() => '---:').join('|')}|`);
  for (const kind of ['pool', 'slot']) {
    for (const { name } of pages) {
      for (const [label, span] of spans) {
        const cells = CPU_RATES.flatMap((rate) => {
          const values = of(rate, name, kind).map(span);
          return [ms(median(values)), ms(percentile(values, 95))];
        });
        console.log(`| ${kind} | ${name} | ${label} | ${cells.join(' | ')} |`);
      }
      const cells = CPU_RATES.flatMap((rate) => {
        const values = of(rate, name, kind).map(eventTiming);
        return [`${ms(mean(values))} (mean)`, ms(percentile(values, 95))];
      });
      console.log(`| ${kind} | ${name} | Event Timing | ${cells.join(' | ')} |`);
      for (const [label, field] of [
        ['Event Timing: input delay', 'eventWait'],
        ['Event Timing: handlers', 'eventHandlers'],
        ['Event Timing: handlers end → presented', 'eventToScreen'],
      ]) {
        const timed = CPU_RATES.flatMap((rate) => {
          const values = of(rate, name, kind)
            .map((s) => s[field])
            .filter((value) => value !== undefined);
          return values.length ? [ms(median(values)), ms(percentile(values, 95))] : ['—', '—'];
        });
        console.log(`| ${kind} | ${name} | ${label} | ${timed.join(' | ')} |`);
      }
    }
  }

  const ratioHead = CPU_RATES.flatMap((rate) => [
    `${rate}× frame median`,
    `${rate}× frame p95`,
    `${rate}× Event Timing mean`,
  ]);
  console.log('\nEach page over its floor, in the same run:\n');
  console.log(`| tap | page | floor | goal | ${ratioHead.join(' | ')} | within the goal |`);
  console.log(`|---|---|---|---:|${ratioHead.map(() => '---:').join('|')}|---|`);
  let met = true;
  for (const { ours, floor, goal } of against) {
    for (const kind of ['pool', 'slot']) {
      let within = true;
      const cells = CPU_RATES.flatMap((rate) => {
        const [mine, base] = [ours, floor].map((name) => of(rate, name, kind));
        const ratios = [
          median(mine.map(produced)) / median(base.map(produced)),
          percentile(mine.map(produced), 95) / percentile(base.map(produced), 95),
          mean(mine.map(eventTiming)) / mean(base.map(eventTiming)),
        ];
        if (goal !== null && ratios.some((ratio) => ratio > goal)) within = false;
        return ratios.map((ratio) => `${ratio.toFixed(2)}×`);
      });
      met &&= within;
      const verdict = goal === null ? '—' : within ? 'yes' : 'NO';
      console.log(
        `| ${kind} | ${ours} | ${floor} | ${goal === null ? '—' : `${goal}×`} | ${cells.join(' | ')} | ${verdict} |`,
      );
    }
  }
  console.log(`\nGoals ${met ? 'met' : 'MISSED'}.`);
  if (process.env.TAP_TAILS) {
    console.log(
      `\nSlowest taps at ${CPU_RATES[0]}× (total = to click + click to DOM + DOM to frame open + frame):`,
    );
    for (const kind of ['pool', 'slot']) {
      const taps = results[CPU_RATES[0]][PLAY]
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
