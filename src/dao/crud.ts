// The game's local store: the player row (User) and one progress row per level (QuestionTable)
// in the database file quiz.db.
import { Question } from '../entitys/question';
import { User } from '../entitys/user';
import type { CreateExecutor, Database, Databases, Migration } from '../platform/database/database';
import type { Statement } from '../platform/database/driver';
import { storeError } from '../platform/database/store_error';

const DATABASE_NAME = 'quiz.db';

/**
 * The schema of quiz.db. A release that changes it adds a migration from the last version to
 * the next at the end of MIGRATIONS and raises SCHEMA_VERSION by one (see docs/architecture.md).
 */
export const SCHEMA_VERSION = 2;
export const MIGRATIONS: readonly Migration[] = [];

export interface Schema {
  readonly version: number;
  readonly migrations: readonly Migration[];
}
const USER_TABLE = 'User';
const QUESTION_TABLE = 'QuestionTable';

const CREATE_USER_TABLE =
  'CREATE TABLE User(id INTEGER PRIMARY KEY, tenuser TEXT, coin INTEGER, amthanh INTEGER)';
const CREATE_QUESTION_TABLE = 'CREATE TABLE QuestionTable (id INTEGER PRIMARY KEY, status INTEGER)';
// Single quotes: both engines are built without double-quoted string literals (DQS=0).
const INSERT_USER: Statement = {
  sql: "INSERT INTO User(tenuser, coin, amthanh) VALUES('Pro', 100, 1)",
  args: [],
};
const INSERT_QUESTION: Statement = { sql: 'INSERT INTO QuestionTable(status) VALUES(0)', args: [] };

/**
 * The records of a table's rows. A stored value the records cannot hold (text, a fraction or a
 * number past 2^53 where an integer belongs) is the saved game's fault, told as such.
 */
function readRows<T>(
  table: string,
  rows: readonly Readonly<Record<string, unknown>>[],
  read: (row: Readonly<Record<string, unknown>>) => T,
): T[] {
  return rows.map((row, index) => {
    try {
      return read(row);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      throw storeError('unreadable', `table ${table}, row ${index + 1}: ${error.message}`, error);
    }
  });
}

export class Crud {
  database: Database | null = null;
  readonly #databases: Databases;
  readonly #schema: Schema;

  /**
   * @param databases the run's open databases, where every Crud finds the one connection.
   * @param schema this release's; tests hand in a later one.
   */
  constructor(databases: Databases, schema: Schema = { version: SCHEMA_VERSION, migrations: MIGRATIONS }) {
    this.#databases = databases;
    this.#schema = schema;
  }

  /** Opens quiz.db (creating and seeding it on first use) and keeps the connection. */
  async openDB(): Promise<void> {
    const databases = this.#databases;
    const path = databases.joinDatabasePath(await databases.getDatabasesPath(), DATABASE_NAME);
    let created = false;
    const database = await databases.openDatabase(path, {
      version: this.#schema.version,
      migrations: this.#schema.migrations,
      onCreate: async (db: CreateExecutor) => {
        await db.execute(CREATE_USER_TABLE);
        await db.execute(CREATE_QUESTION_TABLE);
        created = true;
      },
    });
    this.database = database;
    // The creator resumes first and asks for the seed at once; a connection runs requests in
    // the order asked, so no other Crud sharing it can read before the seed is written.
    if (created) await this.insert();
  }

  #connection(operation: string): Database {
    if (this.database === null) {
      throw new Error(`Crud.${operation}: the store is not open; call openDB() first`);
    }
    return this.database;
  }

  /** The first player and the first level's progress, in one transaction. */
  async insert(): Promise<void> {
    await this.#connection('insert').transaction([INSERT_USER, INSERT_QUESTION]);
  }

  /** One more unsolved level. */
  async insertQuestion(): Promise<void> {
    await this.#connection('insertQuestion').transaction([INSERT_QUESTION]);
  }

  /** `count` more unsolved levels in one transaction: all of them or none. */
  async insertQuestions(count: number): Promise<void> {
    const database = this.#connection('insertQuestions');
    if (!Number.isSafeInteger(count) || count < 0) {
      throw new RangeError(
        `Crud.insertQuestions: the count must be a whole number of 0 or more, not ${String(count)}`,
      );
    }
    if (count === 0) return;
    await database.transaction(Array.from({ length: count }, () => INSERT_QUESTION));
  }

  /** The seeded player again, for a store whose player row is missing. */
  async insertUser(): Promise<void> {
    await this.#connection('insertUser').transaction([INSERT_USER]);
  }

  /** Every level's progress, ascending id. */
  async getAllQuestion(): Promise<Question[]> {
    const rows = await this.#connection('getAllQuestion').query(QUESTION_TABLE, [
      Question.kid,
      Question.kstatus,
    ]);
    return readRows(QUESTION_TABLE, rows, (row) => Question.fromMap(row));
  }

  async getAllUser(): Promise<User[]> {
    const rows = await this.#connection('getAllUser').query(USER_TABLE, [
      User.zid,
      User.ztenuser,
      User.zcoin,
      User.zamthanh,
    ]);
    return readRows(USER_TABLE, rows, (row) => User.fromMap(row));
  }

  /** Stores the question's fields in its row. */
  async update(question: Question): Promise<void> {
    await this.#connection('update').update(QUESTION_TABLE, question.toMap(), 'id = ?', [question.id]);
  }

  /** Stores the player's fields in its row. */
  async updateUser(user: User): Promise<void> {
    await this.#connection('updateUser').update(USER_TABLE, user.toMap(), 'id = ?', [user.id]);
  }

  /** Stores each record's fields in its row, all in one transaction: all of them, or none. */
  async updateAll(records: readonly (Question | User)[]): Promise<void> {
    const database = this.#connection('updateAll');
    await database.updateAll(
      records.map((record) => ({
        table: record instanceof Question ? QUESTION_TABLE : USER_TABLE,
        values: record.toMap(),
        where: 'id = ?',
        whereArgs: [record.id],
      })),
    );
  }

  async close(): Promise<void> {
    await this.#connection('close').close();
  }
}
