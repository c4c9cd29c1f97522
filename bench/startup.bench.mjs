// A first start of the game in headless Chromium, as a fresh install (a new browser profile, so
// no quiz.db yet, per run): the startup screen's first paint, the catalogue download to the home
// screen, and opening the level list; for the sample catalogue and a generated 5,000-level one.
// Then navigation to the home screen against its goal, at full speed and with the CPU slowed 4×,
// on a fresh profile and on a repeat start (the same profile started again: quiz.db, the HTTP
// cache and the offline copy in place), each beside its floor: the game's data work alone, with no
// pages (the harness's startup_floor.html). Needs the game build (dist) and the harness build
// (dist-harness); `npm run bench` makes both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';
import {
  browserPath,
  buildFolder,
  generatedCatalogue,
  giveUpAfter,
  launchPhoneBrowser,
  median,
  ms,
  sampleCatalogue,
} from './common.mjs';
import { serveFolder } from './static_server.mjs';

// STARTUP_RUNS=n changes the runs per figure; STARTUP_HOME_ONLY=1 times only navigation → home;
// STARTUP_DIST names another build folder of the game (against this checkout's floor).
const RUNS = Number(process.env.STARTUP_RUNS) || 5;
const HOME_ONLY = process.env.STARTUP_HOME_ONLY === '1';
const LARGE_LEVELS = 5_000;
// The startup screen's fixed wait after the data work (SPLASH_PAUSE_MS in the game).
const PAUSE_MS = 2_000;
/** Goal: navigation → home shown at most this much after the floor plus the pause, by CPU rate. */
const OVER_FLOOR_GOAL_MS = { 1: 30, 4: 60 };

