/*
 * Runs Controller against a real SQLite store in temporary files and checks both sides of a
 * player's action: the record in memory, which changes at once, and the row, which follows when
 * the promise settles. One helper makes the Controllers over the current test's store, and rows
 * are mostly read back with plain SQL so that Controller is not its own witness. The later groups
 * check that calls made in the same moment are written as one transaction, that refused records
 * are kept for the next write, and that a listener hears of changes as they are made.
 */
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../entitys/question';
import { User } from '../entitys/user';
import { type TempStore, tempStore } from '../testing/temp_store';
import { Controller } from './controller';

let store: TempStore;
const controllers: Controller[] = [];

function controller(): Controller {
  const made = new Controller(store.game);
  controllers.push(made);
  return made;
}

beforeEach(() => {
  store = tempStore();
});
afterEach(async () => {
  // `splice(0)` also empties the list for the next test. Closing through the first Controller is
  // enough because Controllers on one store share its connection; the guards cover tests that
  // opened none. The close comes before the files are removed.
  const [first] = controllers.splice(0);
  if (first?.crud.database?.isOpen) await first.crud.close();
  store.remove();
});

const storedUser = () => store.rows('SELECT id, tenuser, coin, amthanh FROM User')[0];

/** The seeded player, read through a Controller of its own (as the start-up page does). */
async function player(): Promise<User> {
  const [user] = await controller().getAllUser();
  return user;
}

