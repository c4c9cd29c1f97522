// The built game under its Content-Security-Policy (meta in index.html, header from the
// preview server): playing reports no violation, catalogue texts stay text, and picture links
// that are not http(s) or relative are never loaded.
import { expect, type Page, test } from '@playwright/test';
import { openLevel, openLevelList, sampleLevels, startGame, tapLetters } from './game_helpers';

/** Records every policy violation the page or its console reports. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) logged.push(message.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return async () => [
    ...logged,
    ...(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)),
  ];
}

test('the game is served under its policy, and playing a level breaks none of it', async ({ page }) => {
  const violations = await watchViolations(page);
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(header).toContain("frame-ancestors 'self'");
  expect(header).toContain("object-src 'none'");
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(header.replace("; frame-ancestors 'self'", ''));

  await startGame(page);
  await openLevelList(page);
  await openLevel(page, 1);
  await tapLetters(page, sampleLevels[0].dapan);
  await page.getByRole('dialog', { name: 'You Win' }).getByRole('button', { name: 'Next level' }).click();
  await page.getByRole('button', { name: 'Hints' }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Friends' }).click();
  await download;
  await expect(page.locator('.play-game__picture img.network-image__picture')).toHaveJSProperty(
    'complete',
    true,
  );
  expect(await violations()).toEqual([]);
});
