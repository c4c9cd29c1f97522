// Random play: long random runs of taps, keys, hints, wins, advances, rewarded videos and trips
// to the free-coins page, against the real page states on a real store. After every step the
// pool and the slots agree and the balance is what the credits and charges make it; once the
// writes have landed, the store holds what memory holds. Beside the page runs a model of the
// level driven by the pure moves alone: the page's puzzle must stay the model's, each move's
// outcome must tell exactly what changed, and a win opens exactly when a move judged the row right. KELVARO_PLAY_RUNS sets the runs;
// a failure prints the seed to replay it with KELVARO_FUZZ_SEED.
import fc from 'fast-check';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { COIN_STEP, Controller } from '../../controller/controller';
import {
  backspace,
  giveBack,
  hint,
  isRight,
  type Move,
  type Outcome,
  type Puzzle,
  placeLetter,
  typeKey,
} from '../../controller/puzzle_moves';
import { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { tempStore } from '../../testing/temp_store';
import { testApp } from '../../testing/test_app';
import { _Bonus_CoinsState } from '../bonus_coins/bonus_coins_state';
import { _List_LevelState, isLevelOpen } from '../list_level/list_level_state';
import { _Play_GameState } from './play_game_state';

const ANSWERS = ['CAT', 'A B', 'LLAMA', 'OWL', 'Bee', 'EMU'];
const RUNS = Number(process.env.KELVARO_PLAY_RUNS) || 60;
const SEED = process.env.KELVARO_FUZZ_SEED ? Number(process.env.KELVARO_FUZZ_SEED) : undefined;

type Action =
  | { kind: 'pool'; p: number }
  | { kind: 'slot'; i: number }
  | { kind: 'key'; key: string }
  | { kind: 'backspace' }
  | { kind: 'hint' }
  | { kind: 'solve' }
  | { kind: 'advance' }
  | { kind: 'video'; watched: boolean; where: 'play' | 'bonus' }
  | { kind: 'list'; level: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant('pool' as const), p: fc.integer({ min: 0, max: 17 }) }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('slot' as const), i: fc.integer({ min: 0, max: 5 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('key' as const), key: fc.constantFrom(...'ACTLMOWBEUZ e') }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'backspace' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'hint' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'solve' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'advance' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('video' as const),
      watched: fc.boolean(),
      where: fc.constantFrom('play' as const, 'bonus' as const),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('list' as const), level: fc.integer({ min: 0, max: 5 }) }),
  },
);

/** Each pool place is either shown or named by exactly one filled slot. */
function checkPool(state: _Play_GameState): void {
  for (let p = 0; p < state.pool.length; p++) {
    const naming = state.slots.filter((slot) => slot.chuCai !== '' && slot.viTriChon === p);
    expect(naming.length, `pool place ${p}`).toBe(state.poolVisible[p] ? 0 : 1);
    if (naming.length === 1) expect(naming[0].chuCai).toBe(state.pool[p]);
  }
  for (const slot of state.slots) if (slot.chuCai === '') expect(slot.viTriChon).toBeNull();
}

/** The outcome names the one slot and pool place that changed, and how; nothing else changed. */
function expectTold(before: Puzzle, after: Puzzle, told: Outcome): void {
  const slotsChanged = after.slots.flatMap((slot, i) =>
    slot.letter === before.slots[i].letter && slot.poolPlace === before.slots[i].poolPlace ? [] : [i],
  );
  const poolChanged = after.poolVisible.flatMap((shown, p) => (shown === before.poolVisible[p] ? [] : [p]));
  const { trip } = told;
  if (!trip) {
    expect([slotsChanged, poolChanged]).toEqual([[], []]);
  } else {
    expect(slotsChanged).toEqual([trip.slot]);
    expect(poolChanged).toEqual(trip.pool === null ? [] : [trip.pool]);
    const [full, empty] = trip.toSlot ? [after, before] : [before, after];
    expect([full.slots[trip.slot].letter, full.slots[trip.slot].poolPlace]).toEqual([trip.letter, trip.pool]);
    expect(empty.slots[trip.slot].letter).toBe('');
    if (trip.pool !== null) expect(after.poolVisible[trip.pool]).toBe(!trip.toSlot);
  }
  expect(told.turnedWrong).toBe(!before.wrong && after.wrong);
  const rowFull = after.slots.every((slot) => slot.letter !== '');
  if (told.verdict !== null) expect([rowFull, isRight(after)]).toEqual([true, told.verdict === 'right']);
  else if (trip?.toSlot && !told.charged) expect(rowFull).toBe(false);
}

const settle = () => new Promise((done) => setTimeout(done, 5));

