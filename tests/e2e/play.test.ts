/*
 * Plays the game through its visible controls: solving levels by tap and by keyboard, wrong rows,
 * hints, the win dialog, the picture download and the sound effects. Most tests start the game,
 * open the list and enter level 1, then read the results back from roles, labels and colours. The
 * coin button is the running check on the records: a fresh game shows 100, a win adds 10 and a
 * hint takes 10. Tests that need particular answers replace the catalogue before the game starts,
 * since it is loaded at startup.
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

const [first, second] = sampleLevels;
const ALL_SOLVED = 'Every level solved. Well done!';
/**
 * Written as getComputedStyle reports colours, because the tests compare them as text.
 */
const brown = 'rgb(121, 85, 72)';
const orange = 'rgb(255, 87, 34)';

/**
 * Empty slots are left out, so the length of the result is also the number of filled slots: a
 * three-letter row with one letter given back yields two colours.
 */
async function slotColours(page: Page): Promise<string[]> {
  return page
    .getByRole('group', { name: 'Answer' })
    .getByRole('button')
    .evaluateAll((buttons) =>
      // A filled slot shows its colour on the letter's tile inside it.
      buttons
        .filter((b) => b.textContent)
        .map((b) => getComputedStyle(b.firstElementChild ?? b).backgroundColor),
    );
}

test('play level 1 to the win, advance, buy a hint, and find it all kept after a reload', async ({
  page,
}) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await expect(page.getByRole('group', { name: 'Letters' }).getByRole('button')).toHaveCount(18);
  await expect(
    page.getByRole('group', { name: 'Answer' }).getByRole('button', { name: 'empty' }),
  ).toHaveCount(first.dapan.length);

  await tapLetters(page, first.dapan);
  const win = page.getByRole('dialog', { name: 'You Win' });
  await expect(win).toBeVisible();
  await expect(win.getByText(first.dapan, { exact: true })).toBeVisible();
  // The reward is already paid while the dialog is open, 100 + 10 = 110, and does not wait for
  // "Next level".
  await expect(page.getByRole('button', { name: '110 coins' })).toBeAttached();
  await expectNoSeriousA11yViolations(page, '[role=dialog]');

  // Neither the coin label nor a tap outside nor the back action closes it.
  await win.getByText('+10', { exact: true }).click();
  await page.mouse.click(5, 5);
  // Back is tried last of the three. The checks after it show that the dialog is still open, the
  // game still on level 1 and the 10 coins not paid a second time.
  await page.goBack();
  await expect(win).toBeVisible();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeAttached();
  await win.getByRole('button', { name: 'Next level' }).click();
  await expect(win).toBeHidden();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Letters' }).getByRole('button')).toHaveCount(18);

  // The hint costs 10, so 110 falls to 100, and it puts the right letter into the first empty
  // slot, here the first letter of the second answer.
  await page.getByRole('button', { name: 'Hints' }).click();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
  expect((await slotLetters(page))[0]).toBe(second.dapan[0]);

  // The page's memory is gone after this, so the solved level, the open level 2 and the balance of
  // 100 must come from storage. The long timeout leaves room for the startup picture shown before
  // the title.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await openLevelList(page);
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 2', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '100 coins' })).toBeVisible();
});

test('a wrong row turns brown and a give-back restores the colour and the letter', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  // The answer's letters in reverse order make a wrong row (the sample answers are not palindromes).
  const reversed = [...first.dapan].reverse().join('');
  expect(reversed).not.toBe(first.dapan);
  await tapLetters(page, reversed);
  // Polled because the colour may settle a little after the last tap. Comparing with a full array
  // demands brown on the entire row, not just on one slot.
  await expect.poll(() => slotColours(page)).toEqual(Array(first.dapan.length).fill(brown));
  await expect(page.getByRole('dialog', { name: 'You Win' })).toHaveCount(0);

  const pool = page.getByRole('group', { name: 'Letters' });
  // Placed letters leave the accessibility tree, so the role count drops by the answer's length:
  // 18 - 3 = 15 for three letters, then 16 once one is given back.
  await expect(pool.getByRole('button')).toHaveCount(18 - first.dapan.length);
  await page.getByRole('group', { name: 'Answer' }).getByRole('button').first().click();
  await expect(pool.getByRole('button')).toHaveCount(18 - first.dapan.length + 1);
  await expect.poll(() => slotColours(page)).toEqual(Array(first.dapan.length - 1).fill(orange));
  await expect(page.getByRole('group', { name: 'Answer' }).getByRole('button').first()).toHaveAccessibleName(
    'empty',
  );
});

test('keyboard play: letters, Backspace and Enter solve a level', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  // Types one letter in lower case and takes it back, so the solve that follows starts from an
  // empty row. A letter left behind would shift the others.
  await page.keyboard.type(first.dapan.toLowerCase().slice(0, 1));
  await page.keyboard.press('Backspace');
  expect(await slotLetters(page)).toEqual(Array(first.dapan.length).fill(''));
  await page.keyboard.type(first.dapan.toLowerCase());
  await expect(page.getByRole('dialog', { name: 'You Win' })).toBeVisible();
  // Enter works without a click or a Tab because the dialog puts the focus on "Next level" when it
  // opens.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
});

