// The level list at scale: generated catalogues of 1,000, 10,000 and 50,000 levels, at full CPU
// speed and slowed 4× (a mid-range phone), in headless Chromium at phone size. For each: the home
// screen's time on a fresh profile and on a repeat start, the first cells after the "Play Game"
// tap, scrolling (frames a second, longest frame: a fling at a finger's speed, the same for every
// size; a jump to the end and back, as a dragged scrollbar does; and the older sweep through the
// whole list in a fixed number of frames, which moves faster the longer the list), coming back
// from a level (longest frame, scroll position kept), and the page's memory after collections: its
// JS heap, its renderer process and the whole browser (process_memory.mjs).
// Between the fresh and the repeat start levels are marked solved through the store harness,
// served on the same origin, for two players: one with the first SOLVED levels solved (pictures,
// badges and padlocks), and one with every level solved, so every cell is open and draws its
// picture. Each run is a set: the goals must hold in every set, not only in the median.
// Needs the game build (dist) and the harness build (dist-harness); `npm run bench` makes both.
// LIST_SIZES (1000,10000,50000), LIST_RATES (1,4), LIST_RUNS (1) and LIST_PLAYERS (some,all) make
// other runs; LIST_DIST names another build folder of the game to measure (an earlier commit's, for
// a before-and-after). Servers on ports KELVARO_BENCH_PORT (4353) and up, one per size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';
import { browserPath, buildFolder, generatedCatalogue, giveUpAfter, median, ms } from './common.mjs';
import { collectWorkers, processMemory } from './process_memory.mjs';
import { serveFolder } from './static_server.mjs';

const SIZES = process.env.LIST_SIZES?.split(',').map(Number) ?? [1_000, 10_000, 50_000];
const CPU_RATES = process.env.LIST_RATES?.split(',').map(Number) ?? [1, 4];
const RUNS = Number(process.env.LIST_RUNS ?? 1);
const SOLVED = 300;
/** The players measured: levels 1 to SOLVED solved, or every level solved (every cell open). */
const PLAYERS = {
  some: { name: `levels 1–${SOLVED} solved`, solved: () => SOLVED },
  all: { name: 'every level open', solved: (levels) => levels },
};
const PLAYER_KEYS = process.env.LIST_PLAYERS?.split(',') ?? Object.keys(PLAYERS);
for (const key of PLAYER_KEYS) if (!PLAYERS[key]) throw new Error(`LIST_PLAYERS: no player "${key}"`);
/** The level opened and left again: solved, well down the list. */
const LEVEL = 200;
/** Frames of the sweep each way, and the most time it may take. */
const SCROLL_FRAMES = 240;
const SCROLL_LIMIT_MS = 60_000;
/**
 * The fling: a fast flick of a phone's list, 4,000 CSS px a second (about four screens; Android
 * caps a fling at 8,000 dp a second), down for FLING_MS and back up, whatever the list's length.
 */
const FLING_SPEED = 4;
const FLING_MS = 3_000;
/** Frames watched after each jump. */
const JUMP_WATCH_MS = 1_000;
/** The ports this bench's servers use, one per catalogue size (KELVARO_BENCH_PORT moves them). */
const FIRST_PORT = Number(process.env.KELVARO_BENCH_PORT) || 4353;
// The startup screen's fixed wait after the data work (SPLASH_PAUSE_MS in the game).
const PAUSE_MS = 2_000;
/**
 * The goals: the first cells, the fling's longest frame (two frames of a 30 Hz phone at most) and
 * the JS heap against the same player's at the smallest size; the other scrolls keep the older
 * 100 ms.
 */
const GOALS = { firstCells: 100, fps: { 1: 55, 4: 30 }, flingLongest: 67, longest: 100, heapRatio: 1.5 };

// LIST_DIST measures another build of the game (an earlier commit's, for a before-and-after).
const game = process.env.LIST_DIST ?? buildFolder('dist', 'index.html', 'npx vite build');
const harness = buildFolder(
  'dist-harness',
  'store.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const executablePath = browserPath();

const profiles = new Set();
process.on('exit', () => {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
});

giveUpAfter('list bench', 1_500_000);

/** Installed before the game's scripts: stamps the frame that first shows the home heading. */
function installHomeMark() {
  const observer = new MutationObserver(() => {
    for (const heading of document.getElementsByTagName('h1')) {
      // The title page is drawn out of sight during the startup pause: it counts once in view.
      if (heading.textContent !== 'Kelvaro' || !heading.closest('.page[data-active="true"]')) continue;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          window.__homeShown = performance.now();
        }),
      );
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ['data-active'] });
}

