// Where a tap's time goes: pool and slot taps on the play screen and on the floor page, with the
// CPU slowed, under a Chrome DevTools trace; prints the renderer main thread's time per tap by
// trace event (event dispatch, script, style, layout, paint…) and the script's hottest functions.
// Run by hand after `npm run bench` has built dist and dist-harness:
//   node bench/tap_profile.mjs [taps=40] [cpu rate=4]
// Taps by touch, as the tap bench does (TAP_INPUT=mouse: with the mouse). The play screen is held
// beside the motion floor (floor.html?motion); REDUCED_MOTION=1: the play screen without its motion,
// beside the bare floor. INVALIDATIONS=1: also each style recalculation and layout, and what
// invalidated what.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  browserPath,
  buildFolder,
  centre,
  FILLED_SLOT,
  giveUpAfter,
  launchPhoneBrowser,
  openFirstLevel,
  POOL_LETTER,
} from './common.mjs';
import { serveFolder } from './static_server.mjs';

const TAPS = Number(process.argv[2] ?? 40);
const RATE = Number(process.argv[3] ?? 4);
const TOUCH = process.env.TAP_INPUT !== 'mouse';
const game = buildFolder('dist', 'index.html', 'npx vite build');
const harness = buildFolder(
  'dist-harness',
  'floor.html',
  'npx vite build --config tests/e2e/harness/vite.config.ts',
);
giveUpAfter('tap profile', 280_000);

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  ...(process.env.INVALIDATIONS ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : []),
].join(',');

/** One tap at `at`, by touch or by the mouse. */
const press = (page, at) => (TOUCH ? page.touchscreen.tap(at.x, at.y) : page.mouse.click(at.x, at.y));

/** Taps `selector` TAPS times (each followed by `undo`, traced apart) and returns the trace events. */
async function trace(page, cdp, selector, undo) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  const marks = [];
  for (let i = 0; i < TAPS; i++) {
    const at = await centre(page, selector);
    marks.push(await page.evaluate(() => performance.now()));
    await press(page, at);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(30);
    // The undo tap is made while tracing, but marked so it is left out.
    await page.evaluate(() => performance.mark('undo-start'));
    const back = await centre(page, undo);
    await press(page, back);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.evaluate(() => performance.mark('undo-end'));
    await page.waitForTimeout(30);
  }
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await complete;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { events, profile };
}

/** Main-thread self-less totals per event name, outside the undo windows, per tap. */
function summarise(events) {
  // The page's own renderer: the main thread that dispatched the clicks (other tabs have their own).
  const clicks = new Map();
  for (const e of events) {
    if (e.name === 'EventDispatch' && e.args?.data?.type === 'click') {
      const key = `${e.pid}:${e.tid}`;
      clicks.set(key, (clicks.get(key) ?? 0) + 1);
    }
  }
  const main = [...clicks.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main);
  const undo = [];
  let start = null;
  for (const e of onMain.filter((x) => x.cat?.includes('user_timing')).sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'undo-start') start = e.ts;
    if (e.name === 'undo-end' && start !== null) {
      undo.push([start, e.ts]);
      start = null;
    }
  }
  const inUndo = (ts) => undo.some(([a, b]) => ts >= a && ts <= b);
  const totals = new Map();
  for (const e of onMain) {
    if (e.ph !== 'X' || !e.dur || inUndo(e.ts)) continue;
    let name = e.name;
    if (name === 'EventDispatch') name = `EventDispatch ${e.args?.data?.type}`;
    totals.set(name, (totals.get(name) ?? 0) + e.dur / 1000);
  }
  // What runs inside the click events: their nested events, with a function call's source place.
  const clickEvents = onMain.filter(
    (e) => e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === 'click' && !inUndo(e.ts),
  );
  const inside = new Map();
  for (const e of onMain) {
    if (e.ph !== 'X' || !e.dur || e.name === 'EventDispatch') continue;
    if (!clickEvents.some((c) => e.ts >= c.ts && e.ts < c.ts + c.dur)) continue;
    const data = e.args?.data ?? {};
    const name =
      data.functionName !== undefined
        ? `${e.name} ${data.functionName || '?'} ${String(data.url ?? '')
            .split('/')
            .pop()}:${data.lineNumber}:${data.columnNumber}`
        : e.name;
    inside.set(name, (inside.get(name) ?? 0) + e.dur / 1000);
  }
  if (process.env.INVALIDATIONS) {
    // Each style recalculation and layout of the taps, and what invalidated what.
    const own = (name) => onMain.filter((e) => e.ph === 'X' && e.name === name && !inUndo(e.ts)).slice(0, 24);
    console.log(
      'style:',
      own('UpdateLayoutTree')
        .map((e) => `${(e.dur / 1000).toFixed(2)} ms/${e.args?.elementCount ?? '?'} elements`)
        .join(', '),
    );
    console.log(
      'layout:',
      own('Layout')
        .map((e) => `${(e.dur / 1000).toFixed(2)} ms/${e.args?.beginData?.dirtyObjects} dirty`)
        .join(', '),
    );
    const why = new Map();
    for (const e of onMain) {
      if (!/InvalidationTracking/.test(e.name) || inUndo(e.ts)) continue;
      const d = e.args?.data ?? {};
      const key = `${e.name}: ${d.nodeName ?? ''} ${d.reason ?? d.changedClass ?? d.changedAttribute ?? d.changedPseudo ?? ''}`;
      why.set(key, (why.get(key) ?? 0) + 1);
    }
    console.log(
      [...why.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, n]) => `${n}  ${k}`)
        .join('\n'),
    );
  }
  return {
    totals: [...totals.entries()].sort((a, b) => b[1] - a[1]),
    inClick: [...inside.entries()].sort((a, b) => b[1] - a[1]),
  };
}