test('the win dialog gives the focus to "Next level"; the coin label is no control, and no key on it advances', async ({
  page,
}) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, first.dapan);
  const win = page.getByRole('dialog', { name: 'You Win' });
  const next = win.getByRole('button', { name: 'Next level' });
  await expect(next).toBeFocused();
  await expect(win.getByRole('button')).toHaveCount(1);
  const label = win.getByText('+10', { exact: true });
  await expect(label).toBeVisible();
  // closest() starts at the label itself and climbs, so null means that neither the label nor
  // anything around it is a button, a link or a tab stop.
  expect(await label.evaluate((element) => element.closest('button, [tabindex="0"], a[href]'))).toBeNull();
  // A press on the label leaves the focus off the way on; Enter and Space then change nothing.
  await label.click();
  await expect(next).not.toBeFocused();
  for (const key of ['Enter', ' ']) {
    // Two routes are tried for each key: an event sent straight to the label, wherever the focus
    // is, and a real press that goes to whatever has the focus. In events the space bar's key is a
    // blank; the press call gets it as "Space".
    await label.dispatchEvent('keydown', { key, bubbles: true });
    await page.keyboard.press(key === ' ' ? 'Space' : key);
  }
  await expect(win).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeAttached();
  // The click on the label took the focus away, so it is put back to show that the same key does
  // advance from the button.
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(win).toBeHidden();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
});

test('closing the play screen shows the level list redrawn from the records', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, first.dapan);
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 2', exact: true })).toBeVisible();
  // Solving level 1 opens level 2 and no more; level 3 must still be locked.
  await expect(page.getByRole('button', { name: 'Level 3, locked' })).toBeVisible();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
  await expect(page.getByText(ALL_SOLVED)).toHaveCount(0);
});

test('"Friends" offers a picture of the play screen', async ({ page }) => {
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  // Waiting begins before the click and is awaited after it, otherwise a quick download could be
  // over before anyone listens.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Friends' }).click();
  expect((await download).suggestedFilename()).toBe('kelvaro.png');
});

/**
 * Answers the catalogue request with the given answers, numbered from 1. Pictures are borrowed
 * from the sample levels by position, so there can be no more answers than samples. Call it before
 * startGame, or the real catalogue will already be loaded.
 */
function serveCatalogue(page: Page, answers: string[]) {
  const body = JSON.stringify(
    answers.map((dapan, i) => ({ id: i + 1, dapan, linkanh: sampleLevels[i].linkanh })),
  );
  return page.route('**/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );
}

test('a level whose answer cannot be dealt says so, and the player can leave it', async ({ page }) => {
  // The second answer has 21 letters, A to U, more than the 18 the pool holds.
  await serveCatalogue(page, ['OWL', 'ABCDEFGHIJKLMNOPQRSTU']);
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, 'OWL');
  await page.getByRole('button', { name: 'Next level' }).click();
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('too long to play');
  // A hint can't help on this level, so it must cost nothing: the balance stays at the 110 left by
  // the first win.
  await page.getByRole('button', { name: 'Hints' }).click();
  await expect(page.getByRole('button', { name: '110 coins' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
});

test('winning the last level returns to the list with every level solved', async ({ page }) => {
  await serveCatalogue(page, ['CAT', 'DOG']);
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, 'CAT');
  await page.getByRole('button', { name: 'Next level' }).click();
  await tapLetters(page, 'DOG');
  await page.getByRole('button', { name: 'Next level' }).click();
  await expect(page.getByRole('button', { name: 'Level 2, solved' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Level 1, solved' })).toBeVisible();
  await expect(page.getByText(ALL_SOLVED)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // One step back from the list must reach the title page, so the finished levels may not linger
  // in the history.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
});

test('the play screen preloads the six effects once, in order, and plays them through Web Audio', async ({
  page,
}) => {
  const fetched: string[] = [];
  // Registered before the game starts, so an effect fetched too early or twice would show up in
  // the list as well.
  page.on('request', (request) => {
    if (request.url().endsWith('.wav')) fetched.push(request.url().split('/').pop() ?? '');
  });
  // Runs before the page's own scripts, so start() is already wrapped when the game plays its
  // first sound.
  await page.addInitScript(() => {
    // Count playbacks started on any audio context of the page.
    const started = { count: 0 };
    // The page gets the same object that the wrapper increments, so reading window.playbacks later
    // gives the current count.
    Object.assign(window, { playbacks: started });
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      // Counted once started: a node started twice throws and is not a playback.
      start.apply(this, args);
      started.count++;
    };
  });
  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await expect.poll(() => fetched.length).toBe(6);
  expect(fetched).toEqual([
    'choose_letter.wav',
    'letter_appear.wav',
    'win_level.wav',
    'wrong_word_long.wav',
    'buy_coins.wav',
    'new_level.wav',
  ]);
  const playbacks = () =>
    page.evaluate(() => (window as unknown as { playbacks: { count: number } }).playbacks.count);
  // The new-level sound, then one per letter placed or given back: the same effect again and
  // again, as fast as a player taps.
  await expect.poll(playbacks).toBe(1);
  await tapLetters(page, first.dapan.slice(0, 2));
  await expect.poll(playbacks).toBe(3);
  // Giving back the second letter and placing it again are two more sounds, 3 + 2 = 5. Opening the
  // level anew adds the sixth.
  await page.getByRole('group', { name: 'Answer' }).getByRole('button').nth(1).click();
  await tapLetters(page, first.dapan[1]);
  await expect.poll(playbacks).toBe(5);
  await page.getByRole('button', { name: 'Close' }).click();
  await openLevel(page, 1);
  await expect.poll(playbacks).toBe(6);
  // Six playbacks and a second visit to the level caused no further download.
  expect(fetched).toHaveLength(6);
});
