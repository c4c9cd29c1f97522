// Every page and dialog at window sizes from a small phone to a desktop, upright and sideways:
// each control lies wholly on screen, above the banner strip with a gap, overlaps no other
// control and is at least the size a finger needs. The first level's answer has the longest
// length a level may have (17), so every slot of the longest row is checked too.
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  NO_ADS,
  openLevel,
  openLevelList,
  sampleLevels,
  startGame,
  tapLetters,
  waitForSettled,
} from './game_helpers';

/** `tile`: the least width and height of a slot and of a pool cell at this size. Nine cells span
 *  an upright phone, so a narrow one gets less than 44; a wide window or a tablet gets more. */
const VIEWPORTS = [
  { width: 320, height: 480, tile: 35 },
  { width: 320, height: 568, tile: 35 },
  { width: 360, height: 640, tile: 40 },
  { width: 390, height: 844, tile: 43 },
  { width: 640, height: 360, tile: 44 },
  { width: 844, height: 390, tile: 52 },
  { width: 768, height: 1024, tile: 80 },
  { width: 1024, height: 1366, tile: 80 },
  { width: 1280, height: 800, tile: 80 },
];

/** Every other control's least width and height. */
const CONTROL = 44;
/** The least room between a control and the banner strip. */
const BANNER_GAP = 10;
/** Boxes are laid out in fractions of a pixel: edges that touch may differ by this much. */
const SLACK = 0.5;

const LONGEST = 'THUNDERING KNIGHT';

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The box once scrolled into view, for a control inside a scrolling column. */
  seen: { left: number; top: number; right: number; bottom: number };
  /** The least width and height it must have. */
  least: number;
  /** The least room between it and the banner strip. */
  gap: number;
}

/**
 * The boxes of the controls inside `scope` (the page on top, or the dialog): buttons, links and
 * the pool's cells (a cell is its letter's tap target; the letter's own button lies inside it).
 * Controls of a scrolling container are measured where they lie and where they lie once scrolled
 * into view.
 */
function controlBoxes(page: Page, scope: string, tile: number): Promise<Box[]> {
  return page.evaluate(
    ({ scope, tile, gap, control }) => {
      const root = [...document.querySelectorAll(scope)].at(-1);
      if (!root) throw new Error(`Nothing matches ${scope}`);
      const controls = [...root.querySelectorAll<HTMLElement>('button, a[href], .pool__cell')].filter(
        (element) => !element.closest('.pool__cell') || element.classList.contains('pool__cell'),
      );
      const nameOf = (element: HTMLElement, i: number) => {
        if (element.classList.contains('pool__cell')) return `pool cell ${i}`;
        const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return element.classList.contains('slot') ? `slot ${i} (${label})` : label || element.outerHTML;
      };
      const kinds = { slot: 0, cell: 0 };
      return controls.map((element) => {
        const isSlot = element.classList.contains('slot');
        const isCell = element.classList.contains('pool__cell');
        const i = isSlot ? kinds.slot++ : isCell ? kinds.cell++ : 0;
        const r = element.getBoundingClientRect();
        // Where it lies once its column is scrolled to show it (as far as the column scrolls).
        let shift = 0;
        const scroller = element.closest('.home__column, .bonus-coins__column, .level-grid, .dialog-frame');
        if (scroller) {
          const view = scroller.getBoundingClientRect();
          const want =
            r.top < view.top ? r.top - view.top : r.bottom > view.bottom ? r.bottom - view.bottom : 0;
          const room = scroller.scrollHeight - scroller.clientHeight;
          shift = Math.min(Math.max(want, -scroller.scrollTop), room - scroller.scrollTop);
        }
        return {
          name: nameOf(element, i),
          left: r.left,
          top: r.top,
          right: r.right,
          bottom: r.bottom,
          seen: { left: r.left, top: r.top - shift, right: r.right, bottom: r.bottom - shift },
          // A cell of the scrolling level grid may pass the strip's edge as it scrolls by.
          gap: element.closest('.level-grid') ? 0 : gap,
          least: isSlot || isCell ? tile : control,
        };
      });
    },
    { scope, tile, gap: BANNER_GAP, control: CONTROL },
  );
}

