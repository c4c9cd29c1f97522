// What the pages ask of the store. Each change is made to the caller's own record at once,
// when called; the run's store writes it (see game_store.ts).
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
  readonly #store: GameStore;

  /** @param store the run's store, shared by every Controller of the run. */
  constructor(store: GameStore) {
    this.crud = new Crud(store.databases);
    this.#store = store;
  }

  /** Opens the store (the first use in a run creates and seeds it), then runs the operation. */
  async #opened<T>(operation: (crud: Crud) => Promise<T>): Promise<T> {
    await this.crud.openDB();
    return operation(this.crud);
  }

  getAllQuestion(): Promise<Question[]> {
    return this.#opened((crud) => crud.getAllQuestion());
  }

  getAllUser(): Promise<User[]> {
    return this.#opened((crud) => crud.getAllUser());
  }

  insertQuestion(): Promise<void> {
    return this.#opened((crud) => crud.insertQuestion());
  }

  /** `count` unsolved levels in one transaction (start-up adds every new level at once). */
  insertQuestions(count: number): Promise<void> {
    return this.#opened((crud) => crud.insertQuestions(count));
  }

  /** Writes the seeded player again when the store has none. */
  insertUser(): Promise<void> {
    return this.#opened((crud) => crud.insertUser());
  }

  /** Marks the level solved. */
  async updateQuestion(question: Question): Promise<void> {
    required(question, 'updateQuestion', 'a question').status = 1;
    await this.#store.write(question, 'question');
  }

  /** Ten coins more. */
  async congCoin(user: User): Promise<void> {
    const player = required(user, 'congCoin', 'a player');
    player.coin = coinsOf(player, 'congCoin') + COIN_STEP;
    await this.#store.write(player, 'user');
  }

  /** Ten coins less; the balance may go below zero. */
  async truCoin(user: User): Promise<void> {
    const player = required(user, 'truCoin', 'a player');
    player.coin = coinsOf(player, 'truCoin') - COIN_STEP;
    await this.#store.write(player, 'user');
  }

  /** Flips the sound switch: exactly 1 (on) becomes 0, anything else becomes 1. */
  async changeSource(user: User): Promise<void> {
    const player = required(user, 'changeSource', 'a player');
    player.amthanh = player.amthanh === 1 ? 0 : 1;
    await this.#store.write(player, 'user');
  }
}
