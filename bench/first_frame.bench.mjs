// The first frame of the game (dist) in headless Chromium at phone size: first paint, first
// contentful paint and largest contentful paint of the startup screen, and when the home screen
// is shown; at 1x and 4x CPU slowdown, on a fresh profile (no cache, no quiz.db, no service
// worker) and on a repeat start (the same profile's second start: cache, quiz.db and the offline
// copy in place). Needs dist; `npm run bench` makes it. FIRST_FRAME_RUNS sets the runs (5).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';
import { browserPath, buildFolder, giveUpAfter, launchPhoneBrowser, median } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const RUNS = Number(process.env.FIRST_FRAME_RUNS ?? 5);
const SLOWDOWNS = [1, 4];

const game = buildFolder('dist', 'index.html', 'npx vite build');
const executablePath = browserPath();
giveUpAfter('first frame bench', 90_000 + RUNS * 60_000);

const profiles = new Set();
process.on('exit', () => {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
});

/**
 * Installed before the page's scripts: the startup screen's largest contentful paint (the last
 * entry before the home screen is in the DOM, whose title may paint larger) and home's frame.
 */
function installMarks() {
  const marks = { largest: null, largestUrl: null };
  window.__firstFrame = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.homeInDom !== undefined && entry.startTime >= marks.homeInDom) continue;
      marks.largest = entry.startTime;
      marks.largestUrl = entry.url || entry.element?.tagName || '(text)';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver(() => {
    for (const heading of document.getElementsByTagName('h1')) {
      // The title page is drawn out of sight during the startup pause: it counts once in view.
      if (heading.textContent !== 'Kelvaro' || !heading.closest('.page[data-active="true"]')) continue;
      observer.disconnect();
      marks.homeInDom = performance.now();
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          marks.homeShown = performance.now();
        }),
      );
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ['data-active'] });
}

async function start(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame?.homeShown !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => {
    const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
    const { largest, largestUrl, homeShown } = window.__firstFrame;
    return {
      firstPaint: paint('first-paint'),
      fcp: paint('first-contentful-paint'),
      largest,
      largestUrl: largestUrl?.split('/').pop() ?? null,
      homeShown,
    };
  });
}

/** One fresh start and, in the same profile, one repeat start, both under `slowdown`. */
async function pair(url, slowdown) {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-first-frame-'));
  profiles.add(profile);
  const context = await launchPhoneBrowser(profile, executablePath);
  try {
    const results = {};
    for (const kind of ['fresh', 'repeat']) {
      const page = await context.newPage();
      await page.addInitScript(installMarks);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
      results[kind] = await start(page, url);
      await page.close();
    }
    return results;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    profiles.delete(profile);
  }
}

const server = await serveFolder(game);
try {
  const runs = Object.fromEntries(SLOWDOWNS.map((slowdown) => [slowdown, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const slowdown of SLOWDOWNS) runs[slowdown].push(await pair(server.url, slowdown));
  }
  const ms = (value) => (value === null || Number.isNaN(value) ? '–' : value.toFixed(0));
  const med = (list, pick) => ms(median(list.map(pick).filter((v) => v !== null && v !== undefined)));
  console.log(
    `The first frame of the game (dist), headless Chromium, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
      `served from 127.0.0.1 without throttling of the network; median of ${RUNS} runs; ms from navigation start. ` +
      '"Repeat" is the second start in the same profile.\n',
  );
  console.log(
    "| CPU | start | first paint | first contentful paint | **startup screen's largest contentful paint** | its picture | home shown |",
  );
  console.log('|---|---|---:|---:|---:|---|---:|');
  for (const slowdown of SLOWDOWNS) {
    for (const kind of ['fresh', 'repeat']) {
      const list = runs[slowdown].map((r) => r[kind]);
      const pictures = [...new Set(list.map((r) => r.largestUrl))].join(', ');
      console.log(
        `| ${slowdown}x | ${kind} | ${med(list, (r) => r.firstPaint)} | ${med(list, (r) => r.fcp)} | ` +
          `${med(list, (r) => r.largest)} | ${pictures} | ${med(list, (r) => r.homeShown)} |`,
      );
    }
  }
} finally {
  await server.close();
}
