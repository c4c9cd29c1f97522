// Records whose last write failed. The Controller changes records in memory first, so the
// values are never lost while the game runs; each of these records is written again with the
// next write, in its transaction, carrying its values as they are then.
//
// Writes run in the order they were asked for, each storing the record as it is when it runs,
// so a write asked for after a failed one makes that failure good; one asked for before it
// (and finishing later) does not. Each failure keeps the number of the write that failed.
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';

type Failure = (error: unknown) => void;
export type RecordKind = 'question' | 'user';

function forget<R>(kept: Map<R, number>, record: R, write: number): void {
  const failed = kept.get(record);
  if (failed !== undefined && failed <= write) kept.delete(record);
}

/** The records of one run whose last write failed; the run's store keeps them. */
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
  keep(record: Question | User, kind: RecordKind, write: number, error: unknown): void {
    const kept: Map<Question | User, number> = kind === 'question' ? this.#questions : this.#users;
    kept.set(record, Math.max(write, kept.get(record) ?? 0));
    for (const listener of this.#listeners) listener(error);
  }

  /** Write number `write` of `record` succeeded. */
  saved(record: Question | User, write: number): void {
    forget(this.#questions, record as Question, write);
    forget(this.#users, record as User, write);
  }

  /** Every kept record with its kind, oldest failure first within each kind. */
  entries(): [Question | User, RecordKind][] {
    return [
      ...[...this.#questions.keys()].map((question): [Question, 'question'] => [question, 'question']),
      ...[...this.#users.keys()].map((user): [User, 'user'] => [user, 'user']),
    ];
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