/** A browser on `profile` with the CPU slowed `rate` times; service workers kept out of the way. */
async function launch(profile, rate) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: executablePath ?? undefined,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: PHONE_VIEWPORT,
    serviceWorkers: 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

/** Navigation start to the frame that shows the home screen, in ms. */
async function startToHome(page, url) {
  await page.addInitScript(installHomeMark);
  await page.goto(`${url}?testads=fail`);
  await page.waitForFunction(() => window.__homeShown !== undefined, null, {
    timeout: 120_000,
    polling: 50,
  });
  return page.evaluate(() => window.__homeShown);
}

/**
 * In the page: clicks "Play Game" and stamps the frame that first shows level 1's cell; goes on
 * stamping every frame for `watchMs` more and returns the longest of them too.
 */
function openList(button, watchMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('level 1 never appeared')), 60_000);
    const stamps = [];
    let firstShown = null;
    const start = performance.now();
    const frame = (now) => {
      stamps.push(now);
      // Shown: on the page in view, not merely in the document (a page may be drawn ahead, hidden).
      const cell = document.querySelector('.page[data-active="true"] [aria-label^="Level 1"]');
      if (
        firstShown === null &&
        cell?.checkVisibility({ visibilityProperty: true }) &&
        !cell.closest('[inert]')
      ) {
        // The frame that shows it opens now; the next callback runs once it has been produced.
        firstShown = -1;
        requestAnimationFrame(() => {
          firstShown = performance.now() - start;
        });
      }
      if (firstShown > 0 && now - start > firstShown + watchMs) {
        clearTimeout(timer);
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
        resolve({ firstShown, longest: Math.max(0, ...gaps) });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    button.click();
  });
}