// STARTUP_DIST measures another build of the game (an earlier commit's, for a before-and-after).
const game = process.env.STARTUP_DIST ?? buildFolder('dist', 'index.html', 'npx vite build');
// The floor: the game's data work alone, on the game's store code, with no pages (see its page).
const harness = buildFolder(
  'dist-harness',
  'startup_floor.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const executablePath = browserPath();

// Profiles still in use; removed even when the run is cut short.
const profiles = new Set();
process.on('exit', () => {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
});

giveUpAfter('startup bench', 600_000);

/**
 * Installed before the game's scripts: stamps (performance.now(), from navigation start) when the
 * spinner is in the DOM and when the frame after its picture has decoded is produced, when the
 * home heading "Kelvaro" is in the page in view and its frame is produced, and when each fade-in ends. "Frame produced" is the
 * requestAnimationFrame inside the first one after the change: it runs only once that frame has
 * left the main thread.
 */
function installStartupMarks() {
  const marks = {};
  window.__startup = marks;
  // Told on the console, which the bench hears without running anything in the page.
  const stamp = (name) => {
    marks[name] = performance.now();
    if ('homeShown' in marks && 'homeFadedIn' in marks) console.info('kelvaro-bench: home reached');
  };
  const afterFrame = (name) => requestAnimationFrame(() => requestAnimationFrame(() => stamp(name)));
  // Each page fades in (the page-in animation): first the startup screen, then the home screen.
  const fadedIn = ['splashFadedIn', 'homeFadedIn'];
  addEventListener('animationend', (event) => {
    const name = event.animationName === 'page-in' ? fadedIn.shift() : undefined;
    if (name) stamp(name);
  });
  const observer = new MutationObserver(() => {
    if (marks.spinnerInDom === undefined) {
      const spinner = document.querySelector('img[alt="Loading"]');
      if (spinner) {
        marks.spinnerInDom = performance.now();
        spinner.decode().then(
          () => afterFrame('spinnerShown'),
          () => {
            marks.spinnerFailed = true;
          },
        );
      }
    }
    for (const heading of document.getElementsByTagName('h1')) {
      // The title page is drawn out of sight during the pause: it counts once its page is in view.
      if (heading.textContent === 'Kelvaro' && heading.closest('.page[data-active="true"]')) {
        marks.homeInDom = performance.now();
        afterFrame('homeShown');
        observer.disconnect();
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ['data-active'] });
}

/**
 * In the page, on the home screen: clicks "Play Game" and stamps the frame that first shows the
 * grid (level 1's cell), and how many cells are in the DOM then (the grid draws only those on or
 * near the screen; frames as above).
 */
function openLevelList(button) {
  const cells = () => document.querySelectorAll('[aria-label^="Level "]').length;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('"Level 1" never appeared')), 30_000);
    let start = 0;
    const afterFrame = (stamp) => requestAnimationFrame(() => requestAnimationFrame(stamp));
    const observer = new MutationObserver(() => {
      if (document.querySelector('[aria-label^="Level 1"]') === null) return;
      observer.disconnect();
      const inDom = performance.now() - start;
      afterFrame(() => {
        clearTimeout(timer);
        resolve({ inDom, firstShown: performance.now() - start, cells: cells() });
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
    start = performance.now();
    button.click();
  });
}

/**
 * Opens `url` and waits for the home screen's frame; returns the marks. Nothing is evaluated in the
 * page until then: polling it would load the harness's own script into the start being timed,
 * 60–120 ms of main thread at 4×.
 */
async function gotoHome(page, url) {
  const reached = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'kelvaro-bench: home reached',
    timeout: 30_000,
  });
  await page.goto(url);
  await reached;
  return page.evaluate(() => window.__startup);
}

/** The browser on `profile` and its page, with the CPU slowed `rate`× until `fullSpeed()`. */
async function openSlowed(profile, rate) {
  const context = await launchPhoneBrowser(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return { context, page, fullSpeed: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }) };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Starts the game on `profile` with the CPU slowed `rate`×, to the home screen's frame; returns
 * navigation → home shown. Waits for the offline copy to be installed before closing, as a player's
 * first visit would leave it for the next start.
 */
async function startOnProfile(profile, url, rate) {
  const { context, page, fullSpeed } = await openSlowed(profile, rate);
  try {
    await page.addInitScript(installStartupMarks);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const marks = await gotoHome(page, url);
    await fullSpeed();
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 10_000))]),
    );
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    const userMarks = await page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((entry) => [entry.name, entry.startTime])),
    );
    return {
      home: marks.homeShown,
      dataReady: userMarks['kelvaro:data-ready'],
      afterPause: marks.homeShown - userMarks['kelvaro:pause-end'],
    };
  } finally {
    await context.close();
  }
}

/** The floor page on `profile` at `rate`: navigation → its data work done, as the game marks it. */
async function floorOnProfile(profile, url, rate) {
  const { context, page, fullSpeed } = await openSlowed(profile, rate);
  try {
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('kelvaro-bench: data'),
      timeout: 30_000,
    });
    await page.goto(url);
    const message = (await done).text();
    if (!message.startsWith('kelvaro-bench: data ready'))
      throw new Error(`the floor page failed: ${message}`);
    await fullSpeed();
    const dataReady = await page.evaluate(
      () => performance.getEntriesByName('kelvaro:data-ready', 'mark')[0]?.startTime ?? Number.NaN,
    );
    return { dataReady };
  } finally {
    await context.close();
  }
}

/** A fresh start and a repeat start on one new profile, at `rate` (`start` runs one of them). */
async function freshThenRepeat(url, rate, start = startOnProfile) {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  profiles.add(profile);
  try {
    const fresh = await start(profile, url, rate);
    const repeat = await start(profile, url, rate);
    return { fresh, repeat };
  } finally {
    rmSync(profile, { recursive: true, force: true });
    profiles.delete(profile);
  }
}

