// What the pages ask of the store. Each change is made to the caller's own record at once,
// when called; the store follows. Nothing is caught, and a failed write undoes nothing.
import { Crud } from '../dao/crud';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';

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

export class Controller {
  crud = new Crud();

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
    await this.crud.openDB();
    await this.crud.update(question);
  }

  /** Ten coins more. */
  async congCoin(user: User): Promise<void> {
    const player = required(user, 'congCoin', 'a player');
    player.coin = coinsOf(player, 'congCoin') + COIN_STEP;
    await this.crud.openDB();
    await this.crud.updateUser(player);
  }

  /** Ten coins less; the balance may go below zero. */
  async truCoin(user: User): Promise<void> {
    const player = required(user, 'truCoin', 'a player');
    player.coin = coinsOf(player, 'truCoin') - COIN_STEP;
    await this.crud.openDB();
    await this.crud.updateUser(player);
  }

  /** Flips the sound switch: exactly 1 (on) becomes 0, anything else becomes 1. */
  async changeSource(user: User): Promise<void> {
    const player = required(user, 'changeSource', 'a player');
    player.amthanh = player.amthanh === 1 ? 0 : 1;
    await this.crud.openDB();
    await this.crud.updateUser(player);
  }
}
