/*
 * Checks what moves on the play screen by asking the browser for its animations, both with motion
 * allowed and with reduced motion. The tests start the game, open level 1 and play it with real
 * clicks, which set off the flights, the shake and the burst. Two probes look inside the page: one
 * counts moving elements, the other measures how low they can reach. Motion is brief, so the
 * probes are polled at short intervals or read right after the event that starts it.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoSeriousA11yViolations,
  openLevel,
  openLevelList,
  sampleLevels,
  slotLetters,
  startGame,
  tapLetters,
} from './game_helpers';

/**
 * Its dapan is the winning row: the letters are tapped in that order to win, and its length is the
 * number of slots.
 */
const [first] = sampleLevels;

/** Running animations on the play screen's tiles and letters, and on the win's sparks. */
function runningMotion(page: Page) {
  // Elements are counted, not animations: a tile with two running at once adds one, and a tile
  // whose animation has finished adds none.
  return page.evaluate(() => {
    const count = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((element) =>
        element.getAnimations().some((animation) => animation.playState === 'running'),
      ).length;
    return {
      tiles: count('.slot__tile'),
      letters: count('.pool__letter'),
      sparks: count('.win-burst__spark'),
    };
  });
}

/** The lowest bottom edge of anything moving (a transform animation), and the top of the banner strip. */
function lowestMovingEdge(page: Page) {
  // Both edges are read in one call, so they belong to the same moment. With nothing moving,
  // lowest stays 0 and passes the comparison with the strip, so callers see motion first.
  return page.evaluate(() => {
    const strip = document.getElementById('banner-strip')?.getBoundingClientRect().top ?? 0;
    let lowest = 0;
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      const target = effect?.target;
      // A change of colour or opacity cannot carry an element into the strip, so only keyframes
      // with a transform count.
      if (!target || !effect?.getKeyframes().some((frame) => 'transform' in frame)) continue;
      // What a moving element can reach is bounded by the clipping box it flies in.
      const clip = target.closest('.win-burst, .page-frame') ?? target;
      // The higher of the two edges counts: a spark reaching down to 700 px in a box that ends at
      // 640 px adds 640.
      lowest = Math.max(
        lowest,
        Math.min(target.getBoundingClientRect().bottom, clip.getBoundingClientRect().bottom),
      );
    }
    return { lowest, strip };
  });
}

test('a tap in the gap between two pool letters places one of them', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  const [a, b] = await page.locator('.pool__letter').evaluateAll((letters) =>
    letters.slice(0, 2).map((letter) => {
      const r = letter.getBoundingClientRect();
      return { left: r.left, right: r.right, middle: r.top + r.height / 2, text: letter.textContent ?? '' };
    }),
  );
  // The click needs a real gap to land in: with 3 px between the letters, the middle is 1.5 px
  // from either box.
  expect(b.left - a.right).toBeGreaterThan(2);
  await page.mouse.click((a.right + b.left) / 2, a.middle);
  const placed = (await slotLetters(page))[0];
  expect([a.text, b.text]).toContain(placed);
  // The used letter stays drawn (clear) in its place, but screen readers and the tab order skip it,
  // and a tap on its place does nothing.
  const pool = page.getByRole('group', { name: 'Letters' });
  // Role queries pass over elements hidden from the accessibility tree, so the used letter is not
  // among these 17.
  await expect(pool.getByRole('button')).toHaveCount(17);
  const used = page.locator('.pool__letter[data-used]');
  await expect(used).toHaveCount(1);
  await expect(used).toHaveAttribute('tabindex', '-1');
  await used.click();
  expect(await slotLetters(page)).toEqual([placed, ...Array(first.dapan.length - 1).fill('')]);
  await expectNoSeriousA11yViolations(page);
});

