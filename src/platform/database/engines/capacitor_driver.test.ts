// The store on a phone: the game's own Crud over the device SQLite plugin's interface, with
// real SQL on a file underneath, read back by a connection of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../../../controller/controller';
import { type GameStore, gameStore } from '../../../controller/game_store';
import { Crud } from '../../../dao/crud';
import { Question } from '../../../entitys/question';
import { User } from '../../../entitys/user';
import { type SqlitePluginDouble, sqlitePluginDouble } from '../../../testing/sqlite_plugin_double';
import { StoreError } from '../store_error';
import { capacitorDriver, connectionName } from './capacitor_driver';

let directory: string;
let plugin: SqlitePluginDouble;
// The run now going; a reload of the web view starts a new one.
let game: GameStore;
/**
 * Each store handed out is kept here so that the cleanup can close those still open before their
 * directory is removed.
 */
const cruds: Crud[] = [];

/**
 * Reads `game` when called, so a test that replaces `game` first gets a store on the new run's
 * connections, while earlier ones stay on the old.
 */
function crud(): Crud {
  const made = new Crud(game.databases);
  cruds.push(made);
  return made;
}

/** The file as a later start of the app would find it. */
function rows(sql: string): unknown[] {
  // A connection of its own sees committed data only, so a write still inside a transaction does
  // not show up here.
  const db = new BetterSqlite3(plugin.fileOf('quiz'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'kelvaro-device-'));
  plugin = sqlitePluginDouble(directory);
  game = gameStore(capacitorDriver(plugin));
});
afterEach(async () => {
  // A reload test leaves an earlier connection the plugin has already closed.
  for (const made of cruds.splice(0)) if (made.database?.isOpen) await made.close().catch(() => {});
  rmSync(directory, { recursive: true, force: true });
});

