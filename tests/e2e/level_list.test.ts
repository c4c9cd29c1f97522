// The level list on a long catalogue: only the cells on or near the screen exist, the end of the
// list is reachable and shows the last level, a level opened from far down leaves the list where
// it was, and the keyboard walks the cells with the grid following the focus. Whole game on the
// harness origin, whose store page lays down the progress beforehand.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openLevelList, sampleLevels, startHarnessGame } from './game_helpers';
import { HARNESS_URL } from './ports';

const LEVELS = 10_000;
const SOLVED = 300;
/** More than the rows a phone screen shows, with a few above and below; far fewer than the levels. */
const MOST_CELLS = 120;

const cells = (page: Page) => page.getByRole('button', { name: /^Level \d+(,|$)/ });
const grid = (page: Page) => page.locator('.level-grid');
const scrollTop = (page: Page) => grid(page).evaluate((element) => element.scrollTop);

/** A catalogue of `count` levels, the sample's in turn, served in place of data.json. */
async function serveCatalogue(page: Page, count: number): Promise<void> {
  const levels = Array.from({ length: count }, (_, i) => ({
    ...sampleLevels[i % sampleLevels.length],
    id: i + 1,
  }));
  await page.route('**/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(levels) }),
  );
}

/** Stores `count` progress rows with the first `solved` levels solved, before the game starts. */
async function storeProgress(page: Page, count: number, solved: number): Promise<void> {
  await page.goto(`${HARNESS_URL}store.html`);
  await page.waitForFunction(() => window.store !== undefined);
  expect(await page.evaluate((n) => window.store.insertQuestions(n), count - 1)).toMatchObject({ ok: true });
  expect(await page.evaluate((n) => window.store.solveFirst(n), solved)).toMatchObject({ ok: true });
}

/**
 * In the page: the drawn cells whose number, marks or picture are not those of the level their
 * name gives (`pictures`: the catalogue's picture addresses as written there, level 1's first).
 * A jump hands a row's elements to other rows, so a mark or a picture left from another level
 * shows here.
 */
function mismatchedCells(pictures: string[]): string[] {
  const wrong: string[] = [];
  for (const cell of document.querySelectorAll<HTMLElement>('.level-grid .level-cell')) {
    const name = cell.getAttribute('aria-label') ?? '';
    const level = Number(/^Level (\d+)/.exec(name)?.[1]);
    const number = Number(cell.querySelector('.level-cell__number')?.textContent?.replace(/\D/g, ''));
    const solved = name.includes('solved');
    const open = !name.includes('locked');
    const img = cell.querySelector('img');
    const picture = img?.getAttribute('src');
    // Marked loaded by another level's picture, while its own is still on the way.
    const early =
      cell.querySelector('[data-status="loaded"]') !== null && !(img?.complete && img.naturalWidth > 0);
    if (
      number !== level ||
      cell.dataset.solved !== String(solved) ||
      cell.dataset.open !== String(open) ||
      (picture != null && !picture.endsWith(`/${pictures[level - 1]}`)) ||
      early ||
      (!open && cell.querySelector('.level-cell__picture'))
    ) {
      wrong.push(
        `${name}: number ${number}, solved ${cell.dataset.solved}, open ${cell.dataset.open}, ${picture}${early ? ', marked loaded early' : ''}`,
      );
    }
  }
  return wrong;
}

/** Turns the mouse wheel over the grid until `cell` is drawn, then brings it wholly into view. */
async function wheelTo(page: Page, cell: Locator): Promise<void> {
  await page.mouse.move(195, 400);
  for (let turns = 0; turns < 40 && !(await cell.isVisible()); turns++) await page.mouse.wheel(0, 600);
  await cell.scrollIntoViewIfNeeded();
}

async function startGame(page: Page): Promise<void> {
  await startHarnessGame(page);
  await openLevelList(page);
}