test('with motion, letters fly, a wrong row shakes and a win bursts, never into the banner strip', async ({
  page,
}) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  const pool = page.getByRole('group', { name: 'Letters' });
  // Each motion starts once the frame showing its tap is out, so it is polled for.
  const moving = () => runningMotion(page);
  // Playwright's default polling pauses 100 ms and more between looks and could miss a short
  // flight; this looks after 5, 10 and then every 20 ms.
  const often = { intervals: [5, 10, 20] };
  await pool.getByRole('button', { name: first.dapan[0], exact: true }).first().click();
  await expect.poll(moving, often).toMatchObject({ tiles: 1 });
  const flight = await lowestMovingEdge(page);
  expect(flight.lowest).toBeLessThanOrEqual(flight.strip);
  await page.getByRole('group', { name: 'Answer' }).getByRole('button').first().click();
  await expect.poll(moving, often).toMatchObject({ letters: 1 });

  // Reversed, the right letters fill every slot in the wrong order. This needs a dapan that does
  // not read the same backwards, which would win here.
  await tapLetters(page, [...first.dapan].reverse().join(''));
  await expect.poll(moving, often).toMatchObject({ tiles: first.dapan.length });
  // The locator is resolved anew on each pass, so "first" is the next filled slot once the one
  // before it has emptied.
  for (let i = 0; i < first.dapan.length; i++) {
    await page.getByRole('group', { name: 'Answer' }).locator('button[data-filled="true"]').first().click();
  }
  await tapLetters(page, first.dapan);
  await expect(page.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  expect((await moving()).sparks).toBeGreaterThan(10);
  const burst = await lowestMovingEdge(page);
  expect(burst.lowest).toBeLessThanOrEqual(burst.strip);
});

test('a letter given back in mid-flight flies back, and its slot shows empty at once', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  const pool = page.getByRole('group', { name: 'Letters' });
  const slot = page.getByRole('group', { name: 'Answer' }).getByRole('button').first();
  const often = { intervals: [5, 10, 20] };
  await pool.getByRole('button', { name: first.dapan[0], exact: true }).first().click();
  // The slot must be tapped while its tile still flies; waiting for the running tile ensures the
  // flight has begun.
  await expect.poll(() => runningMotion(page), often).toMatchObject({ tiles: 1 });
  await slot.click();
  await expect.poll(() => runningMotion(page), often).toMatchObject({ letters: 1 });
  // Whatever still moves in the slot, nothing of the letter is drawn there.
  const tile = await slot.locator('.slot__tile').evaluate((element) => {
    const style = getComputedStyle(element);
    return { text: element.textContent, background: style.backgroundColor, shadow: style.boxShadow };
  });
  expect(tile).toEqual({ text: '', background: 'rgba(0, 0, 0, 0)', shadow: 'none' });
  await expect(slot).toHaveAccessibleName('empty');
  // The letter's way back is a flight of its own.
  const flight = await page.locator('.pool__letter').evaluateAll((letters) => {
    // Without a moving letter this ends as null and the match below fails. A first keyframe with a
    // translate means the letter starts away from its own place.
    const flying = letters.find((letter) => letter.getAnimations().length > 0);
    const keyframes = (flying?.getAnimations()[0].effect as KeyframeEffect | undefined)?.getKeyframes();
    return keyframes?.[0].transform ?? null;
  });
  expect(flight).toMatch(/^translate\(/);
});

test('with reduced motion nothing moves, and the game plays the same', async ({ page }) => {
  // Set before the game loads, so the preference already holds when its scripts first run.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  const pool = page.getByRole('group', { name: 'Letters' });
  await pool.getByRole('button', { name: first.dapan[0], exact: true }).first().click();
  // Past the frame after the tap, when a motion would have started.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  expect(await runningMotion(page)).toEqual({ tiles: 0, letters: 0, sparks: 0 });
  await page.getByRole('group', { name: 'Answer' }).getByRole('button').first().click();
  await tapLetters(page, [...first.dapan].reverse().join(''));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  expect(await runningMotion(page)).toEqual({ tiles: 0, letters: 0, sparks: 0 });
  for (let i = 0; i < first.dapan.length; i++) {
    await page.getByRole('group', { name: 'Answer' }).locator('button[data-filled="true"]').first().click();
  }
  await tapLetters(page, first.dapan);
  await expect(page.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  // Wider than the three counts above: this covers the whole document, CSS transitions included.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await expect(page.locator('.win-burst')).toBeHidden();
});