describe('the store on the device SQLite plugin', () => {
  it.each([false, true])('creates and seeds quiz.db once, at version 2 (iOS answers: %s)', async (ios) => {
    // On iOS a query's first row carries the column names; the driver must drop it, or the rows
    // compared below would be one too many.
    plugin.ios = ios;
    const [a, b] = [crud(), crud()];
    // The second open is issued before the first has resolved and finds its promise in the map by
    // path, so both share one connection and the create step runs once.
    await Promise.all([a.openDB(), b.openDB()]);
    expect(a.database).toBe(b.database);
    expect(a.database?.path).toBe('databases/quiz.db');
    expect(plugin.calledMethods().filter((m) => m === 'createConnection')).toHaveLength(1);

    expect(rows('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await a.getAllUser()).toEqual([new User(1, 'Pro', 100, 1)]);
    expect(await b.getAllQuestion()).toEqual([new Question(1, 0)]);

    // The create step: both tables and the version between one begin and one commit.
    const methods = plugin.calledMethods();
    // These positions also index `plugin.calls`. The version read made before the transaction
    // falls outside the slice; the one inside it is the second read, made under the lock.
    const begin = methods.indexOf('beginTransaction');
    const commit = methods.indexOf('commitTransaction');
    const inside = plugin.calls.slice(begin + 1, commit).flatMap((call) => call.statements);
    // The version found is 0 and the target is 2, so the version is written, as the last statement
    // before the commit.
    expect(inside).toEqual([
      'PRAGMA user_version',
      expect.stringMatching(/^CREATE TABLE User/),
      expect.stringMatching(/^CREATE TABLE QuestionTable/),
      'PRAGMA user_version = 2',
    ]);
    // The seed is a transaction of its own, after the create step has committed.
    const seed = plugin.calls.find((call) => call.method === 'executeSet');
    // If no seed call was made, `indexOf` gives -1, which can never exceed `commit`, so the check
    // fails.
    expect(plugin.calls.indexOf(seed as never)).toBeGreaterThan(commit);
    expect(seed?.statements).toHaveLength(2);
  });

  it('adds the top-up of new levels in one plugin transaction, and none of it on a failure', async () => {
    const c = crud();
    await c.openDB();
    const before = plugin.calls.length;
    await c.insertQuestions(5);
    const topUp = plugin.calls.slice(before);
    // A single call, because `executeSet` with `transaction: true` leaves begin, commit and
    // rollback to the plugin.
    expect(topUp.map((call) => call.method)).toEqual(['executeSet']);
    expect(topUp[0].statements).toHaveLength(5);
    // One seeded question plus the five added makes 6.
    expect(rows('SELECT COUNT(*) AS n FROM QuestionTable')).toEqual([{ n: 6 }]);

    // A batch whose last statement fails leaves nothing of the batch behind.
    const error = await c.database
      ?.transaction([
        { sql: 'INSERT INTO QuestionTable(status) VALUES(0)', args: [] },
        { sql: 'INSERT INTO Nowhere(status) VALUES(0)', args: [] },
      ])
      .catch((e: unknown) => e);
    // The catch turns the rejection into a value; had the batch succeeded, `error` would be
    // undefined and fail here.
    expect(error).toBeInstanceOf(StoreError);
    // The batch's first insert is valid on its own, so a partial commit would show 7.
    expect(rows('SELECT COUNT(*) AS n FROM QuestionTable')).toEqual([{ n: 6 }]);
  });

  it('binds update values, and a later start neither creates nor seeds again', async () => {
    const c = crud();
    await c.openDB();
    // The apostrophe would end a quoted SQL string early if the name were spliced into the text.
    await c.updateUser(new User(1, "O'Neil", -5, 0));
    await c.update(new Question(1, 1));
    await c.close();

    // A new start of the app (a reloaded web view): the plugin still holds its native connection.
    game = gameStore(capacitorDriver(plugin));
    const before = plugin.calls.length;
    const again = crud();
    await again.openDB();
    const statements = plugin.calls.slice(before).flatMap((call) => call.statements);
    // The file already records version 2, so opening returns after reading the version, without
    // starting a transaction.
    expect(statements.filter((sql) => /CREATE|INSERT/.test(sql))).toEqual([]);
    expect(await again.getAllUser()).toEqual([new User(1, "O'Neil", -5, 0)]);
    expect(await again.getAllQuestion()).toEqual([new Question(1, 1)]);
  });

  it('lets a pausing app wait until the writes the screens fired and forgot are on the device', async () => {
    const controller = new Controller(game);
    const [user] = await controller.getAllUser();
    const [question] = await controller.getAllQuestion();
    // Set only after the reads above, so the slow calls are the writes that follow.
    plugin.latencyMs = 20;
    // A tap: writes started and not waited for.
    void controller.congCoin(user);
    void controller.updateQuestion(question);
    // Yields one turn so the writes can start; with the delay in place, the coin on file is still
    // 100.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rows('SELECT coin FROM User')).toEqual([{ coin: 100 }]);

    // Waits on each open database until its queue stops changing, so writes queued meanwhile count
    // too.
    await game.databases.whenIdle();
    expect(rows('SELECT coin FROM User')).toEqual([{ coin: 110 }]);
    expect(rows('SELECT status FROM QuestionTable')).toEqual([{ status: 1 }]);
  });

  it('reopens after a web-view reload that left the native connection open', async () => {
    await crud().openDB();
    // A new run has an empty map of openings and a driver that has opened nothing yet, so the next
    // open goes to the plugin again.
    game = gameStore(capacitorDriver(plugin));
    const reloaded = crud();
    await reloaded.openDB();
    expect(plugin.calls.find((call) => call.method === 'checkConnectionsConsistency')).toBeDefined();
    expect(await reloaded.getAllUser()).toEqual([new User(1, 'Pro', 100, 1)]);
  });

  it('rolls the create step back when it fails, so the next start creates afresh', async () => {
    const failure = new Error('create step broke');
    const open = (onCreate: () => Promise<void>) =>
      game.databases.openDatabase('databases/quiz.db', {
        version: 2,
        onCreate: async (db) => {
          // Creates a real table before the callback runs, so a failure there leaves something to
          // roll back.
          await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY)');
          await onCreate();
        },
      });
    await expect(
      open(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(plugin.calledMethods()).toContain('rollbackTransaction');
    // The version is written in the same transaction after the create step, so a failure leaves it
    // at 0.
    expect(rows('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(rows("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    // The failed opening was dropped from the map, so this call opens anew, finds version 0 and
    // runs the create step again.
    const db = await open(async () => {});
    expect(rows('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    await db.close();
  });

  it.each([
    ['databases/quiz.db', 'quiz'],
    ['quiz', 'quiz'],
    ['databases/quiz.sqlite', null],
    ['databases/a b.db', null],
    ['databases/', null],
  ])('names the plugin connection for %s', (path, name) => {
    // A null name marks a path to refuse: only ".db" is stripped, so "quiz.sqlite" keeps a dot the
    // pattern rejects, and "databases/" leaves an empty name.
    if (name) expect(connectionName(path)).toBe(name);
    else expect(() => connectionName(path)).toThrow(StoreError);
  });
});
