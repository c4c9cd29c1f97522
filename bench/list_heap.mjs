// What the page's JS heap holds per level: a heap snapshot with the level list shown, after
// collections, summed by kind of object (constructor, string kind, array…), for two catalogue
// sizes side by side; the difference over the extra levels is the cost of one level.
// Run by hand after `npx vite build`:
//   node bench/list_heap.mjs [small=1000] [large=50000]
// TOP=n prints more rows; SAVE=folder keeps the two snapshots; DISTINCT=1 gives every level an
// answer and a picture link of its own (the generated catalogue reuses the sample's in turn). The server uses KELVARO_BENCH_PORT (or 4360).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserPath, buildFolder, generatedCatalogue, giveUpAfter, launchPhoneBrowser } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const SMALL = Number(process.argv[2] ?? 1000);
const LARGE = Number(process.argv[3] ?? 50000);
const TOP = Number(process.env.TOP ?? 30);
const PORT = Number(process.env.KELVARO_BENCH_PORT) || 4360;
const game = process.env.LIST_DIST ?? buildFolder('dist', 'index.html', 'npx vite build');
giveUpAfter('list heap', 280_000);

/** The snapshot's nodes summed by kind: "Question", "(string)", "(sliced string)", "Array"… */
function summarise(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt];
  const totals = new Map();
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const type = typeNames[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    // Objects by constructor; everything else (strings, code, arrays' stores) by its kind.
    const key =
      type === 'object' || type === 'closure' ? `${name}${type === 'closure' ? '()' : ''}` : `(${type})`;
    const total = totals.get(key) ?? { count: 0, bytes: 0 };
    total.count += 1;
    total.bytes += nodes[i + sizeAt];
    totals.set(key, total);
  }
  return totals;
}

/** The generated catalogue with a letter pair and a query of its own on each answer and link. */
function distinctCatalogue(game, levels) {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return JSON.stringify(
    JSON.parse(generatedCatalogue(game, levels)).map((entry, i) => ({
      ...entry,
      dapan: `${entry.dapan}${letters[i % 26]}${letters[Math.floor(i / 26) % 26]}${letters[Math.floor(i / 676) % 26]}`,
      linkanh: `${entry.linkanh}?v=${i}`,
    })),
  );
}

async function snapshotOf(levels, port) {
  const body = process.env.DISTINCT ? distinctCatalogue(game, levels) : generatedCatalogue(game, levels);
  const server = await serveFolder(game, { '/data.json': body }, { port });
  const profileDir = mkdtempSync(join(tmpdir(), 'kelvaro-list-heap-'));
  const context = await launchPhoneBrowser(profileDir, browserPath());
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}?testads=fail`);
    await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Play Game' }).click();
    await page.locator('[aria-label^="Level 1"]').first().waitFor();
    await page.waitForTimeout(1_000);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks = [];
    const collect = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
    // Typed arrays' contents live outside the heap's objects (the snapshot counts them as native).
    const usage = await cdp.send('Runtime.getHeapUsage');
    const usedSize = usage.usedSize + (usage.backingStorageSize ?? 0);
    // SAVE=folder keeps the snapshots, for Chromium's DevTools memory panel.
    if (process.env.SAVE)
      writeFileSync(join(process.env.SAVE, `list-${levels}.heapsnapshot`), chunks.join(''));
    return { totals: summarise(JSON.parse(chunks.join(''))), used: usedSize };
  } finally {
    await context.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

const small = await snapshotOf(SMALL, PORT);
const large = await snapshotOf(LARGE, PORT);
const extra = LARGE - SMALL;
const kb = (bytes) => (bytes / 1024).toFixed(0);
console.log(
  `JS heap with the list shown (its array buffers' contents included): ${kb(small.used)} kB at ${SMALL} levels, ${kb(large.used)} kB at ${LARGE}; ` +
    `${((large.used - small.used) / extra).toFixed(1)} B per extra level.\n`,
);
console.log(
  `| kind | count at ${SMALL} | count at ${LARGE} | kB at ${SMALL} | kB at ${LARGE} | B per extra level |`,
);
console.log('|---|---:|---:|---:|---:|---:|');
const keys = new Set([...small.totals.keys(), ...large.totals.keys()]);
const rows = [...keys].map((key) => {
  const a = small.totals.get(key) ?? { count: 0, bytes: 0 };
  const b = large.totals.get(key) ?? { count: 0, bytes: 0 };
  return { key, a, b, growth: b.bytes - a.bytes };
});
rows.sort((x, y) => y.growth - x.growth);
for (const { key, a, b, growth } of rows.slice(0, TOP)) {
  console.log(
    `| ${key} | ${a.count} | ${b.count} | ${kb(a.bytes)} | ${kb(b.bytes)} | ${(growth / extra).toFixed(1)} |`,
  );
}
