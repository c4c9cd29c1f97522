// A pool tap on the play screen to the frame that shows it, in headless Chromium with the CPU
// slowed 4× (a mid-range phone): 200 pool taps on level 1, each given back by a tap on its slot
// (not counted) so the answer row never fills. Needs the game build (dist); `npm run bench` makes it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';
import { browserPath, buildFolder, giveUpAfter, launchPhoneBrowser, median, percentile } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const POOL_TAPS = 200;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;

const game = buildFolder('dist', 'index.html', 'npx vite build');
const executablePath = browserPath();

giveUpAfter('tap bench', 240_000);

const ms = (value) => value.toFixed(1);

/**
 * Installed in the page: stamps each tap's pointer events (their input time stamps), the click
 * handler's start, the first DOM change after it, and the two animation frames after that change.
 * The first requestAnimationFrame opens the frame that draws the change (a lower bound); the one
 * inside it runs only once that frame has left the main thread (the upper bound we report).
 * A message posted from the first frame is no use here: under throttling Chromium runs the next
 * frame before it. The browser's own Event Timing entries (input to presented frame, in 8 ms
 * steps, only those of 16 ms or more) are kept to check the in-page marks against.
 */
function installTapRecorder() {
  const samples = [];
  const events = [];
  const waiters = [];
  let current = null;
  const settle = () => {
    for (const waiter of waiters.splice(0)) {
      if (samples.length >= waiter.count) waiter.done();
      else waiters.push(waiter);
    }
  };
  new PerformanceObserver((list) => {
    for (const { name, startTime, duration } of list.getEntries()) events.push({ name, startTime, duration });
  }).observe({ type: 'event', durationThreshold: 16 });
  addEventListener(
    'pointerdown',
    (event) => {
      current = { down: event.timeStamp };
    },
    true,
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (current) current.up = event.timeStamp;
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
  }).observe(document.querySelector('.play-game'), {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  window.__taps = {
    /** Takes the taps so far and the Event Timing entries, and starts afresh. */
    take: () => ({ samples: samples.splice(0), events: events.splice(0) }),
    /** Resolves once `count` taps have their frames stamped. */
    waitFor: (count) =>
      new Promise((done, fail) => {
        waiters.push({ count, done });
        settle();
        setTimeout(() => fail(new Error(`tap ${count} drew no frame within 5 s`)), 5_000);
      }),
  };
}

const server = await serveFolder(game);
const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
// Removed even when the run is cut short.
process.on('exit', () => rmSync(profile, { recursive: true, force: true }));
const context = await launchPhoneBrowser(profile, executablePath);

try {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(server.url);
  await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Play Game' }).click();
  await page.getByRole('button', { name: /^Level 1(,|$)/ }).click();
  await page.getByRole('button', { name: 'Level: 1' }).waitFor();
  const pool = page.getByRole('group', { name: 'Letters' }).getByRole('button');
  if ((await pool.count()) !== 18)
    throw new Error(`level 1 shows ${await pool.count()} pool letters, not 18`);
  // Let the picture arrive and the page's entry animation end before timing anything.
  await page.locator('.play-game__picture [data-status="loaded"]').waitFor();
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await page.evaluate(installTapRecorder);

  /** Taps the centre of the first element matching `selector` as a mouse would; waits for its frame. */
  async function tap(selector, count) {
    const centre = await page.evaluate((s) => {
      const rect = document.querySelector(s)?.getBoundingClientRect();
      return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
    }, selector);
    if (!centre) throw new Error(`nothing to tap: ${selector}`);
    await page.mouse.click(centre.x, centre.y);
    await page.evaluate((n) => window.__taps.waitFor(n), count);
  }

  /** The pool taps at one CPU slowdown, each with its longest Event Timing entry (or null: under 16 ms). */
  async function poolTapsAt(rate) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => window.__taps.take());
    for (let i = 0; i < POOL_TAPS; i++) {
      await tap('[aria-label="Letters"] button', 2 * i + 1);
      await tap('[aria-label="Answer"] button[data-filled="true"]', 2 * i + 2);
    }
    const { samples, events } = await page.evaluate(() => window.__taps.take());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const pool = samples.filter((sample) => sample.kind === 'pool');
    const slots = samples.filter((sample) => sample.kind === 'slot');
    if (pool.length !== POOL_TAPS || slots.length !== POOL_TAPS) {
      throw new Error(`recorded ${pool.length} pool and ${slots.length} slot taps, not ${POOL_TAPS} each`);
    }
    return pool.map((sample) => {
      const own = events.filter((e) => e.startTime >= sample.down - 1 && e.startTime <= sample.up + 1);
      return { ...sample, eventTiming: own.length ? Math.max(...own.map((e) => e.duration)) : null };
    });
  }

  const throttled = await poolTapsAt(CPU_SLOWDOWN);
  const unthrottled = await poolTapsAt(1);
  const version = await page.evaluate(
    () => navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium',
  );

  const spans = [
    ['pointerdown → pointerup (the driver’s gap)', (s) => s.up - s.down],
    ['pointerdown → click handler starts', (s) => s.click - s.down],
    ['click handler → DOM changed', (s) => s.commit - s.click],
    ['pointerdown → first rAF after the change (frame opens)', (s) => s.frameStart - s.down],
    ['**pointerdown → rAF inside it (frame produced)**', (s) => s.frameDone - s.down],
  ];
  console.log(
    `A pool tap on level 1 to its frame: ${version}, headless, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `${POOL_TAPS} pool taps by page.mouse.click at each CPU rate (each given back by a slot tap, not counted).`,
  );
  console.log(
    'From the pointerdown event’s time stamp to in-page performance.now() stamps; the reported figure is ' +
      'the rAF inside the first rAF after the DOM change, which runs only once that frame has left the main thread.\n',
  );
  console.log(
    `| span | ${CPU_SLOWDOWN}× CPU median (ms) | ${CPU_SLOWDOWN}× CPU p95 (ms) | 1× CPU median (ms) | 1× CPU p95 (ms) |`,
  );
  console.log('|---|---:|---:|---:|---:|');
  for (const [name, span] of spans) {
    const cells = [throttled, unthrottled].flatMap((taps) => {
      const values = taps.map(span);
      return [ms(median(values)), ms(percentile(values, 95))];
    });
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
  // Taps without an entry took under 16 ms; they sort first and print as "< 16".
  const eventTiming = [throttled, unthrottled].flatMap((taps) => {
    const values = taps.map((s) => s.eventTiming ?? Number.NEGATIVE_INFINITY);
    return [median(values), percentile(values, 95)].map((v) =>
      v === Number.NEGATIVE_INFINITY ? '< 16' : `${v}`,
    );
  });
  console.log(
    `| Event Timing: the browser’s own input → presented frame (8 ms steps) | ${eventTiming.join(' | ')} |`,
  );
  // The frame that draws a tap opens at the first rAF and has been produced by the second, so
  // the true time lies between them: within one frame only if the upper bound is, over if the
  // lower bound already is.
  const verdict = (pick) => {
    const lower = percentile(
      throttled.map((s) => s.frameStart - s.down),
      pick,
    );
    const upper = percentile(
      throttled.map((s) => s.frameDone - s.down),
      pick,
    );
    if (upper <= FRAME_MS) return 'within one frame';
    if (lower > FRAME_MS) return 'OVER one frame';
    return 'not decided (the frame bounds straddle one frame)';
  };
  const produced = throttled.map((s) => s.frameDone - s.down);
  console.log(
    `\nPool tap → frame produced at ${CPU_SLOWDOWN}× CPU: median ${ms(median(produced))} ms, ` +
      `p95 ${ms(percentile(produced, 95))} ms (one frame = ${ms(FRAME_MS)} ms): ` +
      `median ${verdict(50)}, p95 ${verdict(95)}.`,
  );
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
