// The coin loop in the browser: the game's own test ads, rewarded videos, the free-coins page
// and the rating prompt, at phone size.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openLevel, openLevelList, startGame } from './game_helpers';
import { HARNESS_URL } from './ports';

/** Quick test ads: loads answer in 100 ms, the rewarded video lasts 2 s. */
const QUICK_ADS = '?testads-load=100&testads-seconds=2';

/**
 * The banner and the full-screen ad carry the same name, so only the role tells them apart: the
 * banner is a button, the overlay a dialog. A name given as a plain string also matches as part of
 * a longer name.
 */
const banner = (page: Page) => page.getByRole('button', { name: 'Test ad' });
const testAdDialog = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * The accessible name reads like "100 coins" while the visible text is the number alone, which is
 * why the tests compare it with '100' or '110'. The anchors keep "Get coins" and "Get free coins"
 * from matching.
 */
const balance = (page: Page) => page.getByRole('button', { name: /^-?\d+ coins$/ });

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers compute
 * with plain numbers. The box is a single measurement with no retry, so wait for the element to
 * show before calling this.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * The banner lies in the bottom 50 of the window, where nothing of the page is drawn: the page's
 * frame ends above it and clips what it holds, and every point of the banner shows the banner.
 */
async function expectBannerClear(page: Page) {
  const ad = await box(banner(page));
  const viewport = page.viewportSize();
  // The bottom edge must meet the window's bottom exactly: in a window 800 high, a banner 50 high
  // has to start at y 750.
  expect([ad.width, ad.height, ad.y + ad.height]).toEqual([320, 50, viewport?.height]);
  // The selector is tied to the active page because a Playwright locator must match exactly one
  // element when it is measured or evaluated.
  const frame = page.locator('.page[data-active="true"] .page-frame');
  expect((await box(frame)).y + (await box(frame)).height).toBeLessThanOrEqual(ad.y);
  // A bounding box leaves out children that spill over the edge, so the position check alone would
  // miss content drawn across the banner. The hidden overflow rules that out.
  expect(await frame.evaluate((element) => getComputedStyle(element).overflow)).toBe('hidden');
  // The callback runs in the browser and cannot see this function's variables, so the box goes in
  // as an argument. At 320 by 50 the loops probe x offsets 2, 22 ... 302 and y offsets 2, 14, 26,
  // 38, which makes 64 points.
  const hits = await page.evaluate(({ x, y, width, height }) => {
    const found: boolean[] = [];
    for (let dx = 2; dx < width; dx += 20) {
      for (let dy = 2; dy < height; dy += 12) {
        found.push(document.elementFromPoint(x + dx, y + dy)?.closest('.test-ad') !== null);
      }
    }
    return found;
  }, ad);
  // The size check above fixes the grid at 64 points, so this cannot pass on an empty list.
  expect(hits.every(Boolean)).toBe(true);
}

/**
 * Waits for the ad to appear before closing it, so it fails if no interstitial comes. The final
 * count of 0 means the dialog has left the document, and callers can go on with the page beneath.
 */
async function closeInterstitial(page: Page) {
  await expect(testAdDialog(page)).toBeVisible();
  await expect(testAdDialog(page)).toContainText('Test ad');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(testAdDialog(page)).toHaveCount(0);
}

/** Starts the game and opens level 1 once its interstitial has loaded, so the ad covers the level. */
async function openLevelUnderInterstitial(page: Page) {
  await startGame(page, QUICK_ADS);
  // The first interstitial is asked for just before the banner, with the same load time: once the
  // banner shows, the interstitial has loaded.
  await expect(banner(page)).toBeVisible();
  await openLevelList(page);
  // Without `exact`, "Level 1" would also match a name such as "Level 10", and the click would
  // fail on more than one match.
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  await expect(testAdDialog(page)).toBeVisible();
}