test('10,000 levels: a bounded number of cells, the last level at the end, and the list kept where it was left', async ({
  page,
}) => {
  await storeProgress(page, LEVELS, SOLVED);
  await serveCatalogue(page, LEVELS);
  await startGame(page);

  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeInViewport();
  const shown = await cells(page).count();
  expect(shown).toBeGreaterThan(20);
  expect(shown).toBeLessThan(MOST_CELLS);
  await expectNoSeriousA11yViolations(page);

  // The end: the last level is there, locked, and still only a screenful of cells exists.
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(page.getByRole('button', { name: `Level ${LEVELS}, locked` })).toBeInViewport();
  expect(await cells(page).count()).toBeLessThan(MOST_CELLS);
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toHaveCount(0);

  // A fast scroll up to the top, 3,000 px a frame: its rows keep their names, numbers and marks
  // all the way, and once it rests the pictures that waited meanwhile are loaded, each its own.
  const pictures = Array.from({ length: LEVELS }, (_, i) => sampleLevels[i % sampleLevels.length].linkanh);
  await page.evaluate(`window.mismatchedCells = ${mismatchedCells.toString()}`);
  const wrongWhileScrolling = await grid(page).evaluate(async (element, pictures) => {
    const check = (window as unknown as { mismatchedCells: typeof mismatchedCells }).mismatchedCells;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const wrong: string[] = [];
    while (element.scrollTop > 0) {
      element.scrollTop = Math.max(0, element.scrollTop - 3_000);
      await frame();
      wrong.push(...check(pictures));
      if (element.querySelector('.level-cell:not([aria-label^="Level "])'))
        wrong.push('a cell without a name');
    }
    return wrong;
  }, pictures);
  expect(wrongWhileScrolling).toEqual([]);
  const firstPicture = page.getByRole('button', { name: 'Level 1, solved' }).locator('.level-cell__picture');
  await expect(firstPicture).toHaveAttribute('data-status', 'loaded');
  await expect(page.locator('.level-cell__picture:not([data-status]):not(:has(img))')).toHaveCount(0);
  expect(await page.evaluate(mismatchedCells, pictures)).toEqual([]);

  // A jump from those pictures to solved levels further down, whose pictures have not been
  // loaded yet: every frame until they are, no cell shows another level's marks or picture.
  const wrongAfterJump = await grid(page).evaluate(
    async (element, { pictures, to }) => {
      const check = (window as unknown as { mismatchedCells: typeof mismatchedCells }).mismatchedCells;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      element.scrollTop = to;
      const wrong: string[] = [];
      for (let frames = 0; frames < 300; frames++) {
        await frame();
        wrong.push(...check(pictures));
        const shown = [...element.querySelectorAll('img')];
        if (shown.length > 0 && shown.every((img) => img.complete)) break;
      }
      return wrong;
    },
    {
      pictures,
      to: await grid(page).evaluate((element, at) => Math.floor(element.scrollHeight * at), 160 / LEVELS),
    },
  );
  expect(wrongAfterJump).toEqual([]);
  await expect(page.getByRole('button', { name: 'Level 161, solved' })).toBeInViewport();

  // Back to the top and down again with the wheel, as far as a solved level well down the list.
  await grid(page).evaluate((element) => {
    element.scrollTop = 0;
  });
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeInViewport();
  const target = page.getByRole('button', { name: 'Level 200, solved' });
  await wheelTo(page, target);
  await expect(page.getByRole('button', { name: 'Level 301', exact: true })).toHaveCount(0);
  const left = await scrollTop(page);
  expect(left).toBeGreaterThan(1_000);

  await target.click();
  await expect(page.getByRole('button', { name: 'Level: 200' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(target).toBeInViewport();
  expect(await scrollTop(page)).toBe(left);

  // The open rule still holds far down: the first unsolved level opens, the one after it does not.
  const next = page.getByRole('button', { name: `Level ${SOLVED + 1}`, exact: true });
  await wheelTo(page, next);
  await page.getByRole('button', { name: `Level ${SOLVED + 2}, locked` }).click();
  await expect(page.getByRole('button', { name: `Level ${SOLVED + 2}, locked` })).toBeVisible();
  await next.click();
  await expect(page.getByRole('button', { name: `Level: ${SOLVED + 1}` })).toBeVisible();
});

test('the keyboard walks the cells in order, and the grid scrolls to keep the focus in view', async ({
  page,
}) => {
  await serveCatalogue(page, 1_000);
  await startGame(page);
  const steps = 70;
  expect(await cells(page).count()).toBeLessThan(steps);

  await page.getByRole('button', { name: 'Level 1', exact: true }).focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAccessibleName(`Level ${steps + 1}, locked`);
  await expect(focused).toBeInViewport();
  expect(await scrollTop(page)).toBeGreaterThan(0);

  for (let i = 0; i < steps - 1; i++) await page.keyboard.press('Shift+Tab');
  await expect(page.locator(':focus')).toHaveAccessibleName('Level 2, locked');
  await expect(page.locator(':focus')).toBeInViewport();
});

test('a Tab held down on a slow phone walks on past the drawn rows and back, never leaving the list', async ({
  page,
}) => {
  await serveCatalogue(page, 1_000);
  await startGame(page);
  const steps = 70;
  await page.getByRole('button', { name: 'Level 1', exact: true }).focus();
  // Key repeats sent together, on a slowed processor: the presses come faster than the frames
  // that draw the rows the scroll brings.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const held = (key: string, times: number) =>
    Promise.all(Array.from({ length: times }, () => page.keyboard.press(key)));
  await held('Tab', steps);
  await expect(page.locator(':focus')).toHaveAccessibleName(`Level ${steps + 1}, locked`);
  await held('Shift+Tab', steps - 1);
  await expect(page.locator(':focus')).toHaveAccessibleName('Level 2, locked');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.locator(':focus')).toBeInViewport();
});

test('a turned phone keeps the list at the levels it showed, in the new number of columns', async ({
  page,
}) => {
  await serveCatalogue(page, 1_000);
  await startGame(page);
  const level = page.getByRole('button', { name: 'Level 401, locked' });
  await wheelTo(page, level);
  await level.evaluate((cell) => cell.scrollIntoView({ block: 'start' }));
  const columns = () => page.locator('.level-grid__row').first().locator('.level-cell').count();
  expect(await columns()).toBe(4);

  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(columns).toBeGreaterThan(4);
  await expect(level).toBeInViewport();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(columns).toBe(4);
  await expect(level).toBeInViewport();
});
