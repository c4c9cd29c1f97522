/*
 * Converts a level's progress between a database row and an object; reading checks that both cells
 * are exact integers or null, while writing copies the fields unchecked.
 */
import { readSafeInteger } from './read_value';

/** The progress of one level: one row of QuestionTable. */
export class Question {
  static readonly kid = 'id';
  static readonly kstatus = 'status';

  id: number | null = null;
  /** 0 not solved, 1 solved. */
  status: number | null = null;

  constructor(id: number | null = null, status: number | null = null) {
    this.id = id;
    this.status = status;
  }

  /**
   * A status of 1 passes, but the text '1' throws a TypeError.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): Question {
    return new Question(readSafeInteger(row, Question.kid), readSafeInteger(row, Question.kstatus));
  }

  toMap(): Record<string, number | null> {
    return { [Question.kid]: this.id, [Question.kstatus]: this.status };
  }
}
