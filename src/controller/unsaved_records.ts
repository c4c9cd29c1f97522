// Records whose last write failed. The Controller changes records in memory first, so the
// values are never lost while the game runs; each of these records is written again after
// the next write that succeeds, carrying its values as they are then.
//
// Writes run in the order they were asked for, each storing the record as it is when it runs,
// so a write asked for after a failed one makes that failure good; one asked for before it
// (and finishing later) does not. Each failure keeps the number of the write that failed.
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';

type Failure = (error: unknown) => void;

function forget<R>(kept: Map<R, number>, record: R, write: number): void {
  const failed = kept.get(record);
  if (failed !== undefined && failed <= write) kept.delete(record);
}

/** The records of one run whose last write failed; every Controller of the run shares it. */
export class UnsavedRecords {
  readonly #questions = new Map<Question, number>();
  readonly #users = new Map<User, number>();
  readonly #listeners = new Set<Failure>();
  #lastWrite = 0;

  /** Numbers a write as it is asked for. */
  nextWrite(): number {
    return ++this.#lastWrite;
  }

  /** Write number `write` of `record` failed: keep the record, and tell whoever listens. */
  keep(record: Question | User, kind: 'question' | 'user', write: number, error: unknown): void {
    const kept: Map<Question | User, number> = kind === 'question' ? this.#questions : this.#users;
    kept.set(record, Math.max(write, kept.get(record) ?? 0));
    for (const listener of this.#listeners) listener(error);
  }

  /** Write number `write` of `record` succeeded. */
  saved(record: Question | User, write: number): void {
    forget(this.#questions, record as Question, write);
    forget(this.#users, record as User, write);
  }

  /** Writes every kept record again; those that fail stay kept for the next time. */
  async rewrite(write: {
    question(question: Question): Promise<void>;
    user(user: User): Promise<void>;
  }): Promise<void> {
    for (const question of [...this.#questions.keys()]) {
      const number = this.nextWrite();
      await write.question(question).then(
        () => forget(this.#questions, question, number),
        () => {},
      );
    }
    for (const user of [...this.#users.keys()]) {
      const number = this.nextWrite();
      await write.user(user).then(
        () => forget(this.#users, user, number),
        () => {},
      );
    }
  }

  get count(): number {
    return this.#questions.size + this.#users.size;
  }

  /** Calls `listener` on every failed write; returns the unsubscribe. */
  onFailure(listener: Failure): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
