// Where the level list's time goes: the "Play Game" tap up to the first cells, and a scroll through
// the list, with the CPU slowed, under a Chrome DevTools trace; prints the renderer main thread's
// time by trace event (script, style, layout, paint…) and the script's hottest functions.
// Run by hand after `npm run bench` has built dist:
//   node bench/list_profile.mjs [levels=1000] [cpu rate=4]
// INCLUSIVE=1 also prints each function's time with what it called; LONGEST=1 lists the longest
// tasks instead of the first ones; FLING=1 traces the bench's fling (4,000 px a second, as a
// finger moves) instead of its sweep (the whole list in 240 frames); SOLVED=n or SOLVED=all marks
// levels solved first, through the store harness (dist-harness).
// The server uses port 4359.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserPath, buildFolder, generatedCatalogue, giveUpAfter, launchPhoneBrowser } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const LEVELS = Number(process.argv[2] ?? 1000);
const RATE = Number(process.argv[3] ?? 4);
const PORT = Number(process.env.KELVARO_BENCH_PORT) || 4359;
/** SOLVED=n marks levels 1 to n solved first (SOLVED=all: every level, so every cell is open). */
const SOLVED = process.env.SOLVED === 'all' ? LEVELS : Number(process.env.SOLVED ?? 0);
const game = process.env.LIST_DIST ?? buildFolder('dist', 'index.html', 'npx vite build');
giveUpAfter('list profile', 280_000);

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
].join(',');

/** Runs `work` under a trace with the CPU slowed; returns the trace events and a CPU profile. */
async function traced(cdp, work) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { events, profile, result };
}

/** Main-thread totals by event name (nested events counted in their own right too). */
function summarise(events) {
  const byThread = new Map();
  for (const e of events) {
    if (e.name === 'FunctionCall' || e.name === 'EventDispatch') {
      const key = `${e.pid}:${e.tid}`;
      byThread.set(key, (byThread.get(key) ?? 0) + 1);
    }
  }
  const main = [...byThread.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const totals = new Map();
  for (const e of events) {
    if (`${e.pid}:${e.tid}` !== main || e.ph !== 'X' || !e.dur) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000);
  }
  const style = events.filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'UpdateLayoutTree' && e.dur);
  const layout = events.filter((e) => `${e.pid}:${e.tid}` === main && e.name === 'Layout' && e.dur);
  // The long tasks in order, each with the events that took most of it.
  const own = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur);
  const tasks = own.filter((e) => e.name === 'RunTask' && e.dur > 4000).sort((a, b) => a.ts - b.ts);
  const t0 = tasks[0]?.ts ?? 0;
  // LONGEST=1: the 14 longest, still in order, to find what holds the slowest frames.
  const shown =
    process.env.LONGEST === '1'
      ? [...tasks]
          .sort((a, b) => b.dur - a.dur)
          .slice(0, 14)
          .sort((a, b) => a.ts - b.ts)
      : tasks.slice(0, 14);
  const timeline = shown.map((task) => {
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const parts = new Map();
    for (const e of inside) {
      if (
        ['FunctionCall', 'RunMicrotasks', 'EventDispatch', 'V8.StackGuard', 'V8.HandleInterrupts'].includes(
          e.name,
        )
      )
        continue;
      parts.set(e.name, (parts.get(e.name) ?? 0) + e.dur / 1000);
    }
    const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
    return `+${((task.ts - t0) / 1000).toFixed(0)} ms: ${(task.dur / 1000).toFixed(1)} ms (${top.map(([n, d]) => `${n} ${d.toFixed(1)}`).join(', ')})`;
  });
  return {
    timeline,
    totals: [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18),
    style: style.map((e) => `${(e.dur / 1000).toFixed(1)}/${e.args?.elementCount ?? '?'}`).slice(0, 12),
    layout: layout
      .map((e) => `${(e.dur / 1000).toFixed(1)}/${e.args?.beginData?.dirtyObjects ?? '?'}`)
      .slice(0, 12),
  };
}

