// For Node tests: a temporary databases directory on the Node driver, and direct looks at
// the files with a connection of its own (what a later run of the game would find).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type GameStore, gameStore } from '../controller/game_store';
import type { Databases } from '../platform/database/database';
import { nodeDriver } from './node_driver';

export interface TempStore {
  readonly directory: string;
  /** The store of the run now going: what every Controller and Crud of the test shares. */
  readonly game: GameStore;
  /** The open databases of the run now going. */
  readonly databases: Databases;
  /** Path of a file in the directory (quiz.db unless named). */
  file(name?: string): string;
  /** A new driver on the same directory: what the next start of the program sees. */
  restart(): void;
  /** Rows of a query run on the file by a connection of its own. */
  rows(sql: string, name?: string): Record<string, unknown>[];
  userVersion(name?: string): number;
  /** Runs SQL on the file directly (hand-made fixtures). */
  exec(sql: string, name?: string): void;
  /** The file's bytes, or null when it does not exist. */
  bytes(name?: string): Buffer | null;
  remove(): void;
}

export function tempStore(): TempStore {
  const directory = mkdtempSync(join(tmpdir(), 'kelvaro-store-'));
  const file = (name = 'quiz.db') => join(directory, name);
  const withFile = <T>(name: string | undefined, work: (db: BetterSqlite3.Database) => T): T => {
    const db = new BetterSqlite3(file(name), { timeout: 0 });
    try {
      return work(db);
    } finally {
      db.close();
    }
  };
  let game: GameStore = gameStore(nodeDriver(directory, { busyTimeoutMs: 0 }));
  const store: TempStore = {
    directory,
    file,
    get game() {
      return game;
    },
    get databases() {
      return game.databases;
    },
    restart: () => {
      game = gameStore(nodeDriver(directory, { busyTimeoutMs: 0 }));
    },
    rows: (sql, name) => withFile(name, (db) => db.prepare<[], Record<string, unknown>>(sql).all()),
    userVersion: (name) => withFile(name, (db) => db.pragma('user_version', { simple: true }) as number),
    exec: (sql, name) => withFile(name, (db) => db.exec(sql)),
    bytes: (name) => (existsSync(file(name)) ? readFileSync(file(name)) : null),
    remove: () => rmSync(directory, { recursive: true, force: true }),
  };
  return store;
}