/** One first start on a fresh profile, up to the level list; every figure from navigation start. */
async function firstStart(url) {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-bench-'));
  profiles.add(profile);
  const context = await launchPhoneBrowser(profile, executablePath);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(installStartupMarks);
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await gotoHome(page, url);
    const marks = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
      const data = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname.endsWith('/data.json'));
      const version = navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium';
      return {
        ...window.__startup,
        firstPaint: paint('first-paint'),
        fcp: paint('first-contentful-paint'),
        dataEnd: data?.responseEnd ?? null,
        version,
      };
    });
    const stamped = [
      'spinnerInDom',
      'spinnerShown',
      'splashFadedIn',
      'homeInDom',
      'homeShown',
      'homeFadedIn',
    ];
    if (marks.firstPaint === null || marks.dataEnd === null || !stamped.every((name) => name in marks)) {
      throw new Error(`incomplete marks: ${JSON.stringify(marks)}`);
    }
    const list = await page.getByRole('button', { name: 'Play Game' }).evaluate(openLevelList);
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    return { ...marks, list };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    profiles.delete(profile);
  }
}

const large = generatedCatalogue(game, LARGE_LEVELS);
const catalogues = [
  { name: 'sample (dist/data.json)', levels: sampleCatalogue(game).length, server: await serveFolder(game) },
  {
    name: 'generated',
    levels: LARGE_LEVELS,
    server: await serveFolder(game, { '/data.json': large }),
    bytes: Buffer.byteLength(large),
  },
];

