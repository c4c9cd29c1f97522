// window.store: the game's real Controller on the browser store, for browser tests and the
// benchmark. Every call answers with a plain outcome, so a failure's kind reaches the test.
import { startGameWorker } from '../../../src/start_store_worker';

// The game's database Worker, as the game's early script starts it (without its start-up work).
startGameWorker();

import { Controller } from '../../../src/controller/controller';
import { gameStore } from '../../../src/controller/game_store';
import type { Question } from '../../../src/entitys/question';
import { StoreError, wasmDriver } from '../../../src/platform/database';

// The page's one run of the store, as the game's entry point makes it.
const game = gameStore(wasmDriver());

export type Outcome<T> =
  { ok: true; value: T } | { ok: false; name: string; kind: StoreError['kind'] | null; message: string };

export interface Snapshot {
  users: Record<string, unknown>[];
  questions: Record<string, unknown>[];
}

export interface StoreHarness {
  /** Every stored row, read through a new Controller (as a screen would). */
  snapshot(): Promise<Outcome<Snapshot>>;
  /** congCoin on the stored player; `atCall` is the balance right after the call, before it is stored. */
  congCoin(): Promise<Outcome<{ atCall: number | null }>>;
  updateQuestion(id: number): Promise<Outcome<null>>;
  insertQuestions(count: number): Promise<Outcome<null>>;
  /** Marks levels 1 to `count` solved in one transaction, as if played (for big catalogues). */
  solveFirst(count: number): Promise<Outcome<null>>;
  /**
   * Opens quiz.db as a release whose schema is `version` would (one with no migrations of its
   * own): it marks an older file with that version. Answers the rows and the version then.
   */
  openAsRelease(version: number): Promise<Outcome<Snapshot & { version: number }>>;
  /** Empties the origin's private file system; for a page that has not opened the store yet. */
  wipe(): Promise<void>;
  /** Milliseconds of each way of adding rows, measured on the store as it is. */
  timeInsertOneByOne(count: number): Promise<number>;
  timeInsertQuestions(count: number): Promise<number>;
  timeBareInsert(count: number): Promise<number>;
  /** Milliseconds of each congCoin from the call to the stored row, one after another. */
  timeCongCoin(times: number): Promise<number[]>;
}

declare global {
  interface Window {
    store: StoreHarness;
  }
}

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return {
      ok: false,
      name: failure.name,
      kind: failure instanceof StoreError ? failure.kind : null,
      message: failure.message,
    };
  }
}

async function question(controller: Controller, id: number): Promise<Question> {
  const found = (await controller.getAllQuestion()).find((q) => q.id === id);
  if (!found) throw new Error(`no level ${id} is stored`);
  return found;
}

async function player(controller: Controller) {
  const [user] = await controller.getAllUser();
  if (!user) throw new Error('no player is stored');
  return user;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

window.store = {
  snapshot: () =>
    outcome(async () => {
      const controller = new Controller(game);
      const users = (await controller.getAllUser()).map((user) => user.toMap());
      const questions = (await controller.getAllQuestion()).map((q) => q.toMap());
      return { users, questions };
    }),

  congCoin: () =>
    outcome(async () => {
      const controller = new Controller(game);
      const user = await player(controller);
      const storing = controller.congCoin(user);
      const atCall = user.coin;
      await storing;
      return { atCall };
    }),

  updateQuestion: (id) =>
    outcome(async () => {
      const controller = new Controller(game);
      await controller.updateQuestion(await question(controller, id));
      return null;
    }),

  insertQuestions: (count) =>
    outcome(async () => {
      await new Controller(game).insertQuestions(count);
      return null;
    }),

  solveFirst: (count) =>
    outcome(async () => {
      await new Controller(game).getAllQuestion();
      const { databases } = game;
      const path = databases.joinDatabasePath(await databases.getDatabasesPath(), 'quiz.db');
      const db = await databases.openDatabase(path, { version: 2 });
      await db.transaction([{ sql: 'UPDATE QuestionTable SET status = 1 WHERE id <= ?', args: [count] }]);
      return null;
    }),

  openAsRelease: (version) =>
    outcome(async () => {
      const { databases } = game;
      const path = databases.joinDatabasePath(await databases.getDatabasesPath(), 'quiz.db');
      const db = await databases.openDatabase(path, { version });
      const users = await db.query('User', ['id', 'tenuser', 'coin', 'amthanh']);
      const questions = await db.query('QuestionTable', ['id', 'status']);
      const [row] = await db.query('pragma_user_version', ['user_version']);
      return { users, questions, version: Number(row?.user_version) };
    }),

  async wipe() {
    const root = await navigator.storage.getDirectory();
    // The DOM typings here lack the directory's async iteration.
    const names = root as unknown as { keys(): AsyncIterable<string> };
    // A page that has just gone may still hold the pool's files for a moment.
    for (let attempt = 1; ; attempt++) {
      try {
        for await (const name of names.keys()) await root.removeEntry(name, { recursive: true });
        return;
      } catch (error) {
        if (attempt === 50) throw error;
        await sleep(100);
      }
    }
  },

  async timeInsertOneByOne(count) {
    const controller = new Controller(game);
    await controller.getAllQuestion();
    return timed(async () => {
      for (let i = 0; i < count; i++) await controller.insertQuestion();
    });
  },

  async timeInsertQuestions(count) {
    const controller = new Controller(game);
    await controller.getAllQuestion();
    return timed(() => controller.insertQuestions(count));
  },

  async timeBareInsert(count) {
    await new Controller(game).getAllQuestion();
    // The same connection the Controller uses (single instance), without Crud or Controller.
    const { databases } = game;
    const path = databases.joinDatabasePath(await databases.getDatabasesPath(), 'quiz.db');
    const db = await databases.openDatabase(path, { version: 2 });
    const statements = Array.from({ length: count }, () => ({
      sql: 'INSERT INTO QuestionTable(status) VALUES(0)',
      args: [],
    }));
    return timed(() => db.transaction(statements));
  },

  async timeCongCoin(times) {
    const controller = new Controller(game);
    const user = await player(controller);
    const start = user.coin ?? 0;
    const rounds: number[] = [];
    for (let i = 0; i < times; i++) rounds.push(await timed(() => controller.congCoin(user)));
    const stored = await player(new Controller(game));
    if (stored.coin !== start + 10 * times)
      throw new Error(`stored balance ${stored.coin}, expected ${start + 10 * times}`);
    return rounds;
  },
};
