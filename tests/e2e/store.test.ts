// The browser store: the real Controller on quiz.db in the origin private file system
// (sqlite-wasm on opfs-sahpool in a Worker), driven through the harness page.
import { expect, type Page, test } from '@playwright/test';
import type { Snapshot } from './harness/store_page';
import { HARNESS_URL } from './ports';

const STORE_PAGE = `${HARNESS_URL}store.html`;

async function openStorePage(page: Page): Promise<void> {
  await page.goto(STORE_PAGE);
  await page.waitForFunction(() => 'store' in window);
}

const snapshot = (page: Page) => page.evaluate(() => window.store.snapshot());

const seeded: Snapshot = {
  users: [{ id: 1, tenuser: 'Pro', coin: 100, amthanh: 1 }],
  questions: [{ id: 1, status: 0 }],
};

test('progress written through the Controller is there after a reload', async ({ page }) => {
  await openStorePage(page);
  expect(await snapshot(page)).toEqual({ ok: true, value: seeded });

  expect(await page.evaluate(() => window.store.congCoin())).toEqual({ ok: true, value: { atCall: 110 } });
  expect(await page.evaluate(() => window.store.updateQuestion(1))).toEqual({ ok: true, value: null });
  expect(await page.evaluate(() => window.store.insertQuestions(3))).toEqual({ ok: true, value: null });

  await page.reload();
  await page.waitForFunction(() => 'store' in window);
  expect(await snapshot(page)).toEqual({
    ok: true,
    value: {
      users: [{ id: 1, tenuser: 'Pro', coin: 110, amthanh: 1 }],
      questions: [
        { id: 1, status: 1 },
        { id: 2, status: 0 },
        { id: 3, status: 0 },
        { id: 4, status: 0 },
      ],
    },
  });
});

test('a second tab is told the game is open elsewhere, and gets in once the first tab closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openStorePage(first);
  expect(await snapshot(first)).toEqual({ ok: true, value: seeded });

  const second = await context.newPage();
  await openStorePage(second);
  expect(await snapshot(second)).toEqual({
    ok: false,
    name: 'StoreError',
    kind: 'locked',
    message: expect.stringMatching(/held by another tab or window of the game/),
  });

  // The first tab keeps reading and writing after the second one failed.
  expect(await first.evaluate(() => window.store.congCoin())).toEqual({ ok: true, value: { atCall: 110 } });
  expect(await snapshot(first)).toMatchObject({ ok: true, value: { users: [{ coin: 110 }] } });

  // Closing the first tab frees the pool; the second tab's retry then reads its progress.
  await first.close();
  await expect
    .poll(() => snapshot(second), { timeout: 15_000 })
    .toEqual({
      ok: true,
      value: { users: [{ id: 1, tenuser: 'Pro', coin: 110, amthanh: 1 }], questions: [{ id: 1, status: 0 }] },
    });
});
