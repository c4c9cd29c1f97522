/*
 * Runs `openDatabase` and the connection it returns against real SQLite files, each test with a
 * temporary store of its own. The tests work through the database interface, then look at the file
 * from outside: `store` reads rows, the recorded version or the raw bytes, and separate
 * better-sqlite3 connections hold locks as another program would. The first group covers creating,
 * sharing and refusing files, the second the migration steps between versions, the third reads and
 * writes on an open connection. Databases put in `opened` are closed after each test, before the
 * store is removed.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TempStore, tempStore } from '../../testing/temp_store';
import type { CreateExecutor, Database, Migration } from './database';
import { StoreError } from './store_error';

let store: TempStore;
const opened: Database[] = [];

beforeEach(() => {
  store = tempStore();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Some
  // entries are closed already or listed more than once, so `close` has to tolerate being called
  // again.
  for (const db of opened.splice(0)) await db.close();
  store.remove();
});

/**
 * A database is registered for closing only once its open has succeeded; a rejected open leaves
 * nothing in the list. Tests that call `openDatabase` directly push their result themselves.
 */
async function open(version = 2, onCreate?: (db: CreateExecutor, version: number) => Promise<void>) {
  const db = await store.databases.openDatabase(store.file(), { version, onCreate });
  opened.push(db);
  return db;
}

const createTable = async (db: CreateExecutor) =>
  db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)');

