// Screenshots of every page and dialog of the game, and a pixel comparison of two sets: to show
// that a change of the style sheets (or anything else) leaves what the player sees as it was.
//
//   node scripts/screenshots.mjs <out-dir> [WIDTHxHEIGHT ...] [--game-dist DIR] [--harness-dist DIR]
//                                [--language TAG]
//       Serves the two builds (default dist-test/ and dist-harness/: build them first, as `npm run e2e`
//       does) on KELVARO_TEST_PORT and KELVARO_HARNESS_PORT (default 4273, 4274) and saves one PNG per
//       page and dialog in <out-dir>/<WIDTHxHEIGHT>/ for each size given (default 390x844).
//       --language: the language the game build speaks (default en-US; build it with VITE_LANGUAGE),
//       whose names the controls are found by; the harness's save-notice page is opened in it too.
//   node scripts/screenshots.mjs --compare <dir-a> <dir-b> [--max-diff PIXELS]
//       Compares every shot of <dir-a> with the same file in <dir-b>; differing pixels (anti-aliasing
//       left out) are drawn into <dir-b>-diff/. Exits 1 when a shot is missing or differs by more
//       than PIXELS pixels (default 0).
//
// Shots are stable from run to run: motion is off (reduced motion), the deal of letters comes from
// a fixed seed, the fonts and visible pictures have loaded, and animated GIF spinners are masked.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium_path.mjs';

const port = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
};
const GAME_PORT = port('KELVARO_TEST_PORT', 4273);
const HARNESS_PORT = port('KELVARO_HARNESS_PORT', 4274);
const GAME_URL = `http://127.0.0.1:${GAME_PORT}/`;
const HARNESS_URL = `http://127.0.0.1:${HARNESS_PORT}/`;

const levels = JSON.parse(readFileSync('public/data.json', 'utf8'));

function parseArgs(argv) {
  const options = {
    positional: [],
    gameDist: 'dist-test',
    harnessDist: 'dist-harness',
    maxDiff: 0,
    compare: false,
    language: 'en-US',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--compare') options.compare = true;
    else if (arg === '--game-dist') options.gameDist = argv[++i];
    else if (arg === '--harness-dist') options.harnessDist = argv[++i];
    else if (arg === '--max-diff') options.maxDiff = Number(argv[++i]);
    else if (arg === '--language') options.language = argv[++i];
    else if (arg.startsWith('--')) throw new Error(`Unknown option ${arg}`);
    else options.positional.push(arg);
  }
  return options;
}

function parseSize(text) {
  const match = /^(\d+)x(\d+)$/.exec(text);
  if (!match) throw new Error(`A size is WIDTHxHEIGHT, like 390x844; got "${text}"`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

// ---- Servers ----

function serve(args) {
  const child = spawn(
    'npx',
    ['vite', 'preview', ...args, '--host', '127.0.0.1', '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  return {
    stop: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    },
    errors: () => errors,
    exited: () => child.exitCode !== null,
  };
}

async function waitForServer(url, server) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exited()) throw new Error(`The server for ${url} stopped: ${server.errors()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  throw new Error(`No server answered at ${url}`);
}

// ---- Steps through the game ----

/** A fixed deal: getRandomValues from a seeded generator, so the pool looks the same every run. */
function seedRandom() {
  let state = 0x9e3779b9;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return (t ^ (t >>> 14)) >>> 0;
  };
  crypto.getRandomValues = (array) => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let i = 0; i < bytes.length; i += 4) {
      const word = next();
      for (let k = 0; k < 4 && i + k < bytes.length; k++) bytes[i + k] = (word >>> (8 * k)) & 255;
    }
    return array;
  };
}

/** Waits until the fonts and every picture in the window have arrived and two frames have drawn. */
async function settle(page) {
  await page.waitForFunction(() => {
    if (document.fonts.status !== 'loaded') return false;
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      );
    };
    const pending = [
      ...document.querySelectorAll(
        '.network-image[data-status="loading"], .level-cell__picture:not([data-status])',
      ),
    ].filter(inView);
    const images = [...document.querySelectorAll('img')].filter((img) => inView(img) && !img.complete);
    return pending.length === 0 && images.length === 0;
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)))),
  );
}

function expectVisible(locator, timeout = 15_000) {
  return locator.waitFor({ state: 'visible', timeout });
}

function expectGone(locator) {
  return locator.waitFor({ state: 'detached', timeout: 15_000 });
}

/** The names of the controls in the language, from its catalogue (which plain Node cannot load). */
function controlNames(language) {
  const json = execFileSync('npx', ['tsx', 'scripts/screenshot_names.ts', language], { encoding: 'utf8' });
  return JSON.parse(json);
}

// The names of the run's language; set before the flows run.
let N = null;

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const heading = (page) => page.getByRole('heading', { name: N.heading });

async function startGame(page, url) {
  await page.goto(url);
  await expectVisible(heading(page));
}

async function openLevelList(page) {
  await page.getByRole('button', { name: N.playGame }).click();
  await expectVisible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(N.level1)}(,|$)`) }));
}

