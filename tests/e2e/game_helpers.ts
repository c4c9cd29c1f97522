// Shared steps of the browser tests: start the game and reach its pages as a player does.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type Response } from '@playwright/test';
import { HARNESS_URL } from './ports';

interface Level {
  id: number;
  dapan: string;
  linkanh: string;
}

export const sampleLevels: Level[] = JSON.parse(readFileSync('public/data.json', 'utf8'));

/** Test ads that fail to load: no interstitial covers the play screen of tests that are not about ads. */
export const NO_ADS = '?testads=fail';

/** Opens the game and waits for the title page (after the two-second pause); gives the page's response. */
export async function startGame(page: Page, query = NO_ADS): Promise<Response | null> {
  const response = await page.goto(`/${query}`);
  await expectTitlePage(page);
  return response;
}

/** Opens the harness's copy of the game (its test doubles in place) and waits for the title page. */
export async function startHarnessGame(page: Page): Promise<void> {
  await page.goto(`${HARNESS_URL}game.html`);
  await expectTitlePage(page);
}

/** Waits for the title page; a start that stops elsewhere is reported with what the screen says. */
export async function expectTitlePage(page: Page): Promise<void> {
  try {
    await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  } catch (error) {
    const screen = await page
      .locator('body')
      .innerText({ timeout: 1_000 })
      .catch(() => '(unreadable)');
    const marks = await page
      .evaluate(() =>
        performance.getEntriesByType('mark').map((mark) => `${mark.name}@${Math.round(mark.startTime)}`),
      )
      .catch(() => []);
    throw new Error(
      `no title page; the screen says ${JSON.stringify(screen)}; marks: ${marks.join(', ') || 'none'}`,
      {
        cause: error,
      },
    );
  }
}

export async function openLevelList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play Game' }).click();
  await expect(page.getByRole('button', { name: /^Level 1(,|$)/ })).toBeVisible();
}

export async function openLevel(page: Page, level: number): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Level ${level}(,|$)`) }).click();
  await expect(page.getByRole('button', { name: `Level: ${level}` })).toBeVisible();
}

/** Taps the pool letters that spell a word, each the first visible copy. */
export async function tapLetters(page: Page, word: string): Promise<void> {
  const pool = page.getByRole('group', { name: 'Letters' });
  for (const letter of word) {
    await pool
      .getByRole('button', { name: letter === ' ' ? 'space' : letter, exact: true })
      .first()
      .click();
  }
}

/** The letters in the answer row, "" for an empty slot. */
export async function slotLetters(page: Page): Promise<string[]> {
  const names = await page.getByRole('group', { name: 'Answer' }).getByRole('button').allTextContents();
  return names;
}

/**
 * Waits until the page stands still: its fonts loaded, and every animation and transition that
 * comes to an end has ended (spinners run for ever and are left running), two frames after the
 * last. A check made mid-fade reads in-between colours and sizes.
 */
export async function waitForSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const ending = () =>
      document.getAnimations().filter((animation) => {
        const { endTime } = animation.effect?.getComputedTiming() ?? {};
        const live = animation.playState === 'running' || animation.pending;
        return live && Number.isFinite(Number(endTime));
      });
    await document.fonts.ready;
    // An animation's end may start others (a dialog's entrance, then its content's): wait them out.
    for (let round = 0; round < 50; round++) {
      const running = ending();
      if (running.length === 0) return frames();
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      await frames();
    }
    throw new Error('the page never stood still: an animation keeps starting another');
  });
}

/**
 * Fails on serious or critical accessibility violations of the page (or of one part of it),
 * looked at once the page has settled.
 */
export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  await waitForSettled(page);
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target} ${n.failureSummary}`))).toEqual([]);
}

/**
 * Fails unless the screen shows the same pixels with `part` as without it: what lies under the
 * page in view must not show through. `mask` covers what moves by itself (a spinner).
 */
export async function expectOutOfSight(page: Page, part: Locator, mask: Locator[] = []): Promise<void> {
  // As it stands once its own entrance is over.
  await part.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  const shot = () => page.screenshot({ animations: 'disabled', caret: 'hide', mask });
  const withPart = await shot();
  await part.evaluate((element) => element.style.setProperty('display', 'none'));
  const withoutPart = await shot();
  await part.evaluate((element) => element.style.removeProperty('display'));
  expect(withPart.equals(withoutPart)).toBe(true);
}

/**
 * The names of every cell of the level list, in level order, read by scrolling the grid from its
 * top to its end (only the cells on or near the screen exist); the grid is left at its top.
 */
export async function levelCellNames(page: Page): Promise<string[]> {
  const grid = page.getByRole('group', { name: 'Levels' });
  const names = new Map<number, string>();
  const frame = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let atEnd = false; !atEnd; ) {
    await frame();
    const labels = await grid
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    for (const label of labels) names.set(Number(/^Level (\d+)/.exec(label)?.[1]), label);
    atEnd = await grid.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight;
      return end;
    });
  }
  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  await frame();
  return [...names.entries()].sort(([a], [b]) => a - b).map(([, label]) => label);
}