describe('openDatabase', () => {
  it('creates a new file in one exclusive transaction that records the version', async () => {
    const seen: number[] = [];
    await open(2, async (db, version) => {
      seen.push(version);
      await createTable(db);
      // Another connection cannot even read while the create step holds the file.
      expect(() => store.rows('SELECT * FROM sqlite_master')).toThrow(/locked/);
    });
    expect(seen).toEqual([2]);
    expect(store.userVersion()).toBe(2);
    expect(store.rows("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 't' }]);
  });

  it('gives every open of an open path the same connection and creates once', async () => {
    let creates = 0;
    const onCreate = async (db: CreateExecutor) => {
      creates += 1;
      await createTable(db);
    };
    // Both opens start before either has finished, so the path must be shared while its first open
    // is still under way, not just afterwards.
    const [a, b] = await Promise.all([open(2, onCreate), open(2, onCreate)]);
    const c = await open(2, onCreate);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(creates).toBe(1);

    await a.close();
    const reopened = await open(2, onCreate);
    expect(reopened).not.toBe(a);
    // Still one: the reopened file already records version 2, so a new connection does not mean a
    // new create step.
    expect(creates).toBe(1);
  });

  // Versions 1 and -3 lie below the requested 2 and no migrations are given, so only the recorded
  // number changes. The kept row and the zero creates show that an old file is not taken for a new
  // one.
  it.each([
    { recorded: 1, expected: 2 },
    { recorded: -3, expected: 2 },
    { recorded: 2, expected: 2 },
  ])('uses a file at version $recorded unchanged and records version 2', async ({ recorded, expected }) => {
    store.exec(
      `CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t(v) VALUES('kept'); PRAGMA user_version = ${recorded}`,
    );
    let creates = 0;
    const db = await open(2, async () => {
      creates += 1;
    });
    expect(creates).toBe(0);
    expect(await db.query('t', ['id', 'v'])).toEqual([{ id: 1, v: 'kept' }]);
    expect(store.userVersion()).toBe(expected);
  });

  it('opens a file already at its version without a write, even while another program writes', async () => {
    store.exec(
      "CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t(v) VALUES('kept'); PRAGMA user_version = 2",
    );
    // The other program's write lock still lets readers in, but no one else may start a write.
    const writer = new BetterSqlite3(store.file(), { timeout: 0 });
    writer.exec('BEGIN IMMEDIATE');
    try {
      const db = await open(2, async () => {
        throw new Error('a file at its version is not created again');
      });
      expect(await db.query('t', ['v'])).toEqual([{ v: 'kept' }]);
    } finally {
      writer.exec('ROLLBACK');
      writer.close();
    }
  });

  // The last value, 2147483647, is the largest that SQLite's signed 32-bit `user_version` can
  // hold.
  it.each([3, 5, 0x7fffffff])(
    'refuses a file at newer version %s and writes nothing to it',
    async (recorded) => {
      store.exec(
        `CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t(v) VALUES('kept'); PRAGMA user_version = ${recorded}`,
      );
      // Comparing whole files catches any write, including one to the header that a query of the
      // table would not show.
      const before = store.bytes();
      let steps = 0;
      const error = await store.databases
        .openDatabase(store.file(), {
          version: 2,
          onCreate: () => {
            steps += 1;
          },
        })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ kind: 'newer', message: expect.stringMatching(/newer release/) });
      expect(steps).toBe(0);
      expect(store.bytes()).toEqual(before);
      expect(existsSync(`${store.file()}-journal`)).toBe(false);
      // Refused, not remembered: once a release that knows the version comes, it opens.
      const later = await open(recorded, undefined);
      expect(await later.query('t', ['v'])).toEqual([{ v: 'kept' }]);
    },
  );

  it('leaves no half-created file when the create step fails', async () => {
    // `toBe` below checks identity: the create step's own error must come through as it is, not
    // wrapped in a `StoreError`.
    const failure = new Error('create step broke');
    await expect(
      open(2, async (db) => {
        await createTable(db);
        throw failure;
      }),
    ).rejects.toBe(failure);
    // 0 is what SQLite reports when no version was ever recorded. The table was made before the
    // throw, so its absence shows that the create step was rolled back.
    expect(store.userVersion()).toBe(0);
    expect(store.rows("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    // The failed open is forgotten: the next one creates afresh.
    let creates = 0;
    await open(2, async (db) => {
      creates += 1;
      await createTable(db);
    });
    expect(creates).toBe(1);
  });

  it('reports a damaged file as corrupt and leaves its bytes alone', async () => {
    // 40 copies of a 40-character text make 1,600 bytes, more than the 100-byte header SQLite
    // expects, so it is the content that gets refused and not a file too short to judge.
    const garbage = Buffer.from('this is not a database, just some bytes '.repeat(40));
    writeFileSync(store.file(), garbage);

    const error = await open().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({
      kind: 'corrupt',
      message: expect.stringMatching(/damaged.*not a database/s),
    });
    expect(store.bytes()).toEqual(garbage);
  });

  // A version has to be a whole number from 1 up. 0 could not be told from a file that has no
  // version recorded.
  it.each([0, -1, 1.5, Number.NaN])('rejects schema version %s without creating a file', async (version) => {
    await expect(store.databases.openDatabase(store.file(), { version })).rejects.toThrow(TypeError);
    expect(store.bytes()).toBeNull();
  });
});

describe('migrations', () => {
  // A step moves the file from version `from` to `from + 1`. Rows already in the table read 'new'
  // in the added column. The column name is written into the SQL because a name cannot be bound as
  // a value.
  const addColumn = (from: number, column: string): Migration => ({
    from,
    migrate: (db) => db.execute(`ALTER TABLE t ADD COLUMN ${column} TEXT DEFAULT 'new'`),
  });
  const madeAt = (version: number) =>
    store.exec(
      `CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT); INSERT INTO t(v) VALUES('kept'); PRAGMA user_version = ${version}`,
    );
  // `table_info` lists columns in table order, and `ALTER TABLE` adds at the end, so the result
  // also shows the order in which the steps ran.
  const columns = () => store.rows('PRAGMA table_info(t)').map((column) => column.name);

  // Starting at 3 skips the step from 2. Starting at 1, below the first step's `from`, runs both,
  // just as starting at 2 does.
  it.each([
    { start: 2, steps: ['a', 'b'] },
    { start: 3, steps: ['b'] },
    { start: 1, steps: ['a', 'b'] },
  ])(
    'moves a file from version $start to 4, one transaction per step, rows kept',
    async ({ start, steps }) => {
      madeAt(start);
      const ran: number[] = [];
      // Wraps each step to note its `from` and to probe the lock from a second connection. A
      // failed expectation in here rejects the step and with it the whole open.
      const migrations = [addColumn(2, 'a'), addColumn(3, 'b')].map((m) => ({
        from: m.from,
        migrate: async (db: CreateExecutor) => {
          ran.push(m.from);
          // Each step holds the file alone: another connection cannot even read it.
          expect(() => store.userVersion()).toThrow(/locked/);
          await m.migrate(db);
        },
      }));
      const db = await store.databases.openDatabase(store.file(), { version: 4, migrations });
      opened.push(db);
      expect(ran).toEqual(steps.map((column) => (column === 'a' ? 2 : 3)));
      expect(store.userVersion()).toBe(4);
      // A file that starts at 3 never gets column a: it ends with id, v and b, while the other two
      // end with id, v, a and b.
      expect(columns()).toEqual(['id', 'v', ...(start <= 2 ? ['a'] : []), 'b']);
      expect(await db.query('t', ['id', 'v'])).toEqual([{ id: 1, v: 'kept' }]);
    },
  );

  // The create step makes the table as it stood at version 2, the first migration's `from`; the
  // step from 2 then brings it to 3. A create step that already had column a would make that
  // migration fail.
  it('gives a new file the create step, then every migration', async () => {
    const db = await store.databases.openDatabase(store.file(), {
      version: 3,
      onCreate: createTable,
      migrations: [addColumn(2, 'a')],
    });
    opened.push(db);
    expect(store.userVersion()).toBe(3);
    expect(columns()).toEqual(['id', 'v', 'a']);
  });

  it('leaves a file whose step fails at the version before that step, whole', async () => {
    madeAt(2);
    const broken: Migration = {
      from: 3,
      // Drops the table before throwing, so that there is real damage for the rollback to undo.
      migrate: async (db) => {
        await db.execute('DROP TABLE t');
        throw new Error('step broke');
      },
    };
    await expect(
      store.databases.openDatabase(store.file(), { version: 4, migrations: [addColumn(2, 'a'), broken] }),
    ).rejects.toThrow('step broke');
    // The step from 2 was committed on its own and stays: version 3, with column a. Only the step
    // from 3 is undone, which brings the dropped table and its row back.
    expect(store.userVersion()).toBe(3);
    expect(columns()).toEqual(['id', 'v', 'a']);
    expect(store.rows('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  // The steps must run without a break up to the requested version. From 2 to 4 a lone step leaves
  // 3 to 4 uncovered; with version 2, a step from 2 would lead past the target. The last case has
  // a `from` but no `migrate` function, which the cast hides from the type checker.
  it.each([
    { what: 'a gap', migrations: [addColumn(2, 'a')], version: 4 },
    { what: 'too many', migrations: [addColumn(1, 'a'), addColumn(2, 'b')], version: 2 },
    { what: 'the wrong order', migrations: [addColumn(3, 'b'), addColumn(2, 'a')], version: 4 },
    { what: 'no step', migrations: [{ from: 2 } as Migration], version: 3 },
  ])('refuses migrations with $what before touching the file', async ({ migrations, version }) => {
    await expect(store.databases.openDatabase(store.file(), { version, migrations })).rejects.toThrow(
      TypeError,
    );
    expect(store.bytes()).toBeNull();
  });
});

describe('an open database', () => {
  let db: Database;
  // Runs after the outer `beforeEach`, so `store` is already the new one, and the outer
  // `afterEach` closes this database.
  beforeEach(async () => {
    db = await open(2, createTable);
  });

  it('runs a transaction completely or not at all', async () => {
    // Used twice on purpose: the first transaction stores id 1, and the second breaks on the same
    // id after two good inserts.
    const insert = { sql: 'INSERT INTO t(id, v) VALUES(?, ?)', args: [1, 'one'] };
    await db.transaction([insert, { sql: 'INSERT INTO t(v) VALUES(?)', args: ['two'] }]);
    // The duplicate id fails the third statement: the first two must not stay.
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t(v) VALUES(?)', args: ['three'] },
        { sql: 'INSERT INTO t(v) VALUES(?)', args: ['four'] },
        insert,
      ]),
    ).rejects.toMatchObject({ kind: 'failed', message: expect.stringMatching(/UNIQUE/) });
    expect(await db.query('t', ['v'])).toEqual([{ v: 'one' }, { v: 'two' }]);
  });

  it('keeps no result once it has handed it over', async () => {
    // A read of every level must not outlive its caller inside the connection.
    setFlagsFromString('--expose-gc');
    // The flag is set while Node is already running, so `gc` is looked up in a context created
    // afterwards.
    const collect = runInNewContext('gc') as () => void;
    await db.transaction([{ sql: 'INSERT INTO t(v) VALUES(?)', args: ['one'] }]);
    // The result is never put in a variable of its own, since a strong reference in the test would
    // keep it alive and hide what the connection holds.
    const rows = new WeakRef(await db.query('t', ['v']));
    await db.idle();
    // A weakly held object stays until the current task has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collect();
    expect(rows.deref()).toBeUndefined();
  });

  it('binds update values instead of writing them into the SQL', async () => {
    await db.transaction([
      { sql: 'INSERT INTO t(v) VALUES(?)', args: ['a'] },
      { sql: 'INSERT INTO t(v) VALUES(?)', args: ['b'] },
    ]);
    // Pasted into the SQL as text, this would end the string and drop the table; bound, it comes
    // back character for character.
    const hostile = "x'); DROP TABLE t; --";
    // The answer is the number of rows changed. With two rows in the table, 1 shows that the
    // condition was applied.
    expect(await db.update('t', { v: hostile }, 'id = ?', [2])).toBe(1);
    expect(await db.query('t', ['id', 'v'])).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: hostile },
    ]);
  });

  it('quotes table and column names', async () => {
    // Inside a quoted SQL name a doubled quote stands for one, so this table is called `my "odd"
    // table`.
    store.exec(
      'CREATE TABLE "my ""odd"" table"("a b" INTEGER, "c""d" TEXT); INSERT INTO "my ""odd"" table" VALUES(1, \'x\')',
    );
    // Table and column names are passed plain and quoted by the database, but the condition is
    // SQL, so the caller quotes `a b` itself.
    await db.update('my "odd" table', { 'c"d': 'y' }, '"a b" = ?', [1]);
    expect(await db.query('my "odd" table', ['a b', 'c"d'])).toEqual([{ 'a b': 1, 'c"d': 'y' }]);
  });

  it('keeps 64-bit integers exact', async () => {
    // 4611686018427387905 is far above 2^53, so a JavaScript number would round it to 2^62 and
    // lose the final 1. It has to come back as a bigint, while small ids in the other tests come
    // back as plain numbers.
    const big = 2n ** 62n + 1n;
    await db.transaction([{ sql: 'INSERT INTO t(id, v) VALUES(?, ?)', args: [big, 'big'] }]);
    expect(await db.query('t', ['id'])).toEqual([{ id: big }]);
  });

  // In standard SQL, double quotes mark a name, so "Pro" is looked up as a column. SQLite's
  // lenient mode would quietly store it as text instead.
  it('rejects double-quoted text values, as both engines do (DQS=0)', async () => {
    await expect(db.transaction([{ sql: 'INSERT INTO t(v) VALUES("Pro")', args: [] }])).rejects.toThrow(
      /no such column/,
    );
  });

  // Each call is one the types allow or are made to allow by a cast, so the check has to happen at
  // run time. An update without a condition would otherwise change every row.
  it.each([
    { what: 'an undefined value', run: () => db.update('t', { v: undefined as never }, 'id = ?', [1]) },
    { what: 'NaN', run: () => db.update('t', { v: Number.NaN }, 'id = ?', [1]) },
    { what: 'no columns', run: () => db.update('t', {}, 'id = ?', [1]) },
    { what: 'no condition', run: () => db.update('t', { v: 'x' }, '', []) },
    { what: 'no columns to read', run: () => db.query('t', []) },
    { what: 'an empty statement', run: () => db.transaction([{ sql: ' ', args: [] }]) },
  ])('refuses $what with a TypeError', async ({ run }) => {
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('refuses work once closed', async () => {
    await db.close();
    await expect(db.query('t', ['v'])).rejects.toThrow(/is closed/);
    expect(db.isOpen).toBe(false);
  });

  it('reports a file held by another program as locked', async () => {
    // An exclusive transaction shuts out readers and writers alike, so the insert cannot get its
    // lock and must be reported with kind 'locked' rather than 'failed'.
    const holder = new BetterSqlite3(store.file(), { timeout: 0 });
    holder.exec('BEGIN EXCLUSIVE');
    try {
      await expect(
        db.transaction([{ sql: 'INSERT INTO t(v) VALUES(?)', args: ['x'] }]),
      ).rejects.toMatchObject({
        kind: 'locked',
      });
    } finally {
      // Runs even when the expectation fails, so that the lock is gone before `afterEach` closes
      // the database and removes the file.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });
});
