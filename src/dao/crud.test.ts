/*
 * Runs Crud against a real database file in a temporary store: opening and seeding, the guard
 * before opening, then reads and writes on an open store. Each test gets a fresh store, and every
 * Crud made through crud() is listed so that it can be closed before the store is removed.
 * Expected rows are mostly read with plain SQL past Crud, so a mistake in its readers cannot hide
 * one in its writes.
 */
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../entitys/question';
import { User } from '../entitys/user';
import { StoreError } from '../platform/database/store_error';
import { type TempStore, tempStore } from '../testing/temp_store';
import { Crud } from './crud';

let store: TempStore;
const cruds: Crud[] = [];

function crud(): Crud {
  const made = new Crud(store.databases);
  cruds.push(made);
  return made;
}

beforeEach(() => {
  store = tempStore();
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the Cruds over, so the next test starts with
  // none. The isOpen check passes over Cruds that never opened or were already closed, since
  // close() throws without a connection.
  for (const made of cruds.splice(0)) if (made.database?.isOpen) await made.close();
  store.remove();
});

const users = () => store.rows('SELECT id, tenuser, coin, amthanh FROM User');
const questions = () => store.rows('SELECT id, status FROM QuestionTable');
/**
 * Must agree with INSERT_USER in crud.ts. That statement names no id, so SQLite gives the first
 * row of an empty table id 1.
 */
const SEEDED_USER = { id: 1, tenuser: 'Pro', coin: 100, amthanh: 1 };

describe('openDB', () => {
  it('creates quiz.db at version 2 and seeds one player and one level', async () => {
    const c = crud();
    await c.openDB();
    expect(c.database?.path).toBe(store.file('quiz.db'));
    expect(store.userVersion()).toBe(2);
    expect(users()).toEqual([SEEDED_USER]);
    expect(questions()).toEqual([{ id: 1, status: 0 }]);
    expect(await c.getAllUser()).toEqual([new User(1, 'Pro', 100, 1)]);
    expect(await c.getAllQuestion()).toEqual([new Question(1, 0)]);
  });

  // onCreate does not run for an existing file, so openDB skips its insert(). A second seed would
  // show up as a row with id 2 in both tables.
  it.each([
    { when: 'opened again in the same process', between: async () => {} },
    { when: 'reopened after close', between: async (first: Crud) => first.close() },
    {
      when: 'opened by a later start',
      between: async (first: Crud) => {
        await first.close();
        store.restart();
      },
    },
  ])('creates and seeds nothing when $when', async ({ between }) => {
    const first = crud();
    await first.openDB();
    await between(first);
    const second = crud();
    await second.openDB();
    expect(users()).toEqual([SEEDED_USER]);
    expect(questions()).toEqual([{ id: 1, status: 0 }]);
  });

  // Both calls start before either finishes, so they compete for the creation; toBe asks for the
  // very same connection object, not an equal one.
  it('shares one connection between two openDB calls made at once and seeds once', async () => {
    const [a, b] = [crud(), crud()];
    await Promise.all([a.openDB(), b.openDB()]);
    expect(b.database).toBe(a.database);
    // The Crud that did not create waits for the seed, so it sees the player at once.
    expect(await b.getAllUser()).toEqual([new User(1, 'Pro', 100, 1)]);
    expect(questions()).toEqual([{ id: 1, status: 0 }]);
  });

  // MIGRATIONS is empty, so going from version 1 to 2 changes only the recorded number. The level
  // table stays empty because the seed belongs to creation alone.
  it('uses a version-1 file unchanged, without seeding, and records version 2', async () => {
    store.exec(`CREATE TABLE User(id INTEGER PRIMARY KEY, tenuser TEXT, coin INTEGER, amthanh INTEGER);
      CREATE TABLE QuestionTable (id INTEGER PRIMARY KEY, status INTEGER);
      INSERT INTO User VALUES(7, 'Old', 55, 0);
      PRAGMA user_version = 1;`);
    const c = crud();
    await c.openDB();
    expect(await c.getAllUser()).toEqual([new User(7, 'Old', 55, 0)]);
    expect(await c.getAllQuestion()).toEqual([]);
    expect(store.userVersion()).toBe(2);
  });

  // 8192 bytes of 0x5a carry no SQLite header. openDB assigns the connection only after
  // openDatabase succeeds, so database stays null, and the player's file must keep its bytes.
  it('reports a damaged file as corrupt and keeps no connection', async () => {
    const garbage = Buffer.alloc(8192, 0x5a);
    writeFileSync(store.file(), garbage);
    const c = crud();
    const error = await c.openDB().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).kind).toBe('corrupt');
    expect(c.database).toBeNull();
    expect(store.bytes()).toEqual(garbage);
  });
});

describe('before openDB', () => {
  const question = new Question(1, 1);
  const user = new User(1, 'Pro', 5, 1);
  // Each method asks for the connection before doing anything else, and being async it rejects
  // instead of throwing at the call. The name in the message is the method's own, and null bytes
  // mean that no file was made.
  it.each<[string, (c: Crud) => Promise<unknown>]>([
    ['insert', (c) => c.insert()],
    ['insertQuestion', (c) => c.insertQuestion()],
    ['insertQuestions', (c) => c.insertQuestions(2)],
    ['insertUser', (c) => c.insertUser()],
    ['getAllQuestion', (c) => c.getAllQuestion()],
    ['getAllUser', (c) => c.getAllUser()],
    ['update', (c) => c.update(question)],
    ['updateUser', (c) => c.updateUser(user)],
    ['close', (c) => c.close()],
  ])('%s fails and leaves the file alone', async (name, operation) => {
    await expect(operation(crud())).rejects.toThrow(
      `Crud.${name}: the store is not open; call openDB() first`,
    );
    expect(store.bytes()).toBeNull();
  });
});