/** In the page: waits until the number of cells has stayed the same for half a second. */
async function cellsSettled() {
  const count = () => document.querySelectorAll('[aria-label^="Level "]').length;
  let last = -1;
  for (let same = 0; same < 2; ) {
    const now = count();
    same = now === last ? same + 1 : 0;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The scrolling element that holds the cells. */
function scrollerOf(cell) {
  for (let element = cell.parentElement; element; element = element.parentElement) {
    const { overflowY } = getComputedStyle(element);
    if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight)
      return element;
  }
  throw new Error('no scrolling element holds the cells');
}

/**
 * In the page: scrolls the list to its end and back in `frames` steps each way, one step per
 * animation frame, stamping each frame; checks that the last level's cell is there at the end.
 */
function scrollThrough({ frames, last, limitMs }) {
  const scroller = window.__scrollerOf(document.querySelector('[aria-label^="Level 1"]'));
  const end = scroller.scrollHeight - scroller.clientHeight;
  const step = end / frames;
  const stamps = [];
  return new Promise((resolve) => {
    let done = 0;
    let lastSeen = false;
    let cut = false;
    const frame = (now) => {
      stamps.push(now);
      // A list too slow to get through in time: what it managed so far is its figure.
      if (now - stamps[0] > limitMs && done < 2 * frames) {
        done = 2 * frames;
        cut = true;
      }
      if (done < frames) scroller.scrollTop = Math.min(end, (done + 1) * step);
      else if (done < 2 * frames) {
        if (done === frames) lastSeen = document.querySelector(`[aria-label^="Level ${last},"]`) !== null;
        scroller.scrollTop = Math.max(0, end - (done + 1 - frames) * step);
      } else {
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
        const span = stamps.at(-1) - stamps[0];
        resolve({
          fps: (gaps.length / span) * 1000,
          longest: Math.max(...gaps),
          lastSeen,
          cut,
          frames: gaps.length,
        });
        return;
      }
      done++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: a fling from the top, `speed` px a millisecond down for `ms` and back up again,
 * the offset following the clock (a slow frame moves further, as a fling does), one step a frame.
 */
function flingThrough({ speed, ms }) {
  const scroller = window.__scrollerOf(document.querySelector('[aria-label^="Level 1"]'));
  scroller.scrollTop = 0;
  const end = scroller.scrollHeight - scroller.clientHeight;
  const stamps = [];
  return new Promise((resolve) => {
    const frame = (now) => {
      stamps.push(now);
      const t = now - stamps[0];
      if (t >= 2 * ms) {
        // The last frame's step may stop short of the top: what comes next starts there.
        scroller.scrollTop = 0;
        const gaps = stamps.slice(1).map((at, i) => at - stamps[i]);
        resolve({ fps: (gaps.length / (now - stamps[0])) * 1000, longest: Math.max(...gaps) });
        return;
      }
      const down = Math.min(end, speed * ms);
      scroller.scrollTop = t < ms ? Math.min(down, speed * t) : Math.max(0, down - speed * (t - ms));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the page: from the top, jumps to the end and, once `watchMs` has passed, back to the top, as
 * a dragged scrollbar does; the longest frame of each, and whether the last level was shown.
 */
function jumpEnds({ last, watchMs }) {
  const scroller = window.__scrollerOf(document.querySelector('[aria-label^="Level "]'));
  const watch = (to) =>
    new Promise((resolve) => {
      const stamps = [];
      const frame = (now) => {
        stamps.push(now);
        if (stamps.length === 1) scroller.scrollTop = to;
        if (now - stamps[0] < watchMs) {
          requestAnimationFrame(frame);
          return;
        }
        const gaps = stamps.slice(1).map((at, i) => at - stamps[i]);
        resolve(Math.max(...gaps));
      };
      requestAnimationFrame(frame);
    });
  return (async () => {
    scroller.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const down = await watch(scroller.scrollHeight);
    const lastSeen = document.querySelector(`[aria-label^="Level ${last},"]`) !== null;
    const up = await watch(0);
    return { longest: Math.max(down, up), lastSeen };
  })();
}

/** In the page: scrolls down until level `level`'s cell is there, and puts it in view. */
async function scrollToLevel(level) {
  const scroller = window.__scrollerOf(document.querySelector('[aria-label^="Level 1"]'));
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  for (let tries = 0; tries < 10_000; tries++) {
    const cell = document.querySelector(`[aria-label^="Level ${level}"]`);
    if (cell) {
      cell.scrollIntoView({ block: 'center' });
      await nextFrame();
      await nextFrame();
      return scroller.scrollTop;
    }
    scroller.scrollTop += scroller.clientHeight / 2;
    await nextFrame();
  }
  throw new Error(`level ${level} never appeared`);
}

/**
 * In the page, on the play screen: clicks "Close", stamps every frame until the list's cell of
 * `level` is back and `watchMs` after, and returns the longest frame and the list's scroll position.
 */
function backFromLevel({ level, watchMs }) {
  const close = document.querySelector('[aria-label="Close"]');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the list never came back')), 60_000);
    const stamps = [];
    let shown = null;
    const start = performance.now();
    const frame = (now) => {
      stamps.push(now);
      const cell = document.querySelector(`.page[data-active="true"] [aria-label^="Level ${level},"]`);
      if (shown === null && cell) shown = now - start;
      if (shown !== null && now - start > shown + watchMs) {
        clearTimeout(timer);
        const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
        const scroller = window.__scrollerOf(cell);
        resolve({ shown, longest: Math.max(0, ...gaps), scrollTop: scroller.scrollTop });
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    close.click();
  });
}

/**
 * The page's memory after full collections (the page's and its Worker's): its JS heap (the
 * page's own) and elements, its renderer process's
 * memory and the whole browser's (process_memory.mjs), in MB.
 */
async function heap(context, page, cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { workers, heapBefore } = await collectWorkers(cdp);
  const usage = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const mb = (bytes) => bytes / 2 ** 20;
  const browserCdp = await context.browser().newBrowserCDPSession();
  const process = await processMemory(browserCdp, page);
  await browserCdp.detach();
  if (workers === 0) throw new Error('the database Worker was not found');
  // Typed arrays keep their contents outside the heap's objects: counted too, as the page holds them.
  const js = mb(usage.usedSize + (usage.backingStorageSize ?? 0));
  return {
    js,
    embedder: mb(usage.embedderHeapUsedSize ?? 0),
    elements,
    workerBefore: heapBefore,
    ...process,
  };
}

const settle = (page, time) => page.waitForTimeout(time);

/** One size at one CPU rate for one player: fresh start, the solved levels stored, repeat start and the list. */
async function measure(url, levels, rate, player) {
  const step = (what) => console.error(`  ${levels} levels at ${rate}x, ${PLAYERS[player].name}: ${what}`);
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-list-bench-'));
  profiles.add(profile);
  try {
    const result = { levels, rate, player };
    {
      const { context, page, errors } = await launch(profile, rate);
      result.homeFresh = await startToHome(page, url);
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      await context.close();
    }
    {
      const { context, page } = await launch(profile, 1);
      await page.goto(`${url}harness/store.html`);
      await page.waitForFunction(() => window.store !== undefined);
      const count = PLAYERS[player].solved(levels);
      const solved = await page.evaluate((n) => window.store.solveFirst(n), count);
      if (!solved.ok) throw new Error(`solving levels failed: ${solved.message}`);
      await context.close();
    }
    const { context, page, cdp, errors } = await launch(profile, rate);
    try {
      result.homeRepeat = await startToHome(page, url);
      await settle(page, 500);
      await page.evaluate(`window.__scrollerOf = ${scrollerOf.toString()}`);
      // Whether the title page had drawn the list ahead by the tap (else the tap draws all of it).
      const ahead = await page.evaluate(
        () => document.querySelector('.page[data-ahead] .level-cell') !== null,
      );
      step(`open the list (drawn ahead by the tap: ${ahead ? 'yes' : 'no'})`);
      result.open = await page.getByRole('button', { name: 'Play Game' }).evaluate(openList, 1_000);
      // Whatever the list draws after its first frame, it has drawn before the scroll.
      await page.evaluate(cellsSettled);
      await settle(page, 1_000);
      step('fling');
      result.fling = await page.evaluate(flingThrough, { speed: FLING_SPEED, ms: FLING_MS });
      await settle(page, 500);
      step('jump to the end and back');
      result.jump = await page.evaluate(jumpEnds, { last: levels, watchMs: JUMP_WATCH_MS });
      await settle(page, 500);
      step('sweep');
      result.scroll = await page.evaluate(scrollThrough, {
        frames: SCROLL_FRAMES,
        last: levels,
        limitMs: SCROLL_LIMIT_MS,
      });
      step('back from a level');
      await settle(page, 500);
      const before = await page.evaluate(scrollToLevel, LEVEL);
      // CSS, not role, selectors: naming every button of a list that draws 50,000 takes minutes.
      await page.locator(`[aria-label^="Level ${LEVEL}, solved"]`).click();
      await page.locator('.top-bar__level', { hasText: `Level: ${LEVEL}` }).waitFor();
      await settle(page, 1_000);
      result.back = await page.evaluate(backFromLevel, { level: LEVEL, watchMs: 1_000 });
      result.back.kept = Math.abs(result.back.scrollTop - before) < 2;
      await settle(page, 500);
      step('heap');
      result.heap = await heap(context, page, cdp);
      if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
      return result;
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
    profiles.delete(profile);
  }
}

const servers = [];
for (const [i, levels] of SIZES.entries()) {
  const body = generatedCatalogue(game, levels);
  servers.push(
    await serveFolder(
      game,
      { '/data.json': body },
      { port: FIRST_PORT + i, mounts: { '/harness/': harness } },
    ),
  );
}

try {
  const results = [];
  for (let run = 0; run < RUNS; run++) {
    for (const rate of CPU_RATES) {
      for (const player of PLAYER_KEYS) {
        for (const [i, levels] of SIZES.entries()) {
          const result = await measure(servers[i].url, levels, rate, player);
          result.run = run;
          results.push(result);
          console.error(
            `  measured ${levels} levels at ${rate}x, ${PLAYERS[player].name} (run ${run + 1} of ${RUNS})`,
          );
        }
      }
    }
  }
  const smallest = Math.min(...SIZES);
  const largest = Math.max(...SIZES);
  /** The run's JS heap over the same run's, rate's and player's at the smallest size. */
  const heapRatio = (r) =>
    r.heap.js /
    results.find(
      (b) => b.run === r.run && b.rate === r.rate && b.player === r.player && b.levels === smallest,
    ).heap.js;
  const rows = [];
  for (const rate of CPU_RATES) {
    for (const player of PLAYER_KEYS) {
      for (const levels of SIZES) {
        const runs = results.filter((r) => r.levels === levels && r.rate === rate && r.player === player);
        const med = (pick) => median(runs.map(pick));
        rows.push({
          levels,
          rate,
          player,
          homeFresh: med((r) => r.homeFresh),
          homeRepeat: med((r) => r.homeRepeat),
          firstCells: med((r) => r.open.firstShown),
          openLongest: med((r) => r.open.longest),
          flingFps: med((r) => r.fling.fps),
          flingLongest: med((r) => r.fling.longest),
          jumpLongest: med((r) => r.jump.longest),
          fps: med((r) => r.scroll.fps),
          scrollLongest: med((r) => r.scroll.longest),
          lastSeen: runs.every((r) => r.scroll.lastSeen && r.jump.lastSeen),
          cut: runs.some((r) => r.scroll.cut),
          backLongest: med((r) => r.back.longest),
          kept: runs.every((r) => r.back.kept),
          heap: med((r) => r.heap.js),
          heapRatio: med(heapRatio),
          embedder: med((r) => r.heap.embedder),
          elements: med((r) => r.heap.elements),
          rendererPss: med((r) => r.heap.rendererPss),
          rendererPrivate: med((r) => r.heap.rendererPrivate),
          browserPss: med((r) => r.heap.browserPss),
          workerBefore: med((r) => r.heap.workerBefore),
        });
      }
    }
  }
  const version = await (async () => {
    const browser = await chromium.launch({ executablePath: executablePath ?? undefined, headless: true });
    const value = browser.version();
    await browser.close();
    return value;
  })();
  console.log(
    `The level list (${process.env.LIST_DIST ?? 'dist'}) in headless Chromium ${version}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `a fresh profile per row; players: ${PLAYER_KEYS.map((key) => PLAYERS[key].name).join(', ')}; ` +
      `median of ${RUNS} run${RUNS === 1 ? '' : 's'}. Goals in brackets.\n`,
  );
  const flag = (ok) => (ok ? '' : ' ✗');
  console.log(
    `| player | levels | CPU | home fresh (ms) | home repeat (ms) | first cells (ms) [≤${GOALS.firstCells}] | ` +
      'longest frame opening (ms) | fling (fps) [≥55 at 1x, ≥30 at 4x] | longest fling frame (ms) ' +
      `[≤${GOALS.flingLongest}] | jump to the end and back: longest frame (ms) [≤${GOALS.longest}] | ` +
      `sweep (fps) [≥55 at 1x, ≥30 at 4x] | longest sweep frame (ms) [≤${GOALS.longest}] | ` +
      `back from a level: longest frame (ms) [≤${GOALS.longest}] | scroll kept | ` +
      `JS heap with its array buffers (MB) [≤${GOALS.heapRatio}× ${smallest.toLocaleString('en-US')}'s] | ` +
      "page's memory: renderer private (MB) | renderer Pss (MB) | " +
      'browser Pss (MB) | embedder heap (MB) | elements | ' +
      'Worker heap before its collection (MB) |',
  );
  console.log(
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|---|---:|---:|---:|---:|---:|---:|---:|',
  );
  for (const row of rows) {
    const base = rows.find((r) => r.rate === row.rate && r.player === row.player && r.levels === smallest);
    const times = (pick) => `${pick(row).toFixed(1)} (${(pick(row) / pick(base)).toFixed(2)}×)`;
    console.log(
      `| ${PLAYERS[row.player].name} | ${row.levels.toLocaleString('en-US')} | ${row.rate}x | ${ms(row.homeFresh)} | ${ms(row.homeRepeat)} | ` +
        `${ms(row.firstCells)}${flag(row.firstCells <= GOALS.firstCells)} | ${ms(row.openLongest)} | ` +
        `${row.flingFps.toFixed(1)}${flag(row.flingFps >= (GOALS.fps[row.rate] ?? 30))} | ` +
        `${ms(row.flingLongest)}${flag(row.flingLongest <= GOALS.flingLongest)} | ` +
        `${ms(row.jumpLongest)}${flag(row.jumpLongest <= GOALS.longest)} | ` +
        `${row.fps.toFixed(1)}${flag(row.fps >= (GOALS.fps[row.rate] ?? 30))} | ` +
        `${ms(row.scrollLongest)}${flag(row.scrollLongest <= GOALS.longest)}${row.lastSeen ? '' : ' (last level not shown)'}${row.cut ? ` (cut short at ${SCROLL_LIMIT_MS / 1000} s)` : ''} | ` +
        `${ms(row.backLongest)}${flag(row.backLongest <= GOALS.longest)} | ${row.kept ? 'yes' : 'no ✗'} | ` +
        `${row.heap.toFixed(2)} (${row.heapRatio.toFixed(2)}×)${flag(row.heapRatio <= GOALS.heapRatio)} | ` +
        `${times((r) => r.rendererPrivate)} | ${row.rendererPss.toFixed(1)} | ${times((r) => r.browserPss)} | ` +
        `${row.embedder.toFixed(1)} | ${row.elements.toLocaleString('en-US')} | ` +
        `${row.workerBefore.toFixed(1)} |`,
    );
  }
  // Every set (run) at the largest size against the goals, for each player: a goal is met only
  // when it holds in every one of them.
  console.log(
    `\nEach set at ${largest.toLocaleString('en-US')} levels (✓ goal held, ✗ missed): ` +
      `longest fling frame [≤${GOALS.flingLongest} ms], first cells [≤${GOALS.firstCells} ms], ` +
      `JS heap over the same set's at ${smallest.toLocaleString('en-US')} [≤${GOALS.heapRatio}×].\n`,
  );
  console.log('| player | CPU | set | longest fling frame (ms) | first cells (ms) | JS heap (×) |');
  console.log('|---|---:|---:|---:|---:|---:|');
  const mark = (ok) => (ok ? ' ✓' : ' ✗');
  const verdicts = [];
  for (const rate of CPU_RATES) {
    for (const player of PLAYER_KEYS) {
      const sets = results.filter((r) => r.levels === largest && r.rate === rate && r.player === player);
      const held = { fling: true, first: true, heap: true };
      for (const r of sets) {
        const fling = r.fling.longest <= GOALS.flingLongest;
        const first = r.open.firstShown <= GOALS.firstCells;
        const ratio = heapRatio(r);
        const heapOk = ratio <= GOALS.heapRatio;
        held.fling &&= fling;
        held.first &&= first;
        held.heap &&= heapOk;
        console.log(
          `| ${PLAYERS[player].name} | ${rate}x | ${r.run + 1} | ${ms(r.fling.longest)}${mark(fling)} | ` +
            `${ms(r.open.firstShown)}${mark(first)} | ${ratio.toFixed(2)}${mark(heapOk)} |`,
        );
      }
      verdicts.push(
        `${PLAYERS[player].name} at ${rate}x, ${sets.length} set${sets.length === 1 ? '' : 's'}: ` +
          `fling ${held.fling ? 'met' : 'missed'}, first cells ${held.first ? 'met' : 'missed'}, ` +
          `JS heap ${held.heap ? 'met' : 'missed'}`,
      );
    }
  }
  console.log(`\nIn every set: ${verdicts.join('; ')}.`);
  console.log(
    `\nHome = navigation start to the frame that shows the title page, ${PAUSE_MS / 1000} s pause included; ` +
      '"fresh" on a new profile (quiz.db created and filled), "repeat" on the same profile again, after ' +
      "the player's levels were marked solved. " +
      'First cells = "Play Game" clicked in the page to the frame that shows level 1, visible on the page in view, produced. ' +
      `The fling moves ${FLING_SPEED * 1000} px a second, down for ${FLING_MS / 1000} s from the top and back, ` +
      'the same for every size; the jump goes from the top to the end and back, ' +
      `${JUMP_WATCH_MS / 1000} s of frames after each; the sweep runs to the end and back in ` +
      `${SCROLL_FRAMES} steps each way, one per frame, so it moves faster the longer the list (a new ` +
      'screen of rows every frame from 10,000 levels on). Frames from requestAnimationFrame stamps. ' +
      `Back = "Close" on level ${LEVEL}'s play screen, ` +
      'frames until 1 s after its cell is back. Memory after two forced collections in the page and in ' +
      'its database Worker, with the list ' +
      "shown: the JS heap with the array buffers' contents (which live outside it), judged against the same player's at the smallest size (the catalogue and " +
      'progress the page keeps for every level; bench/list_heap.mjs sums it by kind of object); ' +
      "the page's renderer process (found by a trace stamp it writes) from " +
      '/proc/<pid>/smaps_rollup, private = Private_Clean + Private_Dirty, what the page alone holds ' +
      "(its DOM, pictures, allocator slack, the database Worker's WebAssembly memory); and the sum " +
      "of every browser process's Pss, the browser's whole memory with shared pages counted once.",
  );
} finally {
  for (const server of servers) await server.close();
}