test('the banner sits below every page, clear of its controls', async ({ page }) => {
  await startGame(page, QUICK_ADS);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('Test ad');
  await expectBannerClear(page);
  await openLevelList(page);
  await expectBannerClear(page);
  await page.getByRole('button', { name: 'Bonus' }).click();
  await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
  await expectBannerClear(page);
  // Checks the free-coins page itself, as the active page: it must show no balance of its own.
  await expect(page.locator('.page[data-active="true"]')).not.toContainText(/\d+ coins/);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  // Opening the level brings up the interstitial, which has to go before the banner can be probed
  // on the play screen.
  await closeInterstitial(page);
  await expectBannerClear(page);
  await expectNoSeriousA11yViolations(page);
});

test('tapping the banner opens the advertiser, and coming back places a new banner over the old', async ({
  page,
}) => {
  await startGame(page, QUICK_ADS);
  await banner(page).click();
  await expect(testAdDialog(page)).toContainText('Advertiser page');
  await page.getByRole('button', { name: 'Back to game' }).click();
  // The old banner stays in the document under the new one, so from here a bare `banner(page)`
  // matches two elements and cannot be clicked.
  await expect(banner(page)).toHaveCount(2);
  // Playwright clicks only where the target itself would receive the click, so this also proves
  // that the later banner lies on top.
  await banner(page).last().click();
  await expect(testAdDialog(page)).toBeVisible();
});

test('an interstitial shows when a level opens and at the advance, and closes', async ({ page }) => {
  await openLevelUnderInterstitial(page);
  await expectNoSeriousA11yViolations(page);
  await closeInterstitial(page);
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeVisible();
  // Solve it with hints; the advance shows the fresh interstitial.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Hints' }).click();
  // The button is looked up inside the "You Win" dialog, so the step passes only if the three
  // hints really solved the level.
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await closeInterstitial(page);
  await expect(page.getByRole('button', { name: 'Level: 2' })).toBeVisible();
});

test('Back while an interstitial is up closes the ad and leaves the level that was opened', async ({
  page,
}) => {
  await openLevelUnderInterstitial(page);
  // The browser's own Back, as a player would press it. The ad must use up this one step and leave
  // the page below where it was.
  await page.goBack();
  await expect(testAdDialog(page)).toHaveCount(0);
  // The play screen is still the page in view, its level as it was dealt.
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Letters' }).getByRole('button')).toHaveCount(18);
  // Back is the page's own again: it returns to the level list, and once more to the title page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Level 1', exact: true })).toBeVisible();
  // If the ad had left a history entry behind, one of these two Backs would be spent on it and the
  // title page would not be reached.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Play Game' })).toBeVisible();
});