/** Self time by function from a CPU profile, in ms. */
function hotFunctions(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
}

/** Time by function with everything it called, in ms (each function counted once per sample). */
function inclusiveFunctions(profile) {
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at).callFrame;
      if (!f.url) continue;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  });
  return [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
}

function print(title, { events, profile, result }) {
  const { timeline, totals, style, layout } = summarise(events);
  console.log(`\n### ${title}: ${JSON.stringify(result)}\n`);
  console.log(`${timeline.join('\n')}\n`);
  for (const [name, ms] of totals) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log(`style (ms/elements): ${style.join(', ')}`);
  console.log(`layout (ms/dirty): ${layout.join(', ')}`);
  console.log('\nhottest functions (self ms):');
  for (const [name, ms] of hotFunctions(profile)) console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  if (!process.env.INCLUSIVE) return;
  console.log('\nfunctions with what they called (ms):');
  for (const [name, ms] of inclusiveFunctions(profile))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

const body = generatedCatalogue(game, LEVELS);
const harness = buildFolder(
  'dist-harness',
  'store.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
const server = await serveFolder(
  game,
  { '/data.json': body },
  { port: PORT, mounts: { '/harness/': harness } },
);
const profileDir = mkdtempSync(join(tmpdir(), 'kelvaro-list-profile-'));
process.on('exit', () => rmSync(profileDir, { recursive: true, force: true }));
if (SOLVED > 0) {
  // A first start fills quiz.db; the store harness, on the same origin, then marks levels solved.
  for (const path of ['?testads=fail', 'harness/store.html']) {
    const setup = await launchPhoneBrowser(profileDir, browserPath());
    const page = setup.pages()[0] ?? (await setup.newPage());
    await page.goto(`${server.url}${path}`);
    if (path.startsWith('harness')) {
      await page.waitForFunction(() => window.store !== undefined);
      const solved = await page.evaluate((n) => window.store.solveFirst(n), SOLVED);
      if (!solved.ok) throw new Error(`solving levels failed: ${solved.message}`);
    } else await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 60_000 });
    await setup.close();
  }
}
const context = await launchPhoneBrowser(profileDir, browserPath());
try {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}?testads=fail`);
  await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const open = await traced(cdp, () =>
    page.getByRole('button', { name: 'Play Game' }).evaluate(
      (button) =>
        new Promise((resolve) => {
          const start = performance.now();
          const frame = () => {
            // On the page in view, not merely in the document (a page may be drawn ahead, hidden).
            const cell = document.querySelector('.page[data-active="true"] [aria-label^="Level 1"]');
            if (cell?.checkVisibility({ visibilityProperty: true }) && !cell.closest('[inert]')) {
              requestAnimationFrame(() => resolve(Math.round(performance.now() - start)));
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          button.click();
        }),
    ),
  );
  print(`"Play Game" to the first cells at ${RATE}x, ${LEVELS} levels (ms)`, open);
  await page.waitForTimeout(1_000);
  const fling = Boolean(process.env.FLING);
  const scroll = await traced(cdp, () =>
    page.evaluate(
      (fling) =>
        new Promise((resolve) => {
          const scroller = document.querySelector('.level-grid');
          const end = scroller.scrollHeight - scroller.clientHeight;
          const stamps = [];
          const frame = (now) => {
            stamps.push(now);
            if (stamps.length > 120) {
              const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
              resolve({
                fps: Math.round((gaps.length / (now - stamps[0])) * 1000),
                longest: Math.max(...gaps),
              });
              return;
            }
            const step = fling ? 4 * (now - stamps[0]) : (stamps.length * end) / 240;
            scroller.scrollTop = Math.min(end, step);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      fling,
    ),
  );
  print(`120 frames of ${fling ? 'fling' : 'sweep'} at ${RATE}x (fps, longest ms)`, scroll);
} finally {
  await context.close();
  await server.close();
}