describe('an open store', () => {
  let c: Crud;
  beforeEach(async () => {
    c = crud();
    await c.openDB();
  });

  // The seed is level 1, so three inserts give ids 2 to 4.
  it('adds unsolved levels one at a time, ids in order', async () => {
    for (let i = 0; i < 3; i++) await c.insertQuestion();
    expect(await c.getAllQuestion()).toEqual([0, 0, 0, 0].map((status, i) => new Question(i + 1, status)));
  });

  // A count of 0 returns without starting a transaction; 250 gives ids 1 to 251 with the seeded
  // level.
  it.each([0, 1, 250])('adds %i levels in one go', async (count) => {
    await c.insertQuestions(count);
    const ids = (await c.getAllQuestion()).map((q) => q.id);
    expect(ids).toEqual(Array.from({ length: count + 1 }, (_, i) => i + 1));
    expect(questions().every((row) => row.status === 0)).toBe(true);
  });

  // The seed makes one row, so the trigger sees counts of 1, 2 and then 3, and aborts the third
  // insert. The two rows already added must be rolled back with it.
  it('adds none of the levels when one of them fails', async () => {
    // A real failure inside SQLite at the third row of the batch.
    store.exec(`CREATE TRIGGER give_out BEFORE INSERT ON QuestionTable WHEN (SELECT count(*) FROM QuestionTable) = 3
      BEGIN SELECT RAISE(ABORT, 'disk gave out'); END`);
    await expect(c.insertQuestions(5)).rejects.toThrow(/disk gave out/);
    expect(questions()).toEqual([{ id: 1, status: 0 }]);
  });

  // The cast gets a string past the compiler; Number.isSafeInteger does not convert it, so '3' is
  // refused like a fraction. The check comes before the transaction, which is why the file's bytes
  // stay equal.
  it.each([-1, 1.5, Number.NaN, '3' as unknown as number])('refuses to add %s levels', async (count) => {
    const before = store.bytes();
    await expect(c.insertQuestions(count)).rejects.toThrow(RangeError);
    expect(store.bytes()).toEqual(before);
  });

  // The neighbours on both sides show that the update is bound to the id: without its WHERE clause
  // all three rows would read 1.
  it('stores a question in its own row only', async () => {
    await c.insertQuestions(2);
    await c.update(new Question(2, 1));
    expect(questions()).toEqual([
      { id: 1, status: 0 },
      { id: 2, status: 1 },
      { id: 3, status: 0 },
    ]);
  });

  it('stores a negative balance as it is', async () => {
    await c.updateUser(new User(1, 'Pro', -5, 0));
    expect(users()).toEqual([{ id: 1, tenuser: 'Pro', coin: -5, amthanh: 0 }]);
  });

  // The id is 1 again because the table has no AUTOINCREMENT: once it is empty, SQLite starts
  // over.
  it('writes the seeded player again when the row is missing', async () => {
    store.exec('DELETE FROM User');
    expect(await c.getAllUser()).toEqual([]);
    await c.insertUser();
    expect(await c.getAllUser()).toEqual([new User(1, 'Pro', 100, 1)]);
  });

  it('reads an empty QuestionTable as an empty list', async () => {
    store.exec('DELETE FROM QuestionTable');
    expect(await c.getAllQuestion()).toEqual([]);
  });

  // With 1, 3 and 5 left, the new row gets 6, one past the highest id; the gaps are not filled.
  // Position and id therefore differ, and status 1 must stay with id 5.
  it('reads levels in ascending id even after rows were removed and added', async () => {
    await c.insertQuestions(4);
    store.exec(
      'DELETE FROM QuestionTable WHERE id IN (2, 4); UPDATE QuestionTable SET status = 1 WHERE id = 5',
    );
    await c.insertQuestion();
    expect((await c.getAllQuestion()).map((q) => [q.id, q.status])).toEqual([
      [1, 0],
      [3, 0],
      [5, 1],
      [6, 0],
    ]);
  });

  // SQLite keeps text and fractions in an INTEGER column, so such cells can really be stored.
  // 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number cannot hold. The
  // reads are functions because c is assigned only in beforeEach, after this table is built.
  it.each([
    [
      'QuestionTable',
      "status = 'solved'",
      () => c.getAllQuestion(),
      /row 1: key "status" .* string "solved"/,
    ],
    ['User', 'coin = 2.5', () => c.getAllUser(), /row 1: key "coin" .* number 2\.5/],
    ['User', 'coin = 9007199254740993', () => c.getAllUser(), /key "coin" holds 9007199254740993/],
  ])(
    'names a wrong-typed cell of %s (%s) as a saved value that cannot be read',
    async (table, set, read, detail) => {
      store.exec(`UPDATE ${table} SET ${set}`);
      const error = await read().catch((thrown: unknown) => thrown);
      expect(error).toBeInstanceOf(StoreError);
      expect(error).toMatchObject({ kind: 'unreadable' });
      expect((error as StoreError).detail).toMatch(`table ${table}`);
      expect((error as StoreError).detail).toMatch(detail);
    },
  );
});
