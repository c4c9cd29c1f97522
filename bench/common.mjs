// What every benchmark needs: the build it measures, the browser, a time limit and statistics.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from '../scripts/chromium_path.mjs';

/** The folder of a build (dist or dist-harness), after checking that `file` is in it. */
export function buildFolder(name, file, howToBuild) {
  const folder = fileURLToPath(new URL(`../${name}/`, import.meta.url));
  if (!existsSync(join(folder, file))) {
    console.error(`${name}/${file} is missing: run \`${howToBuild}\`.`);
    process.exit(1);
  }
  return folder;
}

/** Chromium's path, or undefined for Playwright's own browser; stops when CHROMIUM_PATH is wrong. */
export function browserPath() {
  const path = chromiumPath();
  if (path === null) {
    console.error(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`);
    process.exit(1);
  }
  return path;
}

/**
 * Headless Chromium at phone size on a profile folder of its own. A disk profile, not an
 * incognito context: OPFS there is several times slower than a real browser's. `hasTouch` lets
 * page.touchscreen tap as a finger does; `userAgent` stands in for another device's browser.
 */
export function launchPhoneBrowser(profile, executablePath, { hasTouch = false, userAgent } = {}) {
  return chromium.launchPersistentContext(profile, {
    executablePath: executablePath ?? undefined,
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: PHONE_VIEWPORT,
    hasTouch,
    userAgent,
  });
}

/** Never hang: a stuck browser ends the run with an error. */
export function giveUpAfter(name, ms) {
  setTimeout(() => {
    console.error(`${name}: gave up after ${ms / 60_000} minutes`);
    process.exit(1);
  }, ms).unref();
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/**
 * From the title page to level 1 as a player gets there: the game's own test banner placed (the
 * first interstitial loads with it), then the interstitial that opening a level shows, closed.
 * `touch`: by finger taps, as the taps to be timed are made. A mouse click leaves the browser a
 * mouse position, and every later change of the layout then moves the hover to whatever lies
 * under that stale point: a phone has no such pointer, and the floor pages never get one.
 */
export async function openFirstLevel(page, { touch = false } = {}) {
  const press = (locator) => (touch ? locator.tap() : locator.click());
  await page.getByRole('heading', { name: 'Kelvaro' }).waitFor({ timeout: 30_000 });
  await page.locator('#banner-strip').getByRole('button', { name: 'Test ad' }).waitFor();
  await press(page.getByRole('button', { name: 'Play Game' }));
  await press(page.getByRole('button', { name: /^Level 1(,|$)/ }));
  await page.getByRole('button', { name: 'Level: 1' }).waitFor();
  const interstitial = page.getByRole('dialog', { name: 'Test ad' });
  await interstitial.waitFor({ timeout: 5_000 });
  await press(interstitial.getByRole('button', { name: 'Close ad' }));
}

/** A pool letter still to place, on the play screen and on the floor page alike. */
export const POOL_LETTER = '[aria-label="Letters"] button:not([data-used])';
/** A slot holding a letter, on both pages. */
export const FILLED_SLOT = '[aria-label="Answer"] button[data-filled="true"]';

/** The centre of the first element matching `selector`, or of the pool cell holding it (which stays put while its letter flies). */
export async function centre(page, selector) {
  const rect = await page.evaluate((s) => {
    const element = document.querySelector(s);
    const r = (element?.closest('.pool__cell') ?? element)?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  }, selector);
  if (!rect) throw new Error(`nothing to tap: ${selector}`);
  return rect;
}

/** A time in ms as the tables print it: whole from 100 up, one decimal below. */
export const ms = (value) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));

/** The sample catalogue that the build in `game` serves (its data.json). */
export const sampleCatalogue = (game) => JSON.parse(readFileSync(join(game, 'data.json'), 'utf8'));

/** The JSON of `count` levels reusing the build's sample answers and pictures in turn, numbered 1…count. */
export function generatedCatalogue(game, count) {
  const sample = sampleCatalogue(game);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ ...sample[i % sample.length], id: i + 1 })),
  );
}