describe('Controller', () => {
  it('changes the balance at once and stores it when done', async () => {
    const user = await player();
    const screen = controller();

    // Not awaited yet, so the next check sees the balance before the write is waited for: 100 + 10
    // gives 110 in memory at once.
    const adding = screen.congCoin(user);
    expect(user.coin).toBe(110);
    await adding;
    expect(storedUser()).toMatchObject({ coin: 110 });

    const paying = screen.truCoin(user);
    expect(user.coin).toBe(100);
    await paying;
    expect(storedUser()).toMatchObject({ coin: 100 });
  });

  it('lets the balance go below zero', async () => {
    const user = await player();
    // Changed in memory only; the row still says 100. The stored result is -5, not 90, so the
    // write takes the record's balance and does not subtract from the row.
    user.coin = 5;
    await controller().truCoin(user);
    expect(user.coin).toBe(-5);
    expect(storedUser()).toMatchObject({ coin: -5 });
  });

  it('flips the sound switch and stores each flip', async () => {
    const user = await player();
    const screen = controller();
    await screen.changeSource(user);
    expect([user.amthanh, storedUser().amthanh]).toEqual([0, 0]);
    await screen.changeSource(user);
    expect([user.amthanh, storedUser().amthanh]).toEqual([1, 1]);
  });

  // 1 counts as on and flips to 0; 0 and these odd values count as off and flip to 1.
  it.each([7, -1, null])('turns sound on from %s', async (amthanh) => {
    const user = await player();
    user.amthanh = amthanh;
    await controller().changeSource(user);
    expect([user.amthanh, storedUser().amthanh]).toEqual([1, 1]);
  });

  it('marks a level solved at once and stores it', async () => {
    const screen = controller();
    await screen.insertQuestions(2);
    const [, second] = await screen.getAllQuestion();
    const solving = screen.updateQuestion(second);
    expect(second.status).toBe(1);
    await solving;
    expect(await screen.getAllQuestion()).toEqual([
      new Question(1, 0),
      new Question(2, 1),
      new Question(3, 0),
    ]);
  });

  it('passes additions through to the store', async () => {
    const screen = controller();
    await screen.insertQuestion();
    await screen.insertQuestions(3);
    // Clearing the table first means the one row found afterwards is the one `insertUser` added.
    // The five levels are the seeded one, one more, then three.
    store.exec('DELETE FROM User');
    await screen.insertUser();
    expect((await screen.getAllQuestion()).map((q) => q.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await screen.getAllUser()).toHaveLength(1);
  });

  it('shares one connection between screens', async () => {
    const [home, play] = [controller(), controller()];
    await Promise.all([home.getAllUser(), play.getAllQuestion()]);
    expect(play.crud).not.toBe(home.crud);
    expect(play.crud.database).toBe(home.crud.database);
  });

  it.each<[string, (c: Controller) => Promise<void>]>([
    ['updateQuestion', (c) => c.updateQuestion(null as unknown as Question)],
    ['congCoin', (c) => c.congCoin(undefined as unknown as User)],
    ['truCoin', (c) => c.truCoin(null as unknown as User)],
    ['changeSource', (c) => c.changeSource(null as unknown as User)],
  ])('%s without a record fails before writing anything', async (name, operation) => {
    await expect(operation(controller())).rejects.toThrow(`Controller.${name} needs`);
    expect(store.bytes()).toBeNull();
  });

  it('refuses a player without a balance and changes nothing', async () => {
    // Built by hand, so nothing has touched the store. In JavaScript null + 10 is 10, so without
    // the check the player would silently get a balance.
    const user = new User(1, 'Pro', null, 1);
    await expect(controller().congCoin(user)).rejects.toThrow(/no coin balance/);
    expect(user.coin).toBeNull();
    expect(store.bytes()).toBeNull();
  });

  it('keeps the change in memory when the store fails', async () => {
    const user = await player();
    // The first Controller is the one `player()` made. Its connection is closed before the file is
    // overwritten with 4,096 bytes that are no database, so the next Controller has to open the
    // damaged file.
    await controllers[0].crud.close();
    writeFileSync(store.file(), Buffer.alloc(4096, 1));
    store.restart();
    await expect(controller().congCoin(user)).rejects.toMatchObject({ kind: 'corrupt' });
    expect(user.coin).toBe(110);
  });
});

describe('one player action, one write', () => {
  const unsavedCount = () => store.game.unsavedRecords.count;
  // The trigger makes SQLite fail updates of one table and leaves the other writable, which is how
  // a half-stored action would show.
  const refuse = (table: string) =>
    store.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  const storedStatus = (id: number) => store.rows(`SELECT status FROM QuestionTable WHERE id = ${id}`)[0];

  it.each([
    {
      action: 'a win (level solved, then its coins)',
      refused: 'User',
      act: (screen: Controller, question: Question, user: User) => [
        screen.updateQuestion(question),
        screen.congCoin(user),
      ],
      coin: 110,
    },
    {
      action: 'a hint that wins (charge, level solved, coins)',
      refused: 'QuestionTable',
      // The coins go 100, 90, 100, so the balance ends where it began; here the level's status is
      // what shows whether the action was stored.
      act: (screen: Controller, question: Question, user: User) => [
        screen.truCoin(user),
        screen.updateQuestion(question),
        screen.congCoin(user),
      ],
      coin: 100,
    },
  ])('$action is stored whole or not at all', async ({ refused, act, coin }) => {
    const user = await player();
    const screen = controller();
    await screen.insertQuestions(2);
    const [, question] = await screen.getAllQuestion();

    // Either table refusing its row fails the whole action: nothing of it is stored.
    refuse(refused);
    const results = await Promise.allSettled(act(screen, question, user));
    // The call whose own table would have taken the row is rejected too, because it shares the
    // transaction.
    expect(results.map((result) => result.status)).toEqual(results.map(() => 'rejected'));
    expect(question.status).toBe(1);
    expect(user.coin).toBe(coin);
    expect(storedStatus(2)).toEqual({ status: 0 });
    expect(storedUser()).toMatchObject({ coin: 100 });
    // Records are counted, not calls: the hint makes three calls but touches one player and one
    // level.
    expect(unsavedCount()).toBe(2);

    // The next write, once the store takes it, carries everything kept along in its transaction.
    store.exec('DROP TRIGGER refuse');
    await screen.changeSource(user);
    expect(storedStatus(2)).toEqual({ status: 1 });
    expect(storedUser()).toMatchObject({ coin, amthanh: 0 });
    expect(unsavedCount()).toBe(0);
  });

  it('joins what Controllers of one run ask for in the same moment', async () => {
    const user = await player();
    const [question] = await controller().getAllQuestion();
    refuse('User');
    // Two separate Controllers, so the joining happens in the store they share, not inside one
    // Controller.
    const results = await Promise.allSettled([
      controller().updateQuestion(question),
      controller().congCoin(user),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(storedStatus(1)).toEqual({ status: 0 });
    expect(unsavedCount()).toBe(2);
  });

  it('actions of separate moments are separate writes', async () => {
    const user = await player();
    const screen = controller();
    const [question] = await screen.getAllQuestion();
    // Awaited, so this write is finished before the trigger exists, and the later failure cannot
    // take the 110 back.
    await screen.congCoin(user);
    refuse('QuestionTable');
    await expect(screen.updateQuestion(question)).rejects.toThrow(/refused/);
    expect(storedUser()).toMatchObject({ coin: 110 });
    expect(storedStatus(1)).toEqual({ status: 0 });
  });
});

describe('the page in view', () => {
  it('is told of each change of a shared record as it is made, until it leaves', async () => {
    const user = await player();
    const [question] = await controller().getAllQuestion();
    const told: [number | null, number | null][] = [];
    const stop = store.game.onRecordChanged(() => told.push([user.coin, question.status]));
    const screen = controller();
    const win = [screen.updateQuestion(question), screen.congCoin(user)];
    expect(told).toEqual([
      [100, 1],
      [110, 1],
    ]);
    stop();
    const hint = screen.truCoin(user);
    expect(told).toHaveLength(2);
    // Waits for the writes still under way, so that the clean-up does not close the connection
    // under them.
    await Promise.all([...win, hint]);
  });
});
