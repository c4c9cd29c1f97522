// What the pages ask of the store. Each change is made to the caller's own record at once,
// when called; the store follows. A failed write undoes nothing and still fails, but its
// record is kept and written again after the next write that succeeds.
import { Crud } from '../dao/crud';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import type { GameStore } from './game_store';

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

  /** Writes one record; on success, also every record whose earlier write failed. */
  async #write(
    record: Question | User,
    kind: 'question' | 'user',
    write: () => Promise<void>,
  ): Promise<void> {
    const unsavedRecords = this.#unsaved;
    const number = unsavedRecords.nextWrite();
    try {
      await this.crud.openDB();
      await write();
    } catch (error) {
      unsavedRecords.keep(record, kind, number, error);
      throw error;
    }
    unsavedRecords.saved(record, number);
    if (unsavedRecords.count > 0) {
      await unsavedRecords.rewrite({
        question: (question) => this.crud.update(question),
        user: (user) => this.crud.updateUser(user),
      });
    }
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
    await this.#write(question, 'question', () => this.crud.update(question));
  }

  /** Ten coins more. */
  async congCoin(user: User): Promise<void> {
    const player = required(user, 'congCoin', 'a player');
    player.coin = coinsOf(player, 'congCoin') + COIN_STEP;
    await this.#write(player, 'user', () => this.crud.updateUser(player));
  }

  /** Ten coins less; the balance may go below zero. */
  async truCoin(user: User): Promise<void> {
    const player = required(user, 'truCoin', 'a player');
    player.coin = coinsOf(player, 'truCoin') - COIN_STEP;
    await this.#write(player, 'user', () => this.crud.updateUser(player));
  }

  /** Flips the sound switch: exactly 1 (on) becomes 0, anything else becomes 1. */
  async changeSource(user: User): Promise<void> {
    const player = required(user, 'changeSource', 'a player');
    player.amthanh = player.amthanh === 1 ? 0 : 1;
    await this.#write(player, 'user', () => this.crud.updateUser(player));
  }
}
