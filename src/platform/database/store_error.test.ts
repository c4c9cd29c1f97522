/*
 * Checks how toStoreError sorts failures into the kinds a page can explain, mostly with errors
 * that real engines throw. Work that must fail goes through thrownBy, which hands the caught error
 * to the assertions. The better-sqlite3 cases share one temporary folder, made before the tests
 * and removed after them; browser file-system errors are built by hand as DOMExceptions.
 */
import { writeFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TempStore, tempStore } from '../../testing/temp_store';
import { StoreError, type StoreErrorKind, storeError, toStoreError } from './store_error';

let store: TempStore;
beforeAll(() => {
  store = tempStore();
});
afterAll(() => store.remove());

/** The error a real engine throws for the work, or a failure of the test. */
function thrownBy(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Outside the try, so this error fails the test instead of being returned as the engine's own.
  throw new Error('the engine did not fail');
}

/**
 * Functions, not ready-made errors: the case table is built while tests are collected, before
 * beforeAll has set `store`.
 */
const nodeEngine = {
  notADatabase: () => {
    // 22 characters times 50 gives 1,100 bytes, enough to be read as a database header and
    // refused; an empty file would open as a new database.
    writeFileSync(store.file('garbage.db'), 'not a database at all '.repeat(50));
    return thrownBy(() =>
      new BetterSqlite3(store.file('garbage.db')).prepare('SELECT * FROM sqlite_master').all(),
    );
  },
  full: () => {
    const db = new BetterSqlite3(':memory:');
    // The schema and the table's root fill both pages, so with 4,096-byte pages two rows fit and
    // the third insert fails.
    db.exec('CREATE TABLE t(x); PRAGMA max_page_count = 2');
    return thrownBy(() => {
      for (let i = 0; i < 100; i++) db.exec('INSERT INTO t VALUES(randomblob(2000))');
    });
  },
  busy: () => {
    const holder = new BetterSqlite3(store.file('held.db'));
    holder.exec('CREATE TABLE t(x); BEGIN EXCLUSIVE');
    // With a timeout of 0 the second connection fails at once instead of waiting for the exclusive
    // lock, which `holder` never releases.
    return thrownBy(() => new BetterSqlite3(store.file('held.db'), { timeout: 0 }).exec('SELECT * FROM t'));
  },
  syntax: () => thrownBy(() => new BetterSqlite3(':memory:').exec('SELEKT 1')),
};

describe('toStoreError', () => {
  it.each<[string, () => unknown, StoreErrorKind]>([
    ['better-sqlite3: file is not a database', nodeEngine.notADatabase, 'corrupt'],
    ['better-sqlite3: database or disk is full', nodeEngine.full, 'quota'],
    ['better-sqlite3: database is locked', nodeEngine.busy, 'locked'],
    ['better-sqlite3: syntax error', nodeEngine.syntax, 'failed'],
    [
      'a second tab installing the pool',
      () => new DOMException('busy', 'NoModificationAllowedError'),
      'locked',
    ],
    ['the origin storage is full', () => new DOMException('full', 'QuotaExceededError'), 'quota'],
    ['storage denied (private mode)', () => new DOMException('denied', 'SecurityError'), 'unsupported'],
    ['anything else', () => new Error('boom'), 'failed'],
    ['a thrown string', () => 'boom', 'failed'],
  ])('%s is %s', (_, make, kind) => {
    const error = toStoreError(make());
    expect(error).toBeInstanceOf(StoreError);
    expect(error.kind).toBe(kind);
  });

  it('reads the result codes sqlite-wasm reports', async () => {
    // Quiet: the engine warns on every failed step, and these steps fail on purpose.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => {} };
    // The quiet config must be set before this call, because the library reads it while
    // initialising.
    const sqlite3 = await sqlite3InitModule();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE t(x); PRAGMA max_page_count = 2');
    const full = thrownBy(() => {
      for (let i = 0; i < 100; i++) db.exec('INSERT INTO t VALUES(randomblob(2000))');
    });
    expect(toStoreError(full).kind).toBe('quota');
    // An extended code: 779 & 0xff is 11, which maps to CORRUPT.
    expect(toStoreError(new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_CORRUPT_INDEX)).kind).toBe('corrupt');
    expect(toStoreError(new sqlite3.SQLite3Error(sqlite3.capi.SQLITE_NOTADB)).kind).toBe('corrupt');
    db.close();
  });

  it('keeps the engine message and names the cause in plain words', () => {
    const failed = toStoreError(nodeEngine.syntax());
    expect(failed.message).toMatch(/^The game's store failed: .*syntax error/);
    const locked = toStoreError(
      new DOMException('Access Handles cannot be created', 'NoModificationAllowedError'),
    );
    expect(locked.message).toMatch(/another tab or window.*Access Handles cannot be created/s);
    const same = storeError('quota', 'x');
    // Identity matters: wrapping again would put a second explanation around the first.
    expect(toStoreError(same)).toBe(same);
  });
});