const bannerTop = (page: Page) =>
  page.evaluate(() => document.getElementById('banner-strip')?.getBoundingClientRect().top ?? Number.NaN);

/** The faults of a set of boxes: off screen, under or too near the banner, too small, overlapping. */
async function layoutFaults(page: Page, boxes: Box[]): Promise<string[]> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  const banner = await bannerTop(page);
  expect(banner).toBe(viewport.height - 50);
  const faults: string[] = [];
  for (const box of boxes) {
    const { seen } = box;
    if (seen.left < -SLACK || seen.top < -SLACK || seen.right > viewport.width + SLACK)
      faults.push(`${box.name} lies off screen at ${seen.left},${seen.top}-${seen.right},${seen.bottom}`);
    if (seen.bottom > banner - box.gap + SLACK)
      faults.push(`${box.name} ends at ${seen.bottom}, less than ${box.gap} above the banner at ${banner}`);
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < box.least - SLACK || height < box.least - SLACK)
      faults.push(`${box.name} is ${width.toFixed(1)}x${height.toFixed(1)}, less than ${box.least}`);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > SLACK && down > SLACK) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}

/** The start-up page's box, its background's, and the banner strip's (null when it is not shown). */
function screenBoxes(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element || (element as HTMLElement).offsetParent === null) return null;
      const r = element.getBoundingClientRect();
      return [r.left, r.top, r.right, r.bottom].map(Math.round);
    };
    // A browser draws its sky as the page's own background; the phone apps stretch a picture over it.
    const background = box('.splash .page-background') ?? box('.splash--web');
    return { splash: box('.splash'), background, strip: box('#banner-strip') };
  });
}

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlap = (a: Edges, b: Edges) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;

/** The start-up page's art as drawn: each mark's box with its drawn and its own aspect ratio. */
async function splashArt(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.splash img')].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
  return page.evaluate(() => {
    const measure = (selector: string, name: string) => {
      const element = document.querySelector<HTMLImageElement>(selector);
      if (!element) throw new Error(`No ${selector}`);
      const r = element.getBoundingClientRect();
      return {
        name,
        left: r.left,
        top: r.top,
        right: r.right,
        bottom: r.bottom,
        width: r.width,
        drawn: r.width / r.height,
        own: element.naturalWidth / element.naturalHeight,
      };
    };
    return {
      tiles: measure('.splash__tiles', 'the tiles'),
      word: measure('.splash__word', 'the wordmark'),
      spinner: measure('.splash__spinner, .splash__failure', 'the spinner'),
    };
  });
}

const TOP_PAGE = 'section.page[data-active="true"]';
const DIALOG = '[role="dialog"]';

async function expectLaidOut(page: Page, scope: string, tile: number, expected: number): Promise<Box[]> {
  await waitForSettled(page);
  const boxes = await controlBoxes(page, scope, tile);
  expect(boxes.length, `controls in ${scope}`).toBeGreaterThanOrEqual(expected);
  expect(await layoutFaults(page, boxes)).toEqual([]);
  return boxes;
}

function serveLongestFirst(page: Page) {
  const levels = sampleLevels.map((level, i) => (i === 0 ? { ...level, dapan: LONGEST } : level));
  return page.route('**/data.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(levels),
    }),
  );
}

