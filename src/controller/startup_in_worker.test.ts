// The start-up's data work as the database Worker does it, here on a real SQLite file and a real
// HTTP server: the same rows as the startup screen's own steps, the same failures after the reply
// has crossed as data (structuredClone is what postMessage does to it), and the pause counted from
// the last read however late the page hears of it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Data } from '../entitys/data';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import type { StoreHost } from '../platform/database/engines/store_host';
import { RequestData } from '../service/requestdata';
import { expectConsoleForEachTest } from '../testing/expected_console';
import { type TempStore, tempStore } from '../testing/temp_store';
import { testApp, topProps } from '../testing/test_app';
import { _SplashScreenState } from '../UI/splashscreen/splashscreen_state';
import { StartupInWorker, type StartupTask } from './startup_data';
import { runStartupTask } from './startup_in_worker';

expectConsoleForEachTest('error', /^Start-up stopped: /);

let answer: { status: number; type: string; body: string } = { status: 200, type: '', body: '[]' };
let server: Server;
let url: string;
let store: TempStore;

beforeAll(async () => {
  server = createServer((_, response) => {
    response.writeHead(answer.status, { 'content-type': answer.type });
    response.end(answer.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/data.json`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  store = tempStore();
});
afterEach(() => store.remove());

const json = 'application/json; charset=utf-8';
const levels = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, i) => ({ id: i + 1, dapan: 'CAT', linkanh: `l${i}.png` })),
  );

interface HomeProps {
  user: User;
  listQuestion: Question[];
  listData: Data[];
}

/**
 * A startup screen whose data work runs as the Worker runs it, on this run's files; the reply
 * reaches the page `lateMs` after the work ended, as a busy main thread would hear of it.
 */
function inWorker(lateMs = 0, pauseMs = 0, address = url) {
  const host: StoreHost = { alone: (work) => work(store.game.databases.driver) };
  const send = async (task: StartupTask) => {
    const reply = structuredClone(await runStartupTask(task.startup, host));
    await new Promise((done) => setTimeout(done, lateMs));
    return reply;
  };
  const game = testApp(store);
  const services = { ...game.services, startupInWorker: new StartupInWorker(send, null, address) };
  return { game, splash: new _SplashScreenState(services, new RequestData(url), pauseMs) };
}

/** The startup screen doing the same work itself, on a store of its own, for comparison. */
async function onThisThread() {
  const own = tempStore();
  try {
    const splash = new _SplashScreenState(testApp(own).services, new RequestData(url), 0);
    await splash.start();
    return splash;
  } finally {
    own.remove();
  }
}

const statuses = () => store.rows('SELECT id, status FROM QuestionTable').map((row) => [row.id, row.status]);

describe('the start-up in the database Worker', () => {
  it('tops up a fresh store and a grown catalogue, and hands the title page real records', async () => {
    answer = { status: 200, type: json, body: levels(50) };
    const first = inWorker();
    await first.splash.start();
    expect(statuses()).toEqual(Array.from({ length: 50 }, (_, i) => [i + 1, 0]));
    store.exec('UPDATE QuestionTable SET status = 1 WHERE id <= 12');

    store.restart();
    answer = { status: 200, type: json, body: levels(60) };
    const { game, splash } = inWorker();
    await splash.start();
    expect(statuses().slice(48)).toEqual([
      [49, 0],
      [50, 0],
      ...Array.from({ length: 10 }, (_, i) => [51 + i, 0]),
    ]);
    const home = topProps<HomeProps>(game.navigator);
    expect([home.listQuestion.length, home.listData.length, home.user.coin]).toEqual([60, 60, 100]);
    expect(home.listQuestion.filter((question) => question.status === 1)).toHaveLength(12);
    // The records the pages change in place and the store writes: the classes', not bare copies.
    expect(home.listQuestion[0]?.constructor.name).toBe('Question');
    expect(home.user.constructor.name).toBe('User');
    expect(home.listData[0]?.constructor.name).toBe('Data');
    expect(home.user).toBe(splash.listUser?.[0]);
  });

  it.each([
    ['a server error', { status: 500, type: json, body: 'oops' }],
    ['a body that is no JSON', { status: 200, type: json, body: '[{"id": 1,' }],
    [
      'an entry of the wrong shape',
      { status: 200, type: json, body: '[{"id": "one", "dapan": "A", "linkanh": "a"}]' },
    ],
    [
      'an answer that is no text',
      { status: 200, type: json, body: '[{"id": 1, "dapan": 7, "linkanh": "a"}]' },
    ],
  ])('%s stops before the store, with the words the page would have shown', async (_, served) => {
    answer = served;
    const { game, splash } = inWorker();
    await splash.start();
    expect(splash.failure).not.toBeNull();
    expect(splash.failure).toEqual((await onThisThread()).failure);
    expect(store.bytes()).toBeNull();
    expect(game.navigator.top).toBeUndefined();
  });

  it('an unreachable catalogue and a store from a newer release say what they say here', async () => {
    answer = { status: 200, type: json, body: levels(3) };
    const dead = createServer();
    await new Promise<void>((done) => dead.listen(0, '127.0.0.1', done));
    const deadUrl = `http://127.0.0.1:${(dead.address() as AddressInfo).port}/data.json`;
    await new Promise<void>((done) => dead.close(() => done()));
    const offline = inWorker(0, 0, deadUrl);
    await offline.splash.start();
    expect(offline.splash.failure?.kind).toBe('offline');

    store.exec('CREATE TABLE later(x); PRAGMA user_version = 99');
    const newer = inWorker();
    await newer.splash.start();
    expect(newer.splash.failure?.title).toBe('The game was updated elsewhere');
    expect(store.userVersion()).toBe(99);
  });

  it('counts the pause from the last read in the Worker, not from when the page hears of it', async () => {
    answer = { status: 200, type: json, body: levels(5) };
    const late = 400;
    const { game, splash } = inWorker(late, 1000);
    const began = performance.now();
    await splash.start();
    const shown = performance.now();
    expect(game.navigator.top).toBeDefined();
    const dataReady = performance.getEntriesByName('kelvaro:data-ready').at(-1)?.startTime ?? Number.NaN;
    // The mark stands where the last read finished: before the reply's delay, after the start.
    expect(dataReady).toBeGreaterThanOrEqual(began);
    expect(shown - dataReady).toBeGreaterThanOrEqual(995);
    expect(shown - dataReady).toBeLessThan(1000 + late);
  });
});