test('Back while a rewarded video is up closes it, pays nothing and leaves the play screen', async ({
  page,
}) => {
  await openLevelUnderInterstitial(page);
  await closeInterstitial(page);
  await page.getByRole('button', { name: 'Get coins' }).click();
  await page
    .getByRole('dialog', { name: 'Watching ads will receive 10 coins.' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(testAdDialog(page)).toBeVisible();
  await page.goBack();
  await expect(testAdDialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeVisible();
  await page.waitForTimeout(2_500); // past the end of the countdown
  // The check comes after the wait because a balance still at 100 would pass at once, before a
  // late reward could arrive. The video lasts 2 s and the wait is 2.5 s; a payout would read 110.
  await expect(balance(page)).toHaveText('100');
});

test('"Get coins", "Yes" and a watched video add 10 coins; a video closed early adds none', async ({
  page,
}) => {
  await startGame(page, QUICK_ADS);
  await openLevelList(page);
  await openLevel(page, 1);
  // Unlike `openLevelUnderInterstitial`, this test does not wait for the banner first, so the
  // interstitial may or may not have loaded in time. `isVisible` answers at once without waiting,
  // and either case is accepted.
  if (await testAdDialog(page).isVisible()) await closeInterstitial(page);
  await expect(balance(page)).toHaveText('100');

  // A locator is looked up afresh at each use, so this one serves all three offers in the test.
  const offer = page.getByRole('dialog', { name: 'Watching ads will receive 10 coins.' });
  await page.getByRole('button', { name: 'Get coins' }).click();
  await expect(offer).toContainText('Do you agree?');
  await expectNoSeriousA11yViolations(page);
  await offer.getByRole('button', { name: 'Yes' }).click();
  await expect(offer).toHaveCount(0);
  const video = testAdDialog(page);
  await expect(video.getByRole('timer')).toHaveText(/Reward in \d s/);
  // The 2 s countdown has to run out first; the 5 s limit leaves room for a slow machine.
  await expect(video.getByRole('timer')).toHaveText('Reward earned', { timeout: 5_000 });
  await video.getByRole('button', { name: 'Close ad' }).click();
  await expect(balance(page)).toHaveText('110');

  await page.getByRole('button', { name: 'Get coins' }).click();
  await offer.getByRole('button', { name: 'Yes' }).click();
  await expect(video.getByRole('timer')).toBeVisible();
  // Closed while the countdown is still running, so no reward is due: the balance must stay at 110
  // and not reach 120.
  await video.getByRole('button', { name: 'Close ad' }).click();
  await page.waitForTimeout(2_500); // past the end of the countdown
  await expect(balance(page)).toHaveText('110');

  await page.getByRole('button', { name: 'Get coins' }).click();
  await offer.getByRole('button', { name: 'No' }).click();
  await expect(testAdDialog(page)).toHaveCount(0);
  // The reload drops whatever the page held in memory, so the 110 read afterwards must come from
  // storage. It also shows that answering "No" changed nothing.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await openLevelList(page);
  await expect(balance(page)).toHaveText('110');
});

test('after a trip to the free-coins page, a video watched from the play screen shows its coins at once', async ({
  page,
}) => {
  await startGame(page, QUICK_ADS);
  await openLevelList(page);
  await openLevel(page, 1);
  if (await testAdDialog(page).isVisible()) await closeInterstitial(page);
  // The free-coins page's listener is now the one installed last, and stays after it closes.
  await balance(page).click();
  await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Sets the starting point: the visit to the free-coins page alone pays nothing, so the later 110
  // can come only from the video.
  await expect(balance(page)).toHaveText('100');
  await page.getByRole('button', { name: 'Get coins' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const video = testAdDialog(page);
  await expect(video.getByRole('timer')).toHaveText('Reward earned', { timeout: 5_000 });
  await video.getByRole('button', { name: 'Close ad' }).click();
  await expect(video).toHaveCount(0);
  // No tap on the play screen since the reward: the balance shows it all the same.
  await expect(balance(page)).toHaveText('110');
});

test('the free-coins page opens from the level list and from the play screen and closes back', async ({
  page,
}) => {
  await startGame(page);
  await openLevelList(page);
  await page.getByRole('button', { name: 'Bonus' }).click();
  for (const name of ['Get free coins', 'Share FaceBook', 'Rate App']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Close' })).toHaveAttribute('title', 'Close');
  await page.getByRole('button', { name: 'Share FaceBook' }).click();
  // Sharing must not open a dialog in the game.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('button', { name: 'Bonus' })).toBeVisible();

  await openLevel(page, 1);
  await balance(page).click();
  await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Close returns to whichever page opened the free-coins page: the level list the first time, the
  // play screen here.
  await expect(page.getByRole('button', { name: 'Level: 1' })).toBeVisible();
});

test('a video watched from the free-coins page shows on the level list once it is drawn again', async ({
  page,
}) => {
  await startGame(page, QUICK_ADS);
  await openLevelList(page);
  await page.getByRole('button', { name: 'Bonus' }).click();
  await page.getByRole('button', { name: 'Get free coins' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(testAdDialog(page).getByRole('timer')).toHaveText('Reward earned', { timeout: 5_000 });
  await page.getByRole('button', { name: 'Close ad' }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  // Leaves the level list and opens it again so that it is drawn anew; the new balance is expected
  // only after that.
  await page.goBack();
  await openLevelList(page);
  await expect(balance(page)).toHaveText('110');
});

test('"Rate Game" and "Rate App" open the rating prompt; its answers close it', async ({ page }) => {
  await startGame(page);
  await page.getByRole('button', { name: 'Rate Game' }).click();
  const prompt = page.getByRole('dialog', { name: 'Rate this app' });
  await expect(prompt).toContainText('If you like this app');
  // Given a list, `toHaveText` demands exactly these three buttons, with these texts, in this
  // order.
  await expect(prompt.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expectNoSeriousA11yViolations(page);
  await prompt.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(prompt).toHaveCount(0);
  // Spreading copies the stored entries into a plain object that can be passed back from the
  // browser. Storage holds strings, hence '-9' in quotes.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject({ kelvaro_rate_launches: '-9' });

  await openLevelList(page);
  await page.getByRole('button', { name: 'Bonus' }).click();
  await page.getByRole('button', { name: 'Rate App' }).click();
  // Set on the context and not on the page, because the store opens in a popup, which is a page of
  // its own. It must be in place before the tap, so that the request is answered locally.
  await page.context().route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
  // Starts listening before the tap, so the popup cannot open unnoticed. Awaiting it here would
  // hang, since the tap that opens it comes next.
  const opened = page.waitForEvent('popup');
  await prompt.getByRole('button', { name: 'RATE' }).click();
  const store = await opened;
  expect(store.url()).toContain('com.kelvaro.quiz');
  await expect(prompt).toHaveCount(0);
});

test('with every ad failing the game plays on, with no banner and no interstitial', async ({ page }) => {
  await startGame(page, '?testads=fail&testads-load=50');
  // Loads fail after 50 ms, so by now the failures have landed. Without the pause, the checks for
  // no ads could pass merely because nothing had answered yet.
  await page.waitForTimeout(200);
  await openLevelList(page);
  await openLevel(page, 1);
  await expect(testAdDialog(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Get coins' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Gives a video time to appear after "Yes"; the offer is still made, but it must lead to no ad
  // and no coins.
  await page.waitForTimeout(300);
  await expect(testAdDialog(page)).toHaveCount(0);
  await expect(balance(page)).toHaveText('100');
});

/** The strip's colour, whether it draws its quiet frame, and what it holds. */
const strip = (page: Page) =>
  page.locator('#banner-strip').evaluate((element) => ({
    colour: getComputedStyle(element).backgroundColor,
    page: getComputedStyle(document.querySelector('.page[data-active="true"]') as Element).backgroundColor,
    frame: getComputedStyle(element, '::after').content !== 'none',
    height: element.getBoundingClientRect().height,
    children: element.childElementCount,
  }));

test('the strip is the page colour; on a network without banners it keeps a quiet frame and stays free', async ({
  page,
}) => {
  await startGame(page);
  const withBanners = await strip(page);
  // The strip is compared with the page colour read at the same moment, not with a fixed value.
  // `toMatchObject` leaves the number of children open here.
  expect(withBanners).toMatchObject({ colour: withBanners.page, frame: false, height: 50 });

  await page.goto(`${HARNESS_URL}game.html?ads=placement`);
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await openLevelList(page);
  const bannerless = await strip(page);
  // `toEqual` compares every field, so the strip must also be empty, and both colours must equal
  // those of the first page.
  expect(bannerless).toEqual({
    colour: withBanners.page,
    page: withBanners.page,
    frame: true,
    height: 50,
    children: 0,
  });
  const grid = await page.locator('.level-grid').boundingBox();
  // The 50 at the bottom stays reserved even with no banner: in a window 800 high, the level grid
  // must end at 750 or above.
  expect((grid?.y ?? 0) + (grid?.height ?? 0)).toBeLessThanOrEqual((page.viewportSize()?.height ?? 0) - 50);
});
