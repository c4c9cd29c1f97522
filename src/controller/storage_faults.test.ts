// Writes that fail during play (a full disk), injected in the database layer on a real file.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import { StoreError } from '../platform/database/store_error';
import { RequestData } from '../service/requestdata';
import { faultyDriver, type WriteFaults } from '../testing/faulty_driver';
import { nodeDriver } from '../testing/node_driver';
import { type TempStore, tempStore } from '../testing/temp_store';
import { type TestApp, testApp } from '../testing/test_app';
import { _SplashScreenState } from '../UI/splashscreen/splashscreen_state';
import { SaveNoticeState } from '../UI/widgets/save_notice_state';
import { Controller } from './controller';
import { type GameStore, gameStore } from './game_store';

let store: TempStore;
/**
 * Controls the faulty driver made by the latest beforeEach. Writes fail from the moment a test
 * names a kind of failure until it passes null.
 */
let faults: WriteFaults;
// The run's store, on the faulty driver.
let game: GameStore;
let app: TestApp;
let user: User;
let questions: Question[];

beforeEach(async () => {
  store = tempStore();
  const faulty = faultyDriver(nodeDriver(store.directory, { busyTimeoutMs: 0 }));
  faults = faulty.faults;
  game = gameStore(faulty.driver);
  app = testApp({ game });
  // The setup writes before any fault is switched on. The three levels join the one seeded on
  // creation, so the tests start from four unsolved levels and a player with 100 coins and the
  // sound on.
  const start = new Controller(game);
  await start.insertQuestions(3);
  // These objects are the in-memory side of the tests: the Controller changes them directly, so
  // they can differ from the stored rows after a failed write.
  [user] = await start.getAllUser();
  questions = await start.getAllQuestion();
});
afterEach(async () => {
  // Writes nobody waited for land before the store goes.
  await game.databases.whenIdle();
  store.remove();
});

/**
 * Reads the tables themselves, not the objects in `user` and `questions`, so a test can compare
 * what is in memory with what reached the file.
 */
const stored = () => ({
  user: store.rows('SELECT id, tenuser, coin, amthanh FROM User'),
  statuses: store.rows('SELECT status FROM QuestionTable').map((row) => row.status),
});

describe('a full disk at start-up', () => {
  it('stops the start-up with a plain message and leaves the store exactly as it was', async () => {
    // Offers 500 levels against the four stored, so the start-up has rows to add and runs into the
    // failing disk.
    const server = createServer((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(Array.from({ length: 500 }, (_, i) => ({ id: i + 1, dapan: 'OWL' }))));
    });
    // Port 0 lets the system pick a free port; the real number is read back for the URL below.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    try {
      // Taken after the setup's own writes and before the fault, so any difference afterwards
      // comes from the failed start-up.
      const before = store.bytes();
      faults.failWrites('quota');
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/data.json`;
      const splash = new _SplashScreenState(app.services, new RequestData(url), 0);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      await splash.start();
      logged.mockRestore();
      expect(splash.failure).toMatchObject({
        kind: 'store',
        message: expect.stringMatching(/storage is full/),
      });
      expect(store.bytes()).toEqual(before);
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
    }
  });
});

describe('a write that fails during play', () => {
  // Each row gives the change and the fields expected after it. From the seeded 100 coins and
  // sound 1, a credit gives 110, a charge 90, and the switch turns the sound to 0.
  it.each([
    ['a coin credit', (c: Controller) => c.congCoin(user), { coin: 110 }],
    ['a hint charge', (c: Controller) => c.truCoin(user), { coin: 90 }],
    ['the sound switch', (c: Controller) => c.changeSource(user), { amthanh: 0 }],
  ])(
    '%s: changed in memory, the stored row untouched, saved by the next write that succeeds',
    async (_, change, after) => {
      const screen = new Controller(game);
      const before = stored();
      faults.failWrites('quota');
      // The caller sees the rejection, yet the change to the object stands: nothing rolls memory
      // back.
      await expect(change(screen)).rejects.toMatchObject({ kind: 'quota' });
      expect(user).toMatchObject(after);
      expect(stored()).toEqual(before);

      // A write of something else succeeds: the player row follows with its current values.
      faults.failWrites(null);
      // The question is written together with the player kept from the failed write. After a
      // failed credit, for instance, this one call moves the stored balance from 100 to 110 and
      // empties the list of unsaved records.
      await screen.updateQuestion(questions[0]);
      expect(stored().user).toEqual([{ ...before.user[0], ...after }]);
      expect(game.unsavedRecords.count).toBe(0);
    },
  );

  it('a solved level that could not be saved is saved by a later coin write, with the coins as they are then', async () => {
    const screen = new Controller(game);
    faults.failWrites('failed');
    // The win: both writes fail, neither is undone.
    await expect(screen.updateQuestion(questions[1])).rejects.toBeInstanceOf(StoreError);
    await expect(screen.congCoin(user)).rejects.toBeInstanceOf(StoreError);
    expect([questions[1].status, user.coin]).toEqual([1, 110]);
    expect(stored().statuses).toEqual([0, 0, 0, 0]);

    // Still failing: the hint charge waits too, and nothing stored changes.
    await expect(screen.truCoin(user)).rejects.toBeInstanceOf(StoreError);
    // In memory the charge took the balance from 110 back to 100, which happens to equal the
    // stored seed; the solved level is still only in memory.
    expect(stored()).toMatchObject({ user: [{ coin: 100 }], statuses: [0, 0, 0, 0] });

    faults.failWrites(null);
    // A different Controller on the same GameStore picks up the waiting records, because the list
    // belongs to the store. The balance went 100, 110, 100 and now 110, so the row gets the
    // current value and not a replay of each failed write.
    await new Controller(game).congCoin(user);
    expect(stored()).toMatchObject({ user: [{ coin: 110 }], statuses: [0, 1, 0, 0] });
  });

  it('tells the player once per run, plainly, and names a full disk', async () => {
    const notice = new SaveNoticeState(app.services, 60_000);
    const redraws: (string | null)[] = [];
    // Notes the message at each redraw. Redraws with nothing to show add null, which the count
    // below filters out.
    notice.attach(() => redraws.push(notice.message));
    const stop = game.unsavedRecords.onFailure((error) => notice.failed(error));
    try {
      faults.failWrites('quota');
      const screen = new Controller(game);
      await expect(screen.congCoin(user)).rejects.toThrow();
      expect(notice.message).toMatch(/^Your progress cannot be saved on this device: its storage is full\./);
      notice.dismiss();
      // Two more failures after the dismissal must not bring the notice back.
      await expect(screen.congCoin(user)).rejects.toThrow();
      await expect(screen.updateQuestion(questions[2])).rejects.toThrow();
      expect(notice.message).toBeNull();
      expect(redraws.filter((message) => message !== null)).toHaveLength(1);
      // One failure before the dismissal and two after it make three, which shows that the notice
      // stayed away although the later writes did fail.
      expect(faults.failed).toBe(3);
    } finally {
      stop();
    }
  });
});