/** Runs `actions` from a balance of `start` coins (100 is the seeded one; lower ones reach hints refused). */
async function play(actions: readonly Action[], start: number): Promise<void> {
  const store = tempStore();
  const game = testApp(store);
  try {
    const controller = new Controller(store.game);
    await controller.insertQuestions(ANSWERS.length - 1);
    const [user] = await controller.getAllUser();
    while ((user.coin ?? 0) > start) await controller.truCoin(user);
    const listQuestion: Question[] = await controller.getAllQuestion();
    const listData = ANSWERS.map((dapan, i) =>
      Object.assign(new Data(), { id: i + 1, dapan, linkanh: 'x.png' }),
    );
    const list = new _List_LevelState(game.services, listQuestion, user, listData);
    let credits = 0;
    let charges = 0;

    game.navigator.replace(createElement('main', null, 'home'));
    game.navigator.push(createElement('main', null, 'level list'));
    /** The play screen's state for a level whose page is on top. */
    const open = (index: number): _Play_GameState => {
      const state = new _Play_GameState(game.services, listQuestion, index, user, listData);
      state.attach(() => {});
      return state;
    };
    const enter = (index: number) => {
      game.navigator.push(createElement('main', null, 'play'));
      return open(index);
    };
    let screen = enter(0);
    /** The level as the pure moves alone make it, from the page's deal on. */
    let model: Puzzle = screen.puzzle;
    let modelWon = false;
    const moveModel = (move: (puzzle: Puzzle) => Move) => {
      const next = move(model);
      expectTold(model, next.puzzle, next.outcome);
      if (next.outcome.verdict === 'right') modelWon = true;
      model = next.puzzle;
    };
    const winOpen = () => game.navigator.dialogs.some((dialog) => dialog.label === 'You Win');
    const onWin = (before: number) => {
      if (winOpen() && game.navigator.dialogs.length > before) credits += COIN_STEP;
    };

    for (const step of actions) {
      const dialogs = game.navigator.dialogs.length;
      const blocked = winOpen();
      modelWon = false;
      let dealt = false;
      switch (step.kind) {
        case 'pool':
          if (blocked) break;
          moveModel((puzzle) => placeLetter(puzzle, step.p));
          screen.xuLyChonChucai(screen.pool[step.p], step.p);
          break;
        case 'slot':
          if (blocked || step.i >= screen.slots.length) break;
          moveModel((puzzle) => giveBack(puzzle, step.i));
          screen.xuLyTraLaiChuCai(screen.slots[step.i].chuCai, step.i);
          break;
        case 'key':
          if (blocked) break;
          moveModel((puzzle) => typeKey(puzzle, step.key));
          screen.typeLetter(step.key);
          break;
        case 'backspace':
          if (blocked) break;
          moveModel(backspace);
          screen.giveBackLast();
          break;
        case 'hint': {
          if (blocked) break;
          const charged = (user.coin ?? 0) > 0 && screen.slots.some((slot) => slot.chuCai === '');
          const coin = user.coin ?? 0;
          moveModel((puzzle) => {
            const move = hint(puzzle, coin);
            expect(move.outcome.charged).toBe(charged);
            return move;
          });
          screen._troGiup();
          if (charged) charges += COIN_STEP;
          break;
        }
        case 'solve':
          // Give everything back, then spell the answer from the pool.
          if (blocked) break;
          while (screen.slots.some((slot) => slot.chuCai !== '')) {
            moveModel(backspace);
            screen.giveBackLast();
          }
          for (const letter of screen.answerLetters) {
            moveModel((puzzle) => typeKey(puzzle, letter));
            screen.typeLetter(letter);
          }
          break;
        case 'advance': {
          const dialog = game.navigator.dialogs.find((d) => d.label === 'You Win');
          if (!dialog) break;
          (dialog.element.props as { onNext: () => void }).onNext();
          // After the last level the page has closed, back to the list.
          if (game.navigator.pages.length === 2) screen = enter(0);
          dealt = true;
          break;
        }
        case 'video': {
          if (blocked) break;
          const offering = step.where === 'play' ? screen : new _Bonus_CoinsState(game.services, user);
          if (offering !== screen) offering.attach(() => {});
          void offering.thongbaoxemADSVideo();
          const offer = game.navigator.dialogs.at(-1);
          if (!offer) throw new Error('the video offer did not open');
          (offer.element.props as { onYes: () => void }).onYes();
          const video = game.ads.rewardedVideo;
          video.emit('loaded');
          if (step.watched) {
            video.emit('completed');
            video.emit('rewarded', { type: 'coins', amount: 3 });
            credits += COIN_STEP;
          }
          video.emit('closed');
          if (offering !== screen) offering.detach();
          break;
        }
        case 'list': {
          if (blocked) break;
          // Back to the level list, then into a level the list lets us open.
          screen._pushLevel();
          list.tapLevel(step.level);
          if (isLevelOpen(listQuestion, step.level)) screen = open(step.level);
          else screen = enter(0);
          expect(game.navigator.pages).toHaveLength(3);
          dealt = true;
          break;
        }
      }
      if (dealt) {
        // A fresh deal: every slot empty, every letter shown, the normal colour.
        expect(screen.slots.every((slot) => slot.chuCai === '' && slot.viTriChon === null)).toBe(true);
        expect([screen.poolVisible.every(Boolean), screen.puzzle.wrong]).toEqual([true, false]);
        model = screen.puzzle;
      }
      expect(screen.puzzle).toEqual(model);
      expect(winOpen() && game.navigator.dialogs.length > dialogs).toBe(modelWon);
      onWin(dialogs);
      checkPool(screen);
      expect(user.coin).toBe(start + credits - charges);
    }

    await settle();
    await controller.getAllQuestion();
    expectStored(store.rows('SELECT id, tenuser, coin, amthanh FROM User'), user);
    expect(store.rows('SELECT id, status FROM QuestionTable ORDER BY id')).toEqual(
      listQuestion.map(({ id, status }) => ({ id, status })),
    );
  } finally {
    store.remove();
  }
}

function expectStored(rows: Record<string, unknown>[], user: User): void {
  expect(rows).toEqual([{ id: user.id, tenuser: user.tenuser, coin: user.coin, amthanh: user.amthanh }]);
}

describe('random play', () => {
  it('keeps the pool, the balance and the store in step', async () => {
    // The answer checks and video events log a line each; thousands here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { minLength: 10, maxLength: 160 }),
        fc.constantFrom(100, 30, 10, 0, -10),
        (actions, start) => play(actions, start),
      ),
      { numRuns: RUNS, seed: SEED, verbose: 1 },
    );
  }, 120_000);
});
