// What the pages ask of the store. Each change is made to the caller's own record at once,
// when called; the store follows. The changes asked for in one go (one player action: a win's
// solved level and coins, a hint that wins) are written in one transaction, so a page cut off
// at any moment keeps all of them or none. A failed write undoes nothing and still fails, but
// its records are kept and written again with the next write.
import { Crud } from '../dao/crud';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import type { GameStore } from './game_store';
import type { RecordKind } from './unsaved_records';

/** Coins won by solving a level, and the price of a hint. */
export const COIN_STEP = 10;

function required<T>(record: T | null | undefined, operation: string, what: string): T {
  if (record === null || record === undefined) throw new TypeError(`Controller.${operation} needs ${what}`);
  return record;
}

function coinsOf(user: User, operation: string): number {
  if (typeof user.coin !== 'number')
    throw new TypeError(`Controller.${operation}: the player has no coin balance`);
  return user.coin;
}

/** For writes nobody waits for: the failure has been kept and announced; the log gets a line. */
export function logUnsaved(error: unknown): void {
  console.warn('Progress not saved yet:', error);
}

export class Controller {
  crud: Crud;
  readonly #unsaved: GameStore['unsavedRecords'];

  /** @param store the run's store, shared by every Controller of the run. */
  constructor(store: GameStore) {
    this.crud = new Crud(store.databases);
    this.#unsaved = store.unsavedRecords;
  }

  /** Asks for the record's write, joined with the others the run asks for in this same turn. */
  #write(record: Question | User, kind: RecordKind): Promise<void> {
    return this.#unsaved.joinTurn(record, kind, (records) => this.#store(records));
  }

  /** Writes the records and every record whose earlier write failed, in one transaction. */
  async #store(records: ReadonlyMap<Question | User, RecordKind>): Promise<void> {
    const unsavedRecords = this.#unsaved;
    const number = unsavedRecords.nextWrite();
    const all = new Map([...unsavedRecords.entries(), ...records]);
    try {
      await this.crud.openDB();
      await this.crud.updateAll([...all.keys()]);
    } catch (error) {
      for (const [record, kind] of records) unsavedRecords.keep(record, kind, number, error);
      throw error;
    }
    for (const record of all.keys()) unsavedRecords.saved(record, number);
  }

  /** Writes every record whose earlier write failed, now: the page is being hidden or left. */
  async saveUnsaved(): Promise<void> {
    if (this.#unsaved.count > 0) await this.#store(new Map());
  }

  async getAllQuestion(): Promise<Question[]> {
    await this.crud.openDB();
    return this.crud.getAllQuestion();
  }

  async getAllUser(): Promise<User[]> {
    await this.crud.openDB();
    return this.crud.getAllUser();
  }

  async insertQuestion(): Promise<void> {
    await this.crud.openDB();
    await this.crud.insertQuestion();
  }

  /** `count` unsolved levels in one transaction (start-up adds every new level at once). */
  async insertQuestions(count: number): Promise<void> {
    await this.crud.openDB();
    await this.crud.insertQuestions(count);
  }

  /** Writes the seeded player again when the store has none. */
  async insertUser(): Promise<void> {
    await this.crud.openDB();
    await this.crud.insertUser();
  }

  /** Marks the level solved. */
  async updateQuestion(question: Question): Promise<void> {
    required(question, 'updateQuestion', 'a question').status = 1;
    await this.#write(question, 'question');
  }

  /** Ten coins more. */
  async congCoin(user: User): Promise<void> {
    const player = required(user, 'congCoin', 'a player');
    player.coin = coinsOf(player, 'congCoin') + COIN_STEP;
    await this.#write(player, 'user');
  }

  /** Ten coins less; the balance may go below zero. */
  async truCoin(user: User): Promise<void> {
    const player = required(user, 'truCoin', 'a player');
    player.coin = coinsOf(player, 'truCoin') - COIN_STEP;
    await this.#write(player, 'user');
  }

  /** Flips the sound switch: exactly 1 (on) becomes 0, anything else becomes 1. */
  async changeSource(user: User): Promise<void> {
    const player = required(user, 'changeSource', 'a player');
    player.amthanh = player.amthanh === 1 ? 0 : 1;
    await this.#write(player, 'user');
  }
}
