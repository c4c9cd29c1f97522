// The consent step in the browser, with the game's labelled test consent form (?testconsent=):
// no ad loads before the answer, a refused or failed step leaves a game that plays without ads,
// and the free-coins page offers "Privacy options" only when the consent step asks for it.
import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, openLevel, openLevelList, startGame } from './game_helpers';

const QUICK_ADS = 'testads-load=100&testads-seconds=2';
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Test consent form' });
const banner = (page: Page) => page.getByRole('button', { name: 'Test ad' });
const testAds = (page: Page) => page.locator('.test-ad, .test-ad-overlay[aria-label="Test ad"]');

async function openFreeCoins(page: Page) {
  await openLevelList(page);
  await page.getByRole('button', { name: 'Bonus' }).click();
  await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
}

test('ads wait for the consent form; once consented they load, and privacy options reopen the form', async ({
  page,
}) => {
  await page.goto(`/?testconsent=required&${QUICK_ADS}`);
  await expect(consentForm(page)).toBeVisible();
  await expect(consentForm(page)).toContainText('Test');
  await expectNoSeriousA11yViolations(page, '.test-ad-overlay');
  // The home screen comes up behind the form, and no ad loads while the player has not answered.
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await expect(testAds(page)).toHaveCount(0);

  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();

  await openFreeCoins(page);
  const options = page.getByRole('button', { name: 'Privacy options' });
  await expect(options).toBeVisible();
  // The page's own colours are checked by the free-coins tests; here the new control.
  await expectNoSeriousA11yViolations(page, '.privacy-links');
  await options.click();
  await expect(consentForm(page)).toBeVisible();
  await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(consentForm(page)).toHaveCount(0);
  // No new video is asked for after the refusal.
  await page.getByRole('button', { name: 'Get free coins' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
});

for (const [how, query] of [
  ['refused', `testconsent=required&${QUICK_ADS}`],
  ['failed', `testconsent=fail&${QUICK_ADS}`],
] as const) {
  test(`a ${how} consent step shows no ad at all and the game plays on`, async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.goto(`/?${query}`);
    if (how === 'refused') await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
    await expect(consentForm(page)).toHaveCount(0);
    await openLevelList(page);
    await openLevel(page, 1);
    await page.getByRole('button', { name: 'Get coins' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForTimeout(600);
    await expect(testAds(page)).toHaveCount(0);
    // The level is there to play: a letter tapped fills the first answer slot.
    const firstSlot = page.getByRole('group', { name: 'Answer' }).getByRole('button').first();
    await expect(firstSlot).toHaveAccessibleName('empty');
    await page.getByRole('group', { name: 'Letters' }).getByRole('button').first().click();
    await expect(firstSlot).not.toHaveAccessibleName('empty');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Bonus' }).click();
    await expect(page.getByRole('button', { name: 'Get free coins' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(
      how === 'refused' ? 1 : 0,
    );
    if (how === 'failed')
      expect(warnings.some((text) => text.includes('The consent step failed'))).toBe(true);
  });
}

test('without the flag no consent form shows and the free-coins page offers no privacy options', async ({
  page,
}) => {
  await startGame(page, `?${QUICK_ADS}`);
  await expect(banner(page)).toBeVisible();
  await expect(consentForm(page)).toHaveCount(0);
  await openFreeCoins(page);
  await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Privacy policy' })).toHaveCount(0);
});
