// quiz.db across releases: a later release moves a player's file forward with its migration,
// and this release refuses a file that a later one has moved, leaving it exactly as it was.
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Question } from '../entitys/question';
import type { Migration } from '../platform/database/database';
import { StoreError } from '../platform/database/store_error';
import { type TempStore, tempStore } from '../testing/temp_store';
import { Crud, MIGRATIONS } from './crud';

let store: TempStore;
const cruds: Crud[] = [];

beforeEach(() => {
  store = tempStore();
});
afterEach(async () => {
  for (const made of cruds.splice(0)) if (made.database?.isOpen) await made.close();
  store.remove();
});

/** A version 3 that exists only here: the player gets a title, with a default for old rows. */
const addTitle: Migration = {
  from: 2,
  migrate: (db) => db.execute("ALTER TABLE User ADD COLUMN title TEXT DEFAULT 'Novice'"),
};
const LATER = { version: 3, migrations: [...MIGRATIONS, addTitle] };

function crud(schema?: ConstructorParameters<typeof Crud>[1]): Crud {
  const made = new Crud(store.databases, schema);
  cruds.push(made);
  return made;
}

/** Today's release: a new quiz.db, two levels solved out of five, 130 coins. */
async function playedToday(): Promise<void> {
  const today = crud();
  await today.openDB();
  await today.insertQuestions(4);
  await today.update(new Question(2, 1));
  await today.update(new Question(4, 1));
  const [player] = await today.getAllUser();
  player.coin = 130;
  await today.updateUser(player);
  await today.close();
  store.restart();
}

it("a later release's migration moves today's file to version 3 and keeps every row", async () => {
  await playedToday();
  const later = crud(LATER);
  await later.openDB();
  expect(store.userVersion()).toBe(3);
  expect(store.rows('SELECT id, tenuser, coin, amthanh, title FROM User')).toEqual([
    { id: 1, tenuser: 'Pro', coin: 130, amthanh: 1, title: 'Novice' },
  ]);
  expect((await later.getAllQuestion()).map((q) => q.status)).toEqual([0, 1, 0, 1, 0]);

  // Opened again by the same release: nothing runs twice.
  await later.close();
  store.restart();
  await crud(LATER).openDB();
  expect(store.userVersion()).toBe(3);
  expect(store.rows('SELECT COUNT(*) AS n FROM User')).toEqual([{ n: 1 }]);
});

it('a later release on a new device creates, seeds and migrates', async () => {
  const later = crud(LATER);
  await later.openDB();
  expect(store.userVersion()).toBe(3);
  expect(store.rows('SELECT tenuser, coin, title FROM User')).toEqual([
    { tenuser: 'Pro', coin: 100, title: 'Novice' },
  ]);
  expect(await later.getAllQuestion()).toEqual([new Question(1, 0)]);
});

it("today's release refuses a version 3 file and writes nothing, however often it tries", async () => {
  await playedToday();
  await crud(LATER).openDB();
  store.restart();
  const before = store.bytes();

  for (let attempt = 0; attempt < 2; attempt++) {
    const today = crud();
    const error = await today.openDB().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect(error).toMatchObject({ kind: 'newer' });
    expect(today.database).toBeNull();
    await expect(today.getAllUser()).rejects.toThrow(/not open/);
  }
  expect(store.bytes()).toEqual(before);
  expect(existsSync(`${store.file()}-journal`)).toBe(false);
  expect(store.userVersion()).toBe(3);
});