for (const { width, height, tile } of VIEWPORTS) {
  test.describe(`${width}x${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the start-up page and its failure fill the whole screen, with no banner strip', async ({
      page,
    }) => {
      // The catalogue is held back until the start-up page has been measured, then refused.
      const release = { answer: () => {} };
      const held = new Promise<void>((done) => {
        release.answer = done;
      });
      await page.route('**/data.json', async (route) => {
        await held;
        await route.abort('internetdisconnected');
      });
      await page.goto(`/${NO_ADS}`);
      await expect(page.getByRole('img', { name: 'Loading' })).toBeVisible();
      await waitForSettled(page);
      const whole = [0, 0, width, height];
      expect(await screenBoxes(page)).toEqual({ splash: whole, background: whole, strip: null });
      // The art in its own proportions, clear of the spinner, which is a third of the width.
      const art = await splashArt(page);
      expect(art.spinner.width).toBeCloseTo(width / 3, 0);
      for (const mark of [art.tiles, art.word]) {
        expect(mark.drawn / mark.own, `${mark.name} drawn ${mark.drawn}, own ${mark.own}`).toBeCloseTo(1, 2);
        expect(overlap(mark, art.spinner), `${mark.name} and the spinner`).toBe(false);
        expect(mark.left).toBeGreaterThanOrEqual(0);
        expect(mark.top).toBeGreaterThanOrEqual(0);
        expect(mark.right).toBeLessThanOrEqual(width + SLACK);
        expect(mark.bottom).toBeLessThanOrEqual(height + SLACK);
        // Large enough to read at every size.
        expect(mark.right - mark.left).toBeGreaterThanOrEqual(Math.min(width, height) * 0.3);
      }
      expect(overlap(art.tiles, art.word)).toBe(false);

      release.answer();
      const retry = page.getByRole('button', { name: 'Retry' });
      await expect(retry).toBeVisible();
      await waitForSettled(page);
      expect(await screenBoxes(page)).toEqual({ splash: whole, background: whole, strip: null });
      const card = await page.getByRole('alert').boundingBox();
      if (!card) throw new Error('No failure card');
      // The wordmark stays in view: the card never lies over it.
      const { word } = await splashArt(page);
      const cardBox = { left: card.x, top: card.y, right: card.x + card.width, bottom: card.y + card.height };
      expect(overlap(cardBox, word), 'the failure card and the wordmark').toBe(false);
      expect(card.y).toBeGreaterThanOrEqual(0);
      expect(card.y + card.height).toBeLessThanOrEqual(height + SLACK);
      const button = await retry.boundingBox();
      expect(Math.min(button?.width ?? 0, button?.height ?? 0)).toBeGreaterThanOrEqual(CONTROL - SLACK);
    });

    test('every page and dialog shows each control whole, apart, above the banner and big enough', async ({
      page,
    }) => {
      await serveLongestFirst(page);
      await startGame(page);

      // Home: four controls in one column that needs no scrolling, over a background that
      // covers the whole page.
      await expectLaidOut(page, TOP_PAGE, tile, 4);
      const home = await page.evaluate(() => {
        const column = document.querySelector('.home__column');
        // The one drawn: a browser shows its art upright or on its side, as the window is.
        const drawn = [...document.querySelectorAll<HTMLElement>('.home .page-background')].filter(
          (element) => element.offsetParent !== null,
        );
        const background = drawn.length === 1 ? drawn[0].getBoundingClientRect() : undefined;
        return {
          scrolls: column ? column.scrollHeight > column.clientHeight + 1 : true,
          background: background && [background.left, background.top, background.right, background.bottom],
          // In its own proportions, and the one for the window's shape.
          fit: drawn.map((element) => [getComputedStyle(element).backgroundSize, element.dataset.picture]),
        };
      });
      const shape = width / height >= 6 / 5 ? '_wide' : width / height >= 2 / 3 ? '_mid' : '';
      const art = `assets/images/background_web${shape}.svg`;
      expect(home).toEqual({ scrolls: false, background: [0, 0, width, height - 50], fit: [['cover', art]] });

      await page.getByRole('button', { name: 'Game Hot' }).click();
      const hot = page.getByRole('dialog', { name: 'Game hot' });
      await expect(hot).toBeVisible();
      await expectLaidOut(page, DIALOG, tile, 1);
      // The sister game's name on one line, whole.
      const name = await hot.getByText('Quindle Quiz').evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        height: element.getBoundingClientRect().height,
        size: parseFloat(getComputedStyle(element).fontSize),
      }));
      expect(name.cut).toBe(false);
      expect(name.height).toBeLessThan(name.size * 1.6);
      await page.locator('.dialog-barrier').click({ position: { x: 4, y: 4 } });
      await expect(hot).toBeHidden();

      await page.getByRole('button', { name: 'Rate Game' }).click();
      const rate = page.getByRole('dialog', { name: 'Rate this app' });
      await expect(rate).toBeVisible();
      const answers = (await expectLaidOut(page, DIALOG, tile, 3)).filter((box) =>
        ['RATE', 'MAYBE LATER', 'NO THANKS'].includes(box.name),
      );
      // One row, in their order.
      expect(answers.map((box) => box.name)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
      expect(new Set(answers.map((box) => Math.round(box.top))).size).toBe(1);
      expect(answers[0].right).toBeLessThanOrEqual(answers[1].left + SLACK);
      expect(answers[1].right).toBeLessThanOrEqual(answers[2].left + SLACK);
      await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
      await expect(rate).toBeHidden();

      // Level list: the bar's two buttons and the cells in view (the grid scrolls).
      await openLevelList(page);
      await waitForSettled(page);
      const grid = page.locator('.level-grid');
      const gridBox = await grid.boundingBox();
      if (!gridBox) throw new Error('No level grid');
      expect(gridBox.y + gridBox.height).toBeLessThanOrEqual(height - 50 + SLACK);
      const listBoxes = (await controlBoxes(page, TOP_PAGE, tile)).filter(
        (box) => !box.name.startsWith('Level') || box.bottom <= gridBox.y + gridBox.height,
      );
      expect(listBoxes.filter((box) => box.name.startsWith('Level')).length).toBeGreaterThanOrEqual(3);
      expect(await layoutFaults(page, listBoxes)).toEqual([]);

      await page.getByRole('button', { name: 'Bonus' }).click();
      await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
      await expectLaidOut(page, TOP_PAGE, tile, 4);
      await page.getByRole('button', { name: 'Get free coins' }).click();
      const offer = page.getByRole('dialog', { name: 'Watching ads will receive 10 coins.' });
      await expect(offer).toBeVisible();
      await expectLaidOut(page, DIALOG, tile, 2);
      await offer.getByRole('button', { name: 'No' }).click();
      await expect(offer).toBeHidden();
      await page.getByRole('button', { name: 'Close' }).click();

      // Play: the bar's four controls, 17 slots, "Friends", "Hints" and 18 pool cells.
      await openLevel(page, 1);
      const play = await expectLaidOut(page, TOP_PAGE, tile, 4 + 17 + 2 + 18);
      expect(play.filter((box) => box.name.startsWith('slot'))).toHaveLength(LONGEST.length);
      expect(play.filter((box) => box.name.startsWith('pool cell'))).toHaveLength(18);
      // The pool is two rows of nine.
      const cells = play.filter((box) => box.name.startsWith('pool cell'));
      const rows = [...new Set(cells.map((cell) => Math.round(cell.top)))];
      expect(rows).toHaveLength(2);
      expect(cells.slice(0, 9).every((cell) => Math.round(cell.top) === rows[0])).toBe(true);
      // The picture takes what the lower parts leave, and some of it is left at every size.
      const picture = await page.locator('.play-game__picture').boundingBox();
      expect(picture?.height ?? 0).toBeGreaterThanOrEqual(60);
      // Text sized from the window keeps its contrast at every size.
      await expectNoSeriousA11yViolations(page);

      // Filled, the row still fits; then the win dialog's way on.
      await tapLetters(page, LONGEST.slice(0, 16));
      await expectLaidOut(page, TOP_PAGE, tile, 4 + 17 + 2 + 18);
      await tapLetters(page, LONGEST.slice(16));
      const win = page.getByRole('dialog', { name: 'You Win' });
      await expect(win).toBeVisible();
      await expectLaidOut(page, DIALOG, tile, 1);
    });
  });
}
