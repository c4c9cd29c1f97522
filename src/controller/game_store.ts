// The store of one run, shared by every Controller the pages make: the open database connections,
// the one writer every change goes through, the records whose writes failed, and the listeners
// of the page in view, told whenever a shared record changes.
//
// The changes asked for in one go (one player action: a win's solved level and coins, a hint that
// wins) are written in one transaction, so a page cut off at any moment keeps all of them or none.
// A failed write undoes nothing and still fails, but its records are kept and written again with
// the next write.
import { Crud } from '../dao/crud';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import { Databases } from '../platform/database/database';
import type { DatabaseDriver } from '../platform/database/driver';
import { type RecordKind, UnsavedRecords } from './unsaved_records';

type Records = ReadonlyMap<Question | User, RecordKind>;

export class GameStore {
  readonly databases: Databases;
  readonly unsavedRecords = new UnsavedRecords();
  readonly #writer: Crud;
  readonly #changeListeners = new Set<() => void>();
  // The records changed since this turn of the event loop began, and their one write. A
  // player's action runs in one turn, so everything it changes goes into one transaction.
  #turn: Map<Question | User, RecordKind> | null = null;
  #turnWritten: Promise<void> = Promise.resolve();

  constructor(driver: DatabaseDriver) {
    this.databases = new Databases(driver);
    this.#writer = new Crud(this.databases);
  }

  /**
   * The record has just been changed in memory: the page in view is told, and the record's write
   * joins the write of everything changed in this turn, which runs once the turn's work is done.
   */
  write(record: Question | User, kind: RecordKind): Promise<void> {
    if (this.#turn === null) {
      const turn = new Map<Question | User, RecordKind>();
      this.#turn = turn;
      this.#turnWritten = Promise.resolve().then(() => {
        this.#turn = null;
        return this.#store(turn);
      });
    }
    this.#turn.set(record, kind);
    this.recordChanged();
    return this.#turnWritten;
  }

  /** Writes every record whose earlier write failed, now: the page is being hidden or left. */
  async saveUnsaved(): Promise<void> {
    if (this.unsavedRecords.count > 0) await this.#store(new Map());
  }

  /** Writes the records and every record whose earlier write failed, in one transaction. */
  async #store(records: Records): Promise<void> {
    const unsaved = this.unsavedRecords;
    const number = unsaved.nextWrite();
    const all = new Map([...unsaved.entries(), ...records]);
    try {
      await this.#writer.openDB();
      await this.#writer.updateAll([...all.keys()]);
    } catch (error) {
      for (const [record, kind] of records) unsaved.keep(record, kind, number, error);
      throw error;
    }
    for (const record of all.keys()) unsaved.saved(record, number);
  }

  /** Listens for changes of the shared records, whichever page made them; returns the undo. */
  onRecordChanged(listener: () => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  /**
   * A shared record changed (a reward may be handled by the listener of a page that is not the one
   * in view): the page in view redraws, so it never shows an old value.
   */
  recordChanged(): void {
    for (const listener of this.#changeListeners) listener();
  }
}

/** A fresh store on `driver`: nothing open yet, nothing unsaved. */
export function gameStore(driver: DatabaseDriver): GameStore {
  return new GameStore(driver);
}