/** Opens level 1 (the only one the flows open from the list). */
async function openLevel1(page) {
  await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(N.level1)}(,|$)`) }).click();
}

async function tapLetters(page, word) {
  const pool = page.getByRole('group', { name: N.letters });
  for (const letter of word) {
    await pool
      .getByRole('button', { name: letter === ' ' ? N.space : letter, exact: true })
      .first()
      .click();
  }
}

/** Gives every placed letter back by tapping its slot. */
async function emptyRow(page) {
  const slots = page.getByRole('group', { name: N.answer }).getByRole('button');
  const count = await slots.count();
  for (let i = 0; i < count; i++) {
    if ((await slots.nth(i).textContent()) !== '') await slots.nth(i).click();
  }
}

/** The flows that reach each shot. Each gets a fresh browser context (fresh storage). */
function flows(language) {
  const [first] = levels;
  const noAds = `${GAME_URL}?testads=fail`;
  return [
    {
      name: 'pages and dialogs without ads',
      async run(page, shoot) {
        // The catalogue is held back so the startup screen stays up for its shot.
        let release;
        const held = new Promise((go) => {
          release = go;
        });
        await page.route('**/data.json', async (route) => {
          await held;
          await route.continue();
        });
        await page.goto(noAds);
        await expectVisible(page.getByRole('img', { name: N.loading }));
        await shoot('startup', { mask: ['.splash__spinner'] });
        release();
        await expectVisible(heading(page));
        await shoot('home');

        await page.getByRole('button', { name: N.gameHot }).click();
        const hot = page.getByRole('dialog', { name: N.gameHotDialog });
        await expectVisible(hot);
        await shoot('game-hot-dialog');
        // A tap on the shade beside the card closes it (the frame is centred on a wide window).
        await page.locator('.dialog-barrier').click({ position: { x: 5, y: 5 } });
        await expectGone(hot);

        await page.getByRole('button', { name: N.rateGame }).click();
        const rate = page.getByRole('dialog', { name: N.rateDialog });
        await expectVisible(rate);
        await shoot('rate-dialog');
        await rate.getByRole('button', { name: N.rateLater }).click();
        await expectGone(rate);

        await openLevelList(page);
        await shoot('level-list');

        await page.getByRole('button', { name: N.bonus }).click();
        await expectVisible(page.getByRole('button', { name: N.getFreeCoins }));
        await shoot('free-coins');
        await page.getByRole('button', { name: N.getFreeCoins }).click();
        const offer = page.getByRole('dialog', { name: N.offerDialog });
        await expectVisible(offer);
        await shoot('reward-offer-dialog');
        await offer.getByRole('button', { name: N.no }).click();
        await expectGone(offer);
        await page.getByRole('button', { name: N.close }).click();

        await openLevel1(page);
        await expectVisible(page.getByRole('button', { name: N.playLevel1 }));
        await shoot('play');
        await tapLetters(page, first.dapan.slice(0, 2));
        await shoot('play-letters-placed');
        await emptyRow(page);
        await tapLetters(page, [...first.dapan].reverse().join(''));
        await shoot('play-wrong-row');
        await emptyRow(page);
        await tapLetters(page, first.dapan);
        const win = page.getByRole('dialog', { name: N.winDialog });
        await expectVisible(win);
        await shoot('win-dialog');
        await win.getByRole('button', { name: N.next }).click();
        await expectVisible(page.getByRole('button', { name: N.playLevel2 }));
        await shoot('play-next-level');
      },
    },
    {
      name: 'startup failure',
      // The start-up logs the download it gave up on.
      expectedErrors: /^Start-up stopped: TypeError: Failed to fetch|ERR_INTERNET_DISCONNECTED/,
      async run(page, shoot) {
        await page.route('**/data.json', (route) => route.abort('internetdisconnected'));
        await page.goto(noAds);
        await expectVisible(page.getByRole('button', { name: N.retry }));
        await shoot('startup-failure', { mask: ['.splash__spinner'] });
        await page.getByText(N.details, { exact: true }).click();
        await shoot('startup-failure-details', { mask: ['.splash__spinner'] });
      },
    },
    {
      name: 'no banners',
      async run(page, shoot) {
        // A build on an ad network without banners: the strip stays free, with its quiet frame.
        await startGame(
          page,
          `${HARNESS_URL}game.html?ads=placement&setting=${encodeURIComponent(language)}`,
        );
        await shoot('home-bannerless');
        await openLevelList(page);
        await shoot('level-list-bannerless');
      },
    },
    {
      name: 'test ads',
      async run(page, shoot) {
        await startGame(page, `${GAME_URL}?testads-load=0&testads-seconds=60`);
        await expectVisible(page.getByRole('button', { name: N.testAd }));
        await shoot('home-banner');
        await openLevelList(page);
        await openLevel1(page);
        const ad = page.getByRole('dialog', { name: N.testAd });
        await expectVisible(ad);
        await shoot('interstitial');
        await page.getByRole('button', { name: N.closeAd }).click();
        await expectGone(ad);
        await expectVisible(page.getByRole('button', { name: N.playLevel1 }));
        await shoot('play-banner');
        await page.getByRole('button', { name: N.getCoins }).click();
        await page.getByRole('button', { name: N.yes }).click();
        const timer = ad.getByRole('timer');
        // Shot within one second of the countdown, taken again if the count moved meanwhile.
        for (let attempt = 0; ; attempt++) {
          const before = await timer.textContent();
          await shoot('rewarded-video');
          if ((await timer.textContent()) === before) break;
          if (attempt === 3) throw new Error('The countdown moves during every shot');
        }
      },
    },
    {
      name: 'save notice',
      async run(page, shoot) {
        await startGame(page, `${HARNESS_URL}game.html?setting=${encodeURIComponent(language)}`);
        await openLevelList(page);
        await openLevel1(page);
        await expectVisible(page.getByRole('button', { name: N.playLevel1 }));
        await page.evaluate(() => window.faults.failWrites('quota'));
        await tapLetters(page, first.dapan);
        const notice = page.getByRole('status').filter({ hasText: N.saveNotice });
        await expectVisible(notice);
        await expectVisible(page.getByRole('dialog', { name: N.winDialog }));
        await shoot('save-notice');
      },
    },
  ];
}

async function takeShots(options) {
  const [outDir, ...sizeArgs] = options.positional;
  if (!outDir) throw new Error('Give the folder for the shots.');
  const sizes = (sizeArgs.length > 0 ? sizeArgs : ['390x844']).map(parseSize);
  N = controlNames(options.language);
  for (const dist of [options.gameDist, options.harnessDist]) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`No build in ${dist}/: build it first.`);
  }

  const servers = [
    serve(['--outDir', resolve(options.gameDist), '--port', String(GAME_PORT)]),
    serve([
      '--config',
      'tests/e2e/harness/vite.config.ts',
      '--outDir',
      resolve(options.harnessDist),
      '--port',
      String(HARNESS_PORT),
    ]),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: CHROMIUM_ARGS });
  const problems = [];
  try {
    await waitForServer(GAME_URL, servers[0]);
    await waitForServer(`${HARNESS_URL}game.html`, servers[1]);
    for (const size of sizes) {
      const folder = join(outDir, `${size.width}x${size.height}`);
      mkdirSync(folder, { recursive: true });
      for (const flow of flows(options.language)) {
        const context = await browser.newContext({
          viewport: size,
          reducedMotion: 'reduce',
          serviceWorkers: 'block',
        });
        await context.addInitScript(seedRandom);
        const page = await context.newPage();
        page.on('console', (message) => {
          const text = message.text();
          if (message.type() === 'error' && !flow.expectedErrors?.test(text))
            problems.push(`${flow.name}: ${text}`);
        });
        page.on('pageerror', (error) => problems.push(`${flow.name}: ${error.message}`));
        let count = 0;
        const shoot = async (name, { mask = [] } = {}) => {
          await settle(page);
          const path = join(folder, `${name}.png`);
          await page.screenshot({ path, mask: mask.map((selector) => page.locator(selector)) });
          count++;
        };
        try {
          await flow.run(page, shoot);
        } finally {
          await context.close();
        }
        console.log(`${size.width}x${size.height} ${flow.name}: ${count} shots`);
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
  }
  for (const text of problems) console.log(`console error: ${text}`);
}

// ---- Comparison ----

function pngFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.png')) found.push(relative(root, path));
    }
  };
  walk(root);
  return found.sort();
}

function compareShots(options) {
  const [a, b] = options.positional;
  if (!a || !b) throw new Error('Give the two folders to compare.');
  const diffDir = `${b.replace(/\/+$/, '')}-diff`;
  const names = [...new Set([...pngFiles(a), ...pngFiles(b)])].sort();
  let failed = 0;
  for (const name of names) {
    const [pathA, pathB] = [join(a, name), join(b, name)];
    if (!existsSync(pathA) || !existsSync(pathB)) {
      console.log(`MISSING  ${name} (only in ${existsSync(pathA) ? a : b})`);
      failed++;
      continue;
    }
    const [imageA, imageB] = [PNG.sync.read(readFileSync(pathA)), PNG.sync.read(readFileSync(pathB))];
    if (imageA.width !== imageB.width || imageA.height !== imageB.height) {
      console.log(
        `SIZE     ${name}: ${imageA.width}x${imageA.height} against ${imageB.width}x${imageB.height}`,
      );
      failed++;
      continue;
    }
    const diff = new PNG({ width: imageA.width, height: imageA.height });
    const pixels = pixelmatch(imageA.data, imageB.data, diff.data, imageA.width, imageA.height, {
      threshold: 0.1,
      includeAA: false,
    });
    if (pixels > options.maxDiff) {
      const out = join(diffDir, name);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, PNG.sync.write(diff));
      console.log(`DIFFERS  ${name}: ${pixels} pixels (see ${out})`);
      failed++;
    } else {
      console.log(`same     ${name}${pixels > 0 ? ` (${pixels} pixels, allowed)` : ''}`);
    }
  }
  console.log(`${names.length - failed} of ${names.length} shots match.`);
  if (failed > 0 || names.length === 0) process.exitCode = 1;
}

const options = parseArgs(process.argv.slice(2));
if (options.compare) compareShots(options);
else await takeShots(options);
