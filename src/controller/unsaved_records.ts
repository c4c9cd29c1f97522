// Records whose last write failed. The Controller changes records in memory first, so the
// values are never lost while the game runs; each of these records is written again after
// the next write that succeeds, carrying its values as they are then.
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';

type Failure = (error: unknown) => void;

const questions = new Set<Question>();
const users = new Set<User>();
const listeners = new Set<Failure>();

export const unsavedRecords = {
  /** A write of `record` failed: keep it, and tell whoever listens. */
  keep(record: Question | User, kind: 'question' | 'user', error: unknown): void {
    if (kind === 'question') questions.add(record as Question);
    else users.add(record as User);
    for (const listener of listeners) listener(error);
  },

  /** `record` has just been written as it is now. */
  saved(record: Question | User): void {
    questions.delete(record as Question);
    users.delete(record as User);
  },

  /** Writes every kept record again; those that fail stay kept for the next time. */
  async rewrite(write: {
    question(question: Question): Promise<void>;
    user(user: User): Promise<void>;
  }): Promise<void> {
    for (const question of [...questions]) {
      await write.question(question).then(
        () => questions.delete(question),
        () => {},
      );
    }
    for (const user of [...users]) {
      await write.user(user).then(
        () => users.delete(user),
        () => {},
      );
    }
  },

  get count(): number {
    return questions.size + users.size;
  },

  /** Calls `listener` on every failed write; returns the unsubscribe. */
  onFailure(listener: Failure): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets everything (a new run of the game, in tests). */
  reset(): void {
    questions.clear();
    users.clear();
  },
};