/** Self time by function from a CPU profile, in ms per tap. */
function hotFunctions(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  return [...self.entries()].sort((a, b) => b[1] - a[1]);
}

const gameServer = await serveFolder(game);
const harnessServer = await serveFolder(harness);
const profileDir = mkdtempSync(join(tmpdir(), 'kelvaro-profile-'));
process.on('exit', () => rmSync(profileDir, { recursive: true, force: true }));
const context = await launchPhoneBrowser(profileDir, browserPath(), { hasTouch: TOUCH });
try {
  const page = context.pages()[0] ?? (await context.newPage());
  if (process.env.REDUCED_MOTION) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(gameServer.url);
  await openFirstLevel(page, { touch: TOUCH });
  await page.locator('.play-game__picture [data-status="loaded"]').waitFor();
  await page.waitForTimeout(500);

  const floor = await context.newPage();
  await floor.goto(`${harnessServer.url}floor.html${process.env.REDUCED_MOTION ? '' : '?motion'}`);
  await floor.getByRole('group', { name: 'Letters' }).getByRole('button').waitFor();

  const runs = [
    ['play screen, pool tap', page, POOL_LETTER, FILLED_SLOT],
    ['play screen, slot tap', page, FILLED_SLOT, POOL_LETTER],
    ['floor, pool tap', floor, POOL_LETTER, FILLED_SLOT],
    ['floor, slot tap', floor, FILLED_SLOT, POOL_LETTER],
  ];
  for (const [name, target, selector, undo] of runs) {
    if (name.endsWith('slot tap')) {
      // Start with a letter placed, so the first tap is a give-back.
      await press(target, await centre(target, POOL_LETTER));
    }
    await target.bringToFront();
    const cdp = await context.newCDPSession(target);
    const { events, profile } = await trace(target, cdp, selector, undo);
    await cdp.detach();
    console.log(`\n## ${name}: main thread per tap at ${RATE}× CPU (ms; nested events overlap)\n`);
    const { totals, inClick } = summarise(events);
    for (const [event, total] of totals.slice(0, 18)) {
      console.log(`${(total / TAPS).toFixed(2).padStart(8)}  ${event}`);
    }
    console.log('\nInside the click events (ms per tap):\n');
    for (const [event, total] of inClick.slice(0, 12)) {
      console.log(`${(total / TAPS).toFixed(2).padStart(8)}  ${event}`);
    }
    console.log('\nHottest functions (self ms per tap pair, CPU profile):\n');
    for (const [fn, total] of hotFunctions(profile).slice(0, 15)) {
      console.log(`${(total / TAPS).toFixed(2).padStart(8)}  ${fn}`);
    }
  }
} finally {
  await context.close();
  await gameServer.close();
  await harnessServer.close();
}