/** The first-start tables: startup screen, catalogue to home, and the level list. */
async function firstStarts() {
  const runs = catalogues.map(() => []);
  // Alternating the catalogues spreads any drift of the machine over both.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, catalogue] of catalogues.entries()) {
      runs[i].push(await firstStart(catalogue.server.url));
    }
  }
  const version = runs[0][0].version;
  const table = (head, cells) => {
    console.log(`| catalogue | levels | ${head.join(' | ')} |`);
    console.log(`|---|---:|${head.map(() => '---:').join('|')}|`);
    for (const [i, catalogue] of catalogues.entries()) {
      const row = cells.map((cell) => cell(runs[i]));
      console.log(`| ${catalogue.name} | ${catalogue.levels.toLocaleString('en-US')} | ${row.join(' | ')} |`);
    }
  };
  const med = (pick) => (list) => ms(median(list.map(pick)));

  console.log(
    `First start of the game (dist) on ${version}, headless, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `a fresh profile (no quiz.db) per run; median of ${RUNS} runs; times from navigation start unless stated.`,
  );
  console.log(
    '"Shown" = the rAF inside the first rAF after the element is in the DOM (that frame has left the main thread; ' +
      'for the spinner, after its GIF has decoded).\n',
  );
  console.log('Startup screen:\n');
  table(
    [
      'first paint (ms)',
      'first contentful paint (ms)',
      'spinner in the DOM (ms)',
      '**spinner shown (ms)**',
      'fade-in done (ms)',
    ],
    [
      med((r) => r.firstPaint),
      // The screen fades in from opacity 0, so Chromium often counts no contentful paint on it
      // at all and reports the home screen's instead: only the runs where it fell earlier count.
      (list) => {
        const early = list.filter((r) => r.fcp !== null && r.fcp < r.homeInDom).map((r) => r.fcp);
        return early.length
          ? `${ms(median(early))} (${early.length} of ${list.length} runs)`
          : `none of ${list.length} runs`;
      },
      med((r) => r.spinnerInDom),
      med((r) => r.spinnerShown),
      med((r) => r.splashFadedIn),
    ],
  );
  console.log('\nCatalogue to home screen:\n');
  table(
    [
      'data.json responseEnd (ms)',
      'responseEnd → home shown (ms)',
      `of which not the ${PAUSE_MS / 1000} s pause (ms)`,
      '**navigation → home shown (ms)**',
      'home fade-in done (ms)',
    ],
    [
      med((r) => r.dataEnd),
      med((r) => r.homeShown - r.dataEnd),
      med((r) => r.homeShown - r.dataEnd - PAUSE_MS),
      med((r) => r.homeShown),
      med((r) => r.homeFadedIn),
    ],
  );
  console.log(
    `\nThe generated catalogue is ${(catalogues[1].bytes / 1024).toFixed(0)} KiB of JSON served as data.json ` +
      '(the sample’s answers and pictures in turn). "Not the pause" = decoding the catalogue, opening and creating ' +
      'quiz.db, topping up one row per level in one transaction, the reads, and drawing the home screen.',
  );

  console.log(
    '\nOpening the level list ("Play Game" clicked in the page; a fresh store, so only level 1 is open):\n',
  );
  table(
    [
      'click → first cells in the DOM (ms)',
      '**click → first cells shown (ms)**',
      'slowest run (ms)',
      'cells in the DOM',
    ],
    [
      med((r) => r.list.inDom),
      med((r) => r.list.firstShown),
      (list) => ms(Math.max(...list.map((r) => r.list.firstShown))),
      (list) => String(median(list.map((r) => r.list.cells))),
    ],
  );
}

try {
  if (!HOME_ONLY) await firstStarts();

  const rates = [1, 4];
  const starts = Object.fromEntries(rates.map((rate) => [rate, []]));
  const floors = Object.fromEntries(rates.map((rate) => [rate, []]));
  const floorServer = await serveFolder(harness);
  const floorUrl = new URL('startup_floor.html', floorServer.url).href;
  // The rates, and the game and its floor, alternate run by run, for the same reason.
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const rate of rates) {
        starts[rate].push(await freshThenRepeat(catalogues[0].server.url, rate));
        floors[rate].push(await freshThenRepeat(floorUrl, rate, floorOnProfile));
      }
    }
  } finally {
    await floorServer.close();
  }
  console.log(
    `\nNavigation → home shown, sample catalogue, median and slowest of ${RUNS} runs; a fresh profile, then the ` +
      'same profile started again (repeat):\n',
  );
  console.log(
    '| CPU | start | home shown (ms) | slowest (ms) | floor + pause (ms) | over the floor (ms) | goal (ms) | met | ' +
      'data ready (ms) | floor: data ready (ms) | pause end → home shown (ms) |',
  );
  console.log('|---:|---|---:|---:|---:|---:|---:|---|---:|---:|---:|');
  let met = true;
  for (const rate of rates) {
    for (const kind of ['fresh', 'repeat']) {
      const runs = starts[rate].map((start) => start[kind]);
      const values = runs.map((run) => run.home);
      const floor = median(floors[rate].map((start) => start[kind].dataReady));
      const over = median(values) - (floor + PAUSE_MS);
      const ok = over <= OVER_FLOOR_GOAL_MS[rate];
      met &&= ok;
      // A build from before the marks (measured for a before-and-after) has no split: "–".
      const part = (pick) => {
        const value = median(runs.map(pick));
        return Number.isFinite(value) ? ms(value) : '–';
      };
      console.log(
        `| ${rate}× | ${kind} | ${ms(median(values))} | ${ms(Math.max(...values))} | ${ms(floor + PAUSE_MS)} | ` +
          `${over >= 0 ? '+' : ''}${ms(over)} | ≤ +${OVER_FLOOR_GOAL_MS[rate]} | ${ok ? 'yes' : 'NO'} | ` +
          `${part((run) => run.dataReady)} | ${ms(floor)} | ${part((run) => run.afterPause)} |`,
      );
    }
  }
  console.log(
    "\nThe floor is the game's data work alone (tests/e2e/harness/startup_floor.html): the Worker started " +
      "from the page's head and handed the start-up by the game's early script, as the game's page does " +
      '(engine, catalogue download and decode, reads and top-up), with no main script, no pages and no ' +
      'React. "Floor + pause" is the ' +
      'soonest the title page could show, before drawing it; "home shown" is the frame after the one that ' +
      'shows it, so drawing and up to two frames of waiting are in "over the floor".',
  );
  console.log(`\nHome-time goals ${met ? 'met' : 'MISSED'} (by the median).`);
  process.exitCode = met ? 0 : 1;
} finally {
  for (const catalogue of catalogues) await catalogue.server.close();
}
