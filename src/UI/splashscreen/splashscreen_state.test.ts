/*
 * Runs the whole start-up against a real local HTTP server and a temporary store, then checks the
 * progress rows, the page on top of the navigator and the failure kept by the splash state. A test
 * sets the catalogue the server returns, starts a splash state and reads the outcome; tests of a
 * later start first replace the app over the same files. The server is shared by all tests, while
 * store and app are new for each. The cases cover growing and shrinking catalogues, failed
 * downloads, unreadable saves, repeated starts and the closing pause.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../controller/controller';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { RequestData } from '../../service/requestdata';
import { expectConsoleForEachTest } from '../../testing/expected_console';
import { type TempStore, tempStore } from '../../testing/temp_store';
import { type TestApp, testApp, topProps } from '../../testing/test_app';
import { Home } from '../home/home';
import { _SplashScreenState } from './splashscreen_state';

// A start-up that fails says why on the error console.
const errors = expectConsoleForEachTest(
  'error',
  /^Start-up stopped: TypeError: fetch failed$/,
  /^Start-up stopped: StoreError: A value in the saved game cannot be read\./,
);

/**
 * Read by the server at each request, so assigning it changes the next download without restarting
 * the server.
 */
let catalogue = '[]';
let server: Server;
let url: string;
let store: TempStore;
let game: TestApp;

