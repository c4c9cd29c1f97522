// A catalogue of more levels than the game takes is refused whole, as damaged: the player sees the
// damaged-catalogue screen, and not one progress row is written for it, so mending the file on
// the host mends every player's game.
import { expect, type Page, test } from '@playwright/test';
import { MAX_LEVELS } from '../../src/service/catalogue_limits';
import type { StartupEnd } from './harness/startup_page';
import { HARNESS_URL } from './ports';

/** A valid JSON array of `count` empty entries: a few hundred kilobytes, far under the byte limit. */
const emptyEntries = (count: number) => `[${Array(count).fill('{}').join(',')}]`;

const catalogue = (page: Page, pattern: string, body: string) =>
  page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
  );

test('the game shows an over-limit catalogue as damaged, and starts once it is mended', async ({ page }) => {
  await catalogue(page, '**/data.json', emptyEntries(MAX_LEVELS + 1));
  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading')).toHaveText('The levels arrived damaged', { timeout: 15_000 });
  // The checker's words, behind "Details".
  await expect(alert).toContainText(`holds ${MAX_LEVELS + 1} levels; the game takes at most ${MAX_LEVELS}`);

  await page.unroute('**/data.json');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Kelvaro' })).toBeVisible({ timeout: 15_000 });
});

test('an over-limit catalogue writes nothing to the store; the mended one tops it up as usual', async ({
  page,
}) => {
  const startup = async (body: string): Promise<StartupEnd> => {
    await page.unroute('**/catalogue.json');
    await catalogue(page, '**/catalogue.json', body);
    await page.goto(`${HARNESS_URL}startup.html`);
    return page.evaluate(() => window.startup);
  };
  // A fresh store first, so the over-limit start-up meets a player with progress.
  const three = JSON.stringify(
    ['CAT', 'DOG', 'OWL'].map((dapan, i) => ({ id: i + 1, dapan, linkanh: 'c.png' })),
  );
  const first = await startup(three);
  expect(first).toMatchObject({ ok: true });
  await page.evaluate(() => window.play(1));

  const refused = await startup(emptyEntries(MAX_LEVELS + 1));
  expect(refused).toMatchObject({
    ok: false,
    detail: `The catalogue holds ${MAX_LEVELS + 1} levels; the game takes at most ${MAX_LEVELS}.`,
  });

  // The store as the refused start-up left it, read by the next start-up of the mended catalogue.
  const mended = await startup(three);
  expect(mended).toEqual({
    ok: true,
    snapshot: {
      users: [{ id: 1, tenuser: 'Pro', coin: 110, amthanh: 1 }],
      questions: [
        { id: 1, status: 1 },
        { id: 2, status: 0 },
        { id: 3, status: 0 },
      ],
    },
  });
});
