// A first visit on a fresh profile, as a browser on Android and on an iPhone sees it: which files
// the offline worker (the service worker) fetches, how many bytes (as built, before compression),
// and when (on the browser's clock, from navigation start and from the moment the home screen is
// shown), then how many files its caches hold once they stop changing. The worker should start
// only once the home screen is up and keep only what this platform and language use. (An iPhone's
// page preloads the Android startup picture for its first frame, so the worker keeps that too.)
// FIRST_VISIT_DIST measures another build (an earlier commit's, for a before-and-after);
// FIRST_VISIT_LIST=1 lists every file the worker fetched.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserPath, buildFolder, giveUpAfter, launchPhoneBrowser, ms } from './common.mjs';
import { serveFolder } from './static_server.mjs';

const game = process.env.FIRST_VISIT_DIST ?? buildFolder('dist', 'index.html', 'npx vite build');
const executablePath = browserPath();
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';
const PLATFORMS = [
  { name: 'Android', userAgent: undefined, foreign: /(splash_screen|background)IOS\./ },
  { name: 'iOS', userAgent: IPHONE, foreign: /(splash_screen|background)\.png$/ },
];

giveUpAfter('first visit bench', 300_000);

const sizeOf = (path) => {
  try {
    return statSync(join(game, decodeURIComponent(path))).size;
  } catch {
    return 0;
  }
};
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function visit({ userAgent }) {
  const profile = mkdtempSync(join(tmpdir(), 'kelvaro-first-visit-'));
  const server = await serveFolder(game);
  const context = await launchPhoneBrowser(profile, executablePath, { userAgent });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const fetched = [];
    const byPage = new Set();
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== new URL(server.url).origin) return;
      if (!request.serviceWorker()) byPage.add(url.pathname.slice(1));
      else fetched.push({ path: url.pathname.slice(1), request });
    });
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 30_000 });
    const { origin, home } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      home: performance.getEntriesByName('kelvaro:pause-end')[0]?.startTime ?? performance.now(),
    }));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Settled: the caches hold the same entries for a second.
    let last = -1;
    let steady = 0;
    let kept = [];
    for (let tries = 0; tries < 80 && steady < 4; tries++) {
      kept = await page.evaluate(async () => {
        const paths = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            paths.push(new URL(request.url).pathname.slice(1));
        return paths;
      });
      steady = kept.length === last ? steady + 1 : 0;
      last = kept.length;
      await new Promise((done) => setTimeout(done, 250));
    }
    // The browser's own start times, known once each request is answered.
    const files = fetched.map(({ path, request }) => ({
      path: path.split('?')[0],
      from: request.timing().startTime - origin,
    }));
    return { home, files, kept, byPage };
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

console.log(`build: ${game}`);
console.log(
  '| platform | worker fetches | bytes | first, after navigation | first, after home | other platform | languages | sounds | kept |',
);
console.log('|---|---:|---:|---:|---:|---|---|---:|---:|');
for (const platform of PLATFORMS) {
  const { home, files, kept, byPage } = await visit(platform);
  const bytes = files.reduce((sum, file) => sum + sizeOf(file.path), 0);
  const first = Math.min(...files.map((file) => file.from));
  const foreign = files.filter((file) => platform.foreign.test(file.path));
  const foreignByPage = foreign.filter((file) => byPage.has(file.path)).length;
  const languages = files
    .filter((file) => /static\/(en|vi)-[^/]+\.js$/.test(file.path))
    .map((f) => f.path.slice(7, 9));
  const sounds = files.filter((file) => file.path.startsWith('assets/audios/')).length;
  console.log(
    `| ${platform.name} | ${files.length} | ${kib(bytes)} | ${ms(first)} ms | ${ms(first - home)} ms | ${foreign.length} (${foreignByPage} the page's own) | ${languages.join(', ') || 'none'} | ${sounds} | ${kept.length} |`,
  );
  if (process.env.FIRST_VISIT_LIST === '1')
    for (const file of files.sort((a, b) => a.from - b.from))
      console.log(`  ${ms(file.from)} ms  ${file.path}  ${sizeOf(file.path)}`);
}
console.log(
  "Goal: the first fetch after the home screen is shown; no other platform's picture the page did not fetch itself, no unused language, no sound.",
);
