// Lighthouse's mobile run (its default: a mid-range phone, simulated slow 4G and 4x CPU) over the
// game build (dist) as `npm start` serves it (vite preview: compressed, the policy as a header), a
// fresh browser profile per run. Needs dist; `npm run bench` makes it. LIGHTHOUSE_RUNS sets the
// number of runs (3); KELVARO_BENCH_PORT the server's port (a free one unless given);
// LIGHTHOUSE_SAVE a folder to keep each run's full report in (JSON).
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS } from '../scripts/chromium_path.mjs';
import { browserPath, buildFolder, giveUpAfter, median } from './common.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** Goals: the least median score of each category. */
const GOALS = { performance: 98, accessibility: 100, 'best-practices': 100, seo: 100 };
const METRICS = [
  ['first-contentful-paint', 'FCP (ms)'],
  ['largest-contentful-paint', 'LCP (ms)'],
  ['speed-index', 'speed index (ms)'],
  ['total-blocking-time', 'TBT (ms)'],
  ['cumulative-layout-shift', 'CLS'],
];

buildFolder('dist', 'index.html', 'npx vite build');
const executablePath = browserPath() ?? '/usr/bin/chromium';
giveUpAfter('lighthouse bench', 60_000 * (1 + RUNS));

async function freePort() {
  const probe = createServer();
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `vite preview` of dist on 127.0.0.1; resolves once it answers. */
async function preview(port) {
  // Vite's own script, not npx, so that ending this child ends the server.
  const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      '--outDir',
      'dist',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  process.on('exit', () => child.kill());
  const url = `http://127.0.0.1:${port}/`;
  for (let tries = 0; tries < 100; tries++) {
    if (child.exitCode !== null) throw new Error(`vite preview ended (exit code ${child.exitCode})`);
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return { url, close: () => child.kill() };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

const server = await preview(Number(process.env.KELVARO_BENCH_PORT ?? 0) || (await freePort()));

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    // Chromium refuses its sandbox to root (as on CI here); Playwright adds the same switch.
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const show = (id, value) => (id === 'cumulative-layout-shift' ? value.toFixed(3) : value.toFixed(0));

try {
  const reports = [];
  const keep = process.env.LIGHTHOUSE_SAVE;
  if (keep) mkdirSync(keep, { recursive: true });
  for (let run = 0; run < RUNS; run++) {
    reports.push(await audit(server.url));
    if (keep) writeFileSync(join(keep, `lighthouse-${run + 1}.json`), JSON.stringify(reports[run]));
  }
  const runtime = reports[0].environment;
  console.log(
    `Lighthouse ${reports[0].lighthouseVersion}, mobile (its default emulation and simulated throttling), ` +
      `on ${runtime.hostUserAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? 'Chromium'}, headless; ` +
      `dist under vite preview; ${RUNS} runs, each on a fresh profile.\n`,
  );
  console.log('| | median | runs | goal | met |');
  console.log('|---|---:|---|---:|---|');
  let met = true;
  for (const id of CATEGORIES) {
    const scores = reports.map((lhr) => Math.round((lhr.categories[id].score ?? 0) * 100));
    const ok = median(scores) >= GOALS[id];
    met &&= ok;
    console.log(
      `| **${reports[0].categories[id].title}** | ${median(scores)} | ${scores.join(', ')} | ≥ ${GOALS[id]} | ${ok ? 'yes' : 'NO'} |`,
    );
  }
  for (const [id, label] of METRICS) {
    const values = reports.map((lhr) => lhr.audits[id].numericValue ?? Number.NaN);
    console.log(
      `| ${label} | ${show(id, median(values))} | ${values.map((v) => show(id, v)).join(', ')} | | |`,
    );
  }
  console.log(`\nScore goals ${met ? 'met' : 'MISSED'} (by the median).`);
  process.exitCode = met ? 0 : 1;

  // What cost points: every scored audit short of full marks, with how many runs it fell short in.
  const short = new Map();
  for (const lhr of reports) {
    for (const id of CATEGORIES) {
      for (const ref of lhr.categories[id].auditRefs) {
        const found = lhr.audits[ref.id];
        if (ref.weight === 0 || found.score === null || found.score >= 0.9) continue;
        const key = `${id}: ${found.title} (${ref.id})`;
        short.set(key, (short.get(key) ?? 0) + 1);
      }
    }
  }
  console.log('\nScored audits below 90 (runs of', `${RUNS}):`);
  if (short.size === 0) console.log('- none');
  for (const [key, count] of short) console.log(`- ${key}: ${count}`);

  // The insights that name bytes or milliseconds to gain, from the last run.
  const last = reports.at(-1);
  const gains = Object.values(last.audits).filter(
    (a) =>
      a.score !== null &&
      a.score < 1 &&
      (a.metricSavings?.LCP || a.metricSavings?.FCP || a.details?.overallSavingsBytes),
  );
  if (gains.length) {
    console.log('\nSuggested savings (last run):');
    for (const a of gains) {
      const bytes = a.details?.overallSavingsBytes
        ? ` ${(a.details.overallSavingsBytes / 1024).toFixed(0)} KiB`
        : '';
      const lcp = a.metricSavings?.LCP ? ` LCP −${a.metricSavings.LCP.toFixed(0)} ms` : '';
      const fcp = a.metricSavings?.FCP ? ` FCP −${a.metricSavings.FCP.toFixed(0)} ms` : '';
      console.log(`- ${a.title} (${a.id}):${bytes}${lcp}${fcp}`);
    }
  }
} finally {
  server.close();
}