beforeAll(async () => {
  server = createServer((_, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(catalogue);
  });
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/data.json`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  store = tempStore();
  game = testApp(store);
});

/** What the next start of the program sees: the same files, a new run. */
function restart() {
  // The store is reopened before the app is built over it; the old app's splash state and
  // navigator are left behind.
  store.restart();
  game = testApp(store);
}
afterEach(() => store.remove());

/**
 * Ids count from 1 and picture names from 0: levels(3) gives ids 1 to 3 with l0.png to l2.png.
 */
const levels = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ id: i + 1, dapan: 'CAT', linkanh: `l${i}.png` })),
  );

/** The address of a catalogue on a port nothing listens on (a server opened there, then closed). */
async function unreachableUrl(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
  const address = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/data.json`;
  // Waiting for the close matters: only then does a connection to that port fail instead of being
  // accepted.
  await new Promise<void>((done) => closed.close(() => done()));
  return address;
}

/**
 * The pause defaults to 0 so that tests skip the two seconds. start() also resolves when the
 * start-up fails, so callers must look at the returned state's failure.
 */
async function startUp(count: number, pauseMs = 0) {
  catalogue = levels(count);
  const splash = new _SplashScreenState(game.services, new RequestData(url), pauseMs);
  await splash.start();
  return splash;
}

interface HomeProps {
  user: User;
  listQuestion: Question[];
  listData: Data[];
}

const statuses = () => store.rows('SELECT id, status FROM QuestionTable').map((row) => [row.id, row.status]);

describe('start-up', () => {
  it('fresh install: one unsolved row per level, the seeded player, then the title page', async () => {
    const splash = await startUp(50);
    // A new store already holds one progress row, so 50 levels leave 49 to add; the ids must still
    // run from 1 to 50 without a gap.
    expect(statuses()).toEqual(Array.from({ length: 50 }, (_, i) => [i + 1, 0]));
    expect(store.rows('SELECT tenuser, coin, amthanh FROM User')).toEqual([
      { tenuser: 'Pro', coin: 100, amthanh: 1 },
    ]);
    expect(game.navigator.top?.element.type).toBe(Home);
    const home = topProps<HomeProps>(game.navigator);
    expect([home.user.coin, home.listQuestion.length, home.listData.length]).toEqual([100, 50, 50]);
    // Handed over as they are, not copied.
    expect(home.listQuestion).toBe(splash.listQuestion);
    expect(home.user).toBe(splash.listUser?.[0]);
  });

  /** A store of `rows` progress rows with levels 1 to 12 solved, as a later start finds it. */
  async function storeWith(rows: number) {
    // The first start creates the rows, the update solves levels 1 to 12, and the restart makes
    // the next start read them from the files. Callers need at least 12 rows for the solved count
    // to hold.
    await startUp(rows);
    store.exec('UPDATE QuestionTable SET status = 1 WHERE id <= 12');
    restart();
  }
  const solvedIds = () =>
    statuses()
      .filter(([, status]) => status === 1)
      .map(([id]) => id);
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

  it('a catalogue grown from 50 to 60 adds rows 51 to 60 unsolved and keeps the solved ones', async () => {
    await storeWith(50);
    await startUp(60);
    // 60 levels less 50 rows makes 10 missing; slice(50) picks out just those added rows, ids 51
    // to 60.
    expect(statuses().slice(50)).toEqual(Array.from({ length: 10 }, (_, i) => [51 + i, 0]));
    expect(solvedIds()).toEqual(twelve);
    expect(topProps<HomeProps>(game.navigator).listQuestion).toHaveLength(60);
  });

  it('a catalogue shrunk from 60 to 55 adds and removes nothing', async () => {
    await storeWith(60);
    await startUp(55);
    expect(statuses()).toHaveLength(60);
    expect(solvedIds()).toEqual(twelve);
    const home = topProps<HomeProps>(game.navigator);
    // 55 less 60 is negative, so nothing is inserted. The two lists may then differ in length:
    // progress for levels no longer in the catalogue is kept.
    expect([home.listQuestion.length, home.listData.length]).toEqual([60, 55]);
  });

  it.each([
    // rows stored, levels in the catalogue → reads of the progress rows
    ['a repeat start, nothing new', 60, 60, 1],
    ['a catalogue shrunk', 60, 55, 1],
    ['a catalogue grown', 50, 60, 2],
  ])('%s (%i rows stored, %i levels): the progress rows are read %i times', async (_, rows, count, reads) => {
    await storeWith(rows);
    catalogue = levels(count);
    // Built here instead of through startUp because the spy must be in place before the start
    // begins.
    const splash = new _SplashScreenState(game.services, new RequestData(url), 0);
    const read = vi.spyOn(splash.controller, 'getAllQuestion');
    await splash.start();
    // One read is needed to count the missing rows; a second follows only when rows were inserted,
    // as with 50 rows and 60 levels.
    expect(read).toHaveBeenCalledTimes(reads);
    const home = topProps<HomeProps>(game.navigator);
    expect(home.listQuestion).toHaveLength(Math.max(rows, count));
    expect(home.listQuestion.filter((q) => q.status === 1)).toHaveLength(12);
  });

  it('empty catalogue: nothing added, the title page still opens', async () => {
    await startUp(0);
    // The one row is the store's own first row: 0 levels less 1 row is below zero, so nothing is
    // inserted.
    expect(statuses()).toEqual([[1, 0]]);
    expect(topProps<HomeProps>(game.navigator).listData).toEqual([]);
  });

  it('offline: nothing written, the failure is shown, Retry starts the game', async () => {
    const deadUrl = await unreachableUrl();
    const splash = new _SplashScreenState(game.services, new RequestData(deadUrl), 0);
    await splash.start();
    expect(splash.failure?.kind).toBe('offline');
    expect(errors.lines()).toEqual(['Start-up stopped: TypeError: fetch failed']);
    // The download comes before any use of the store, so a failed one leaves not even a file
    // behind.
    expect(store.bytes()).toBeNull();
    expect(game.navigator.top).toBeUndefined();

    // The same splash state is used again: a failed run clears the stored promise, which lets the
    // next start() begin afresh and reset the failure.
    splash.requestData = new RequestData(url);
    catalogue = levels(3);
    await splash.start();
    expect(splash.failure).toBeNull();
    expect(topProps<HomeProps>(game.navigator).listData).toHaveLength(3);
  });

  // Each value is spliced into SQL as written, so the text carries its own quotes. The last is
  // 2^53 + 1, the first whole number a JavaScript number cannot hold exactly.
  it.each([
    ['text', "'lots'", /"coin" must be an integer, found the string "lots"/],
    ['a fraction', '12.5', /"coin" must be an integer, found the number 12.5/],
    ['a number past 2^53', '9007199254740993', /"coin" holds 9007199254740993, too large/],
  ])(
    'a saved coin balance that is %s is a saved-game failure, never the network',
    async (_, coin, detail) => {
      await startUp(3);
      store.exec(`UPDATE User SET coin = ${coin}`);
      restart();
      // Taken after the restart and before the failing start, so the comparison covers only what
      // that start does to the file.
      const before = store.bytes();
      const splash = await startUp(3);
      expect(splash.failure).toMatchObject({ kind: 'save', title: 'Your saved game cannot be read' });
      expect(splash.failure?.message).not.toMatch(/internet|connection|server/i);
      expect(splash.failure?.detail).toMatch(detail);
      expect(errors.lines()).toHaveLength(1);
      // Left as it was found, and no title page.
      expect(store.bytes()?.equals(before as Buffer)).toBe(true);
      expect(game.navigator.top).toBeUndefined();
    },
  );

  it('Retry tapped again and again while a start-up runs starts it once', async () => {
    const deadUrl = await unreachableUrl();
    const splash = new _SplashScreenState(game.services, new RequestData(deadUrl), 0);
    await splash.start();
    expect(splash.failure).not.toBeNull();

    splash.requestData = new RequestData(url);
    catalogue = levels(40);
    // Every title page that comes to the top, however it got there.
    const titlePages = new Set<unknown>();
    game.navigator.subscribe(() => {
      const top = game.navigator.top;
      if (top?.element.type === Home) titlePages.add(top);
    });
    // All three calls get the same promise. Separate runs could each find 1 row for 40 levels and
    // add 39, leaving 79 rows instead of 40.
    await Promise.all([splash.start(), splash.start(), splash.start()]);
    // After a success the finished promise is kept, so this retry starts nothing.
    splash.retry();
    await new Controller(store.game).getAllQuestion();
    expect(statuses()).toEqual(Array.from({ length: 40 }, (_, i) => [i + 1, 0]));
    expect(titlePages.size).toBe(1);
  });

  it('a store whose player row is missing gets the seeded player back', async () => {
    await startUp(2);
    store.exec('DELETE FROM User');
    restart();
    // An empty player list makes the start-up insert the seeded player and read again, so the
    // title page gets the stored record.
    await startUp(2);
    expect(store.rows('SELECT tenuser, coin, amthanh FROM User')).toEqual([
      { tenuser: 'Pro', coin: 100, amthanh: 1 },
    ]);
    expect(topProps<HomeProps>(game.navigator).user.tenuser).toBe('Pro');
  });

  it('shows the title page no earlier than two seconds after the last read', async () => {
    catalogue = levels(5);
    const splash = new _SplashScreenState(game.services, new RequestData(url));
    // The original method is bound before it is replaced on the instance; the replacement could
    // otherwise call only itself.
    const read = splash.controller.getAllQuestion.bind(splash.controller);
    let lastRead = 0;
    // Overwritten at every read, so it ends with the last: 5 levels against 1 stored row means an
    // insert and a second read, which comes after the player has been read.
    splash.controller.getAllQuestion = () => read().finally(() => (lastRead = performance.now()));
    await splash.start();
    const shown = performance.now();
    expect(game.navigator.top?.element.type).toBe(Home);
    // Allows 5 ms below the 2000 ms pause, since a timer and the performance clock may differ
    // slightly.
    expect(shown - lastRead).toBeGreaterThanOrEqual(1995);
  });
});
