/*
 * Plays the level screen's state object directly, with no component drawn, and checks what taps,
 * hints, keys and level changes do to the row, pool, coins, sounds and dialogs. A test opens a
 * screen on the fresh store, usually replaces the random pool with a known one, makes its moves,
 * and then reads the state. Changes to the loaded user and progress rows can be checked straight
 * after a move, but stored values and the opening sound are waited for because they may arrive
 * later. The Vietnamese tests build their own app on the same store, so their dialogs are read
 * from that app's navigator.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../controller/controller';
import { Data } from '../../entitys/data';
import { vi as vietnamese } from '../../i18n/vi';
import { fillerAlphabet, VIETNAMESE_ALPHABET } from '../../letters/letters';
import { expectConsoleForEachTest } from '../../testing/expected_console';
import { freshGameForEachTest, testApp } from '../../testing/test_app';
import { _Play_GameState } from './play_game_state';
import { SLOT_NORMAL, SLOT_WRONG } from './slot_colors';

const fresh = freshGameForEachTest();
// The screen's debug line for each full row it judges.
const debug = expectConsoleForEachTest('debug', /^Answer check: (true|false)$/);

/**
 * A null `dapan` is allowed on purpose, since some tests need a level without an answer. The
 * picture name just fills the field.
 */
const entry = (dapan: string | null) => Object.assign(new Data(), { dapan, linkanh: 'x.png' });

/** A play screen on a fresh store, opened at `index` of the given answers. */
async function open(
  answers: (string | null)[],
  options: { index?: number; coin?: number; sound?: number; levels?: number } = {},
) {
  // The number of progress rows can differ from the number of answers. With one answer and
  // `levels: 2`, one row is inserted beside the existing one, giving two rows for a single
  // catalogue entry. Without `levels` the two counts are equal.
  const controller = new Controller(fresh.store.game);
  // The fresh store holds one progress row already.
  await controller.insertQuestions((options.levels ?? answers.length) - 1);
  const [user] = await controller.getAllUser();
  const listQuestion = await controller.getAllQuestion();
  // Coin and sound are set on the loaded user before the state is built from it. Nothing is
  // written to the store here, so a stored balance matches a coin option only after the state
  // itself has saved.
  if (options.coin !== undefined) user.coin = options.coin;
  if (options.sound !== undefined) user.amthanh = options.sound;
  const state = new _Play_GameState(
    fresh.game.services,
    listQuestion,
    options.index ?? 0,
    user,
    answers.map(entry),
  );
  // No page is there to redraw, so the callback does nothing. The tests read the dealt pool and
  // slots as soon as this helper returns.
  state.attach(() => {});
  return { state, user, listQuestion };
}

/** Sets the pool by hand, so a test knows where each letter lies. */
function deal(state: _Play_GameState, pool: string) {
  // Short pools are filled up to 18 places with Z: 'CAT' becomes C, A, T and fifteen Zs, all
  // visible. The slots are carried over unchanged, so call this before any tap; a slot filled
  // earlier would still name a place in the old pool. Letters must be single code units, because
  // the padding counts units while the spread splits by code point.
  state.puzzle = { ...state.puzzle, pool: [...pool.padEnd(18, 'Z')], poolVisible: new Array(18).fill(true) };
}

/** Taps pool places; a [letter, place] pair is a tap drawn before the pool changed. */
const tap = (state: _Play_GameState, ...positions: (number | [string, number])[]) => {
  // Makes the same call as the page's pool buttons, passing the letter together with its place.
  // For a plain number the letter is read from the pool at the moment of that tap.
  for (const p of positions) {
    if (typeof p === 'number') state.xuLyChonChucai(state.pool[p], p);
    else state.xuLyChonChucai(...p);
  }
};
/**
 * Empty slots show as nothing between the bars: three empty slots give '||', and T and C around a
 * gap give 'T||C'.
 */
const row = (state: _Play_GameState) => state.slots.map((slot) => slot.chuCai).join('|');
/**
 * Reads the store rather than the user object, which tells a saved balance from one changed in
 * memory. The save finishes some time after the move, so callers wait for the value.
 */
const storedCoin = () => fresh.store.rows('SELECT coin FROM User')[0]?.coin;
const storedStatus = (id: number) =>
  fresh.store.rows(`SELECT status FROM QuestionTable WHERE id = ${id}`)[0]?.status;

describe('opening the play screen', () => {
  it.each([
    ['sound on', 1, ['new_level.wav']],
    ['sound off', 0, []],
  ])('%s: deals 18 letters and empty slots', async (_, sound, played) => {
    const { state } = await open(['OWL', 'CAT'], { index: 1, sound });
    expect(state.pool).toHaveLength(18);
    expect(state.slots.map((slot) => [slot.chuCai, slot.viTriChon, slot.viTriDien])).toEqual(
      Array(3).fill(['', null, null]),
    );
    expect(state.poolVisible).toEqual(Array(18).fill(true));
    expect(state.data.dapan).toBe('CAT');
    await vi.waitFor(() => expect(fresh.game.played).toEqual(played));
  });

  // The third case uses the letters A to R, exactly 18, so an answer as long as the whole pool is
  // already refused. The last column is matched as a part of the message, not the whole of it.
  it.each([
    ['no answer', null, 'no answer'],
    ['an empty answer', '', 'no answer'],
    ['an answer of 18 letters', 'ABCDEFGHIJKLMNOPQR', 'too long'],
  ])('a level with %s cannot be played and nothing happens on taps or hints', async (_, answer, reason) => {
    // With no pool dealt, the tap below has to name its letter by hand. The balance staying at 100
    // shows that the hint was not charged either.
    const { state, user } = await open([answer]);
    expect(state.unplayable).toMatch(reason);
    expect(state.pool).toEqual([]);
    state._troGiup();
    state.xuLyChonChucai('A', 0);
    expect(user.coin).toBe(100);
    expect(fresh.game.navigator.dialogs).toHaveLength(0);
  });
});

describe('placing and giving back letters', () => {
  it('a tap fills the leftmost gap, and the row is judged only when full', async () => {
    const { state } = await open(['OWLS']);
    deal(state, 'OWLSX');
    tap(state, 0, 1, 4);
    expect(row(state)).toBe('O|W|X|');
    // The row's records: a filled slot names its letter, its pool place and its own index.
    expect(state.slots.map((slot) => [slot.chuCai, slot.viTriChon, slot.viTriDien])).toEqual([
      ['O', 0, 0],
      ['W', 1, 1],
      ['X', 4, 2],
      ['', null, null],
    ]);
    // Giving back O opens a gap at the left while W and X keep their slots. The next tap, L from
    // place 2, therefore lands in slot 0 and not in the empty slot 3, giving 'L|W|X|'.
    state.xuLyTraLaiChuCai('O', 0);
    expect(row(state)).toBe('|W|X|');
    expect(state.poolVisible.slice(0, 5)).toEqual([true, false, true, true, false]);
    tap(state, 2);
    expect(row(state)).toBe('L|W|X|');
    expect(debug.lines()).toEqual([]);
    expect(state.announcement).toBe('');
    expect(state.slotColor).toBe(SLOT_NORMAL);
  });

  it('a full wrong row turns brown; more taps place nothing but sound the error again; a give-back restores', async () => {
    const { state } = await open(['CAT']);
    deal(state, 'TACX');
    tap(state, 0, 1, 2);
    expect([row(state), state.slotColor, state.announcement]).toEqual(['T|A|C', SLOT_WRONG, 'Wrong']);
    expect(debug.lines()).toEqual(['Answer check: false']);
    // The row is full, so X stays available in the pool. The error sound is expected twice: once
    // for the tap that completed the wrong row and once for this one.
    tap(state, 3);
    expect(state.poolVisible[3]).toBe(true);
    expect(fresh.game.played.filter((file) => file === 'wrong_word_long.wav')).toHaveLength(2);
    state.xuLyTraLaiChuCai('A', 1);
    expect([row(state), state.slotColor, state.poolVisible[1]]).toEqual(['T||C', SLOT_NORMAL, true]);
    expect(fresh.game.navigator.dialogs).toHaveLength(0);
  });

  it('a tap on an empty slot is silent and changes nothing', async () => {
    const { state } = await open(['CAT'], { sound: 1 });
    // Waiting for the opening sound first settles the list, so that a sound caused by the tap
    // would show up as an extra entry.
    await vi.waitFor(() => expect(fresh.game.played).toEqual(['new_level.wav']));
    state.xuLyTraLaiChuCai('', 0);
    expect(fresh.game.played).toEqual(['new_level.wav']);
  });

  // Each case gives the answer, the pool, the taps and the outcome. In the first, C comes from the
  // last place, 17, followed by A and T from 0 and 1. In the last, the third tap claims X at place
  // 2, which holds T, so the third slot stays empty and the outcome is 'open'.
  it.each<[string, string, string, (number | [string, number])[], 'right' | 'wrong' | 'open']>([
    ['a filler standing for an answer letter is accepted', 'CAT', 'ATQQQQQQQQQQQQQQQC', [17, 0, 1], 'right'],
    ['a lower-case letter is not matched by an upper-case one', 'aB', 'AB', [0, 1], 'wrong'],
    ['the same lower-case letter matches', 'aB', 'aB', [0, 1], 'right'],
    ['a tap naming a letter no longer at its place is ignored', 'CAT', 'CATX', [0, 1, ['X', 2]], 'open'],
  ])('%s', async (_, answer, pool, taps, expected) => {
    const { state } = await open([answer]);
    deal(state, pool);
    tap(state, ...taps);
    // Asking for the result directly adds no debug line: the next check expects exactly one for a
    // full row, from the tap that filled it, and none while a slot is open.
    expect(state.kiemtraketqua()).toBe(expected === 'right');
    expect(debug.lines()).toEqual(expected === 'open' ? [] : [`Answer check: ${expected === 'right'}`]);
    expect(fresh.game.navigator.dialogs.map((dialog) => dialog.label)).toEqual(
      expected === 'right' ? ['You Win'] : [],
    );
  });
});

describe('winning', () => {
  it('a right row marks the level solved, credits 10 and opens the win dialog, also on a replay', async () => {
    const { state, user, listQuestion } = await open(['CAT'], { sound: 1 });
    // Marking the level solved beforehand makes this a replay. The 10 coins are still credited,
    // taking the default 100 to 110.
    listQuestion[0].status = 1;
    deal(state, 'CAT');
    tap(state, 0, 1, 2);
    expect(debug.lines()).toEqual(['Answer check: true']);
    expect([listQuestion[0].status, user.coin]).toEqual([1, 110]);
    expect(fresh.game.navigator.dialogs.map((dialog) => [dialog.label, dialog.dismissible])).toEqual([
      ['You Win', false],
    ]);
    await vi.waitFor(() => expect([storedStatus(1), storedCoin()]).toEqual([1, 110]));
    expect(fresh.game.played.at(-1)).toBe('win_level.wav');
  });

  it('the advance deals the next level silently into the same page', async () => {
    const { state, listQuestion } = await open(['CAT', 'OWL'], { sound: 1 });
    deal(state, 'CAT');
    tap(state, 0, 1, 2);
    // Counted after the win sound, so the later comparison covers only what the advance itself
    // would play.
    const played = fresh.game.played.length;
    state._nextLevel();
    expect(fresh.game.navigator.dialogs).toHaveLength(0);
    expect([state.index, state.data.dapan, state.question]).toEqual([1, 'OWL', listQuestion[1]]);
    expect(row(state)).toBe('||');
    expect(state.poolVisible).toEqual(Array(18).fill(true));
    expect(state.slotColor).toBe(SLOT_NORMAL);
    expect(fresh.game.played).toHaveLength(played);
  });

  // The last column is the number of progress rows. A next level needs both a catalogue entry and
  // a progress row, so whichever list runs out first ends the game.
  it.each([
    ['the catalogue and the progress rows end together', ['CAT'], 1],
    ['the catalogue ends before the progress rows', ['CAT'], 2],
    ['the progress rows end before the catalogue', ['CAT', 'OWL'], 1],
  ])(
    'winning the last level closes the page instead of dealing past the end: %s',
    async (_, answers, levels) => {
      const { state } = await open(answers, { levels });
      // Two pages are stacked so that closing the top one can be seen: one page remains, the win
      // dialog is gone and the index is still 0.
      fresh.game.navigator.replace(createElement('div'));
      fresh.game.navigator.push(createElement('div'));
      deal(state, 'CAT');
      tap(state, 0, 1, 2);
      state._nextLevel();
      expect([fresh.game.navigator.pages.length, fresh.game.navigator.dialogs.length, state.index]).toEqual([
        1, 0, 0,
      ]);
    },
  );
});

describe('hints', () => {
  // The check is for a balance above zero, not for the full price: zero and below are refused,
  // while the next test shows that 5 coins still buy a hint.
  it.each([
    [0, 0],
    [-20, -20],
  ])('with %i coins a hint does nothing', async (coin, after) => {
    const { state, user } = await open(['CAT'], { coin, sound: 1 });
    await vi.waitFor(() => expect(fresh.game.played).toEqual(['new_level.wav']));
    state._troGiup();
    expect([user.coin, row(state)]).toEqual([after, '||']);
    expect(fresh.game.played).toEqual(['new_level.wav']);
  });

  it('successive hints spell the answer from the left, 10 coins each, taking the lowest visible copy', async () => {
    const { state, user } = await open(['CAT', 'OWL'], { coin: 5 });
    // The places are X0, T1, A2, C3, A4, T5. The first hint takes C from 3 and brings 5 coins down
    // to -5, so the second does nothing. With 30 coins, the next two take A from 2 and T from 1,
    // leaving the later copies visible. The balance goes 30, 20, 10, then back to 20 with the
    // win's credit.
    deal(state, 'XTACAT');
    state._troGiup();
    expect([row(state), user.coin, state.slots[0].viTriChon]).toEqual(['C||', -5, 3]);
    await vi.waitFor(() => expect(storedCoin()).toBe(-5));
    state._troGiup();
    expect(user.coin).toBe(-5);
    user.coin = 30;
    state._troGiup();
    state._troGiup();
    expect(row(state)).toBe('C|A|T');
    expect(state.poolVisible.slice(0, 6)).toEqual([true, false, false, false, true, true]);
    // The last hint completed a right row: solved, credited, announced.
    expect(user.coin).toBe(20);
    expect(fresh.game.navigator.dialogs.map((dialog) => dialog.label)).toEqual(['You Win']);
  });

  it('a hint completing a wrong row stays quiet and keeps the colour', async () => {
    const { state } = await open(['CAT'], { sound: 1 });
    deal(state, 'CATX');
    // X goes into slot 0 and A into slot 1, so the hint fills the remaining gap with T. It leaves
    // the misplaced X alone, which makes the completed row wrong.
    tap(state, 3, 1);
    state._troGiup();
    expect([row(state), state.slotColor]).toEqual(['X|A|T', SLOT_NORMAL]);
    expect(fresh.game.played).not.toContain('wrong_word_long.wav');
    expect(fresh.game.navigator.dialogs).toHaveLength(0);
  });

  it('with every slot filled a hint charges nothing', async () => {
    const { state, user } = await open(['CAT']);
    deal(state, 'TACX');
    tap(state, 0, 1, 2);
    state._troGiup();
    expect(user.coin).toBe(100);
  });

  it('with no visible copy a hint still fills and charges; giving that slot back shows no pool letter', async () => {
    const { state, user } = await open(['AB']);
    // The tap uses up the only B for slot 0. The hint for slot 1 also needs a B, so it fills the
    // slot without a pool place, recorded as null, and still costs 10. Giving that letter back has
    // no cell to show again.
    deal(state, 'AB');
    tap(state, 1);
    state._troGiup();
    expect([row(state), state.slots[1].viTriChon, user.coin]).toEqual(['B|B', null, 90]);
    // A copy, so the comparison keeps the earlier values even if the state changes its array in
    // place.
    const visible = [...state.poolVisible];
    state.xuLyTraLaiChuCai('B', 1);
    expect(row(state)).toBe('B|');
    expect(state.poolVisible).toEqual(visible);
  });
});

describe('keyboard play', () => {
  it('types the lowest visible copy, exact case first, and Backspace gives back the rightmost letter', async () => {
    const { state } = await open(['aBc']);
    // Each letter lies in both cases, at A0, a1, B2, b3, C4, c5. Typing 'a' must skip the A at 0
    // and take 1. The row is completed wrongly twice, as 'abC' and 'abc', before the give-backs
    // make room for the right 'aBc'.
    deal(state, 'AaBbCc');
    state.typeLetter('a');
    state.typeLetter('b');
    expect(state.slots.map((slot) => slot.viTriChon)).toEqual([1, 3, null]);
    state.typeLetter('C');
    state.giveBackLast();
    expect(row(state)).toBe('a|b|');
    state.typeLetter('c');
    state.giveBackLast();
    state.giveBackLast();
    state.typeLetter('B');
    state.typeLetter('c');
    expect(row(state)).toBe('a|B|c');
    expect(fresh.game.navigator.dialogs.map((dialog) => dialog.label)).toEqual(['You Win']);
  });
});

describe('edge cases', () => {
  // Awaited before the moves, so that the list of played sounds reflects the sound flag and not
  // how far loading has got.
  const effectsLoaded = () => fresh.game.soundsLoaded();

  it.each([
    [
      'with the sound flag at 0, placing, giving back, a wrong row and winning are silent',
      async () => {
        const { state } = await open(['CAT'], { sound: 0 });
        await effectsLoaded();
        deal(state, 'CATX');
        tap(state, 3, 1, 2);
        expect(state.slotColor).toBe(SLOT_WRONG);
        state.xuLyTraLaiChuCai('X', 0);
        tap(state, 0);
        expect(fresh.game.navigator.dialogs.map((dialog) => dialog.label)).toEqual(['You Win']);
        expect(fresh.game.played).toEqual([]);
      },
    ],
    [
      'with the flag at 1 the same moves sound, each in its turn',
      async () => {
        const { state } = await open(['CAT'], { sound: 1 });
        await effectsLoaded();
        await vi.waitFor(() => expect(fresh.game.played).toEqual(['new_level.wav']));
        deal(state, 'CATX');
        tap(state, 3, 1, 2);
        state.xuLyTraLaiChuCai('X', 0);
        tap(state, 0);
        expect(fresh.game.played).toEqual([
          'new_level.wav',
          ...Array(3).fill('choose_letter.wav'),
          'wrong_word_long.wav',
          'letter_appear.wav',
          'choose_letter.wav',
          'win_level.wav',
        ]);
      },
    ],
    [
      'after a hint completes the row, the win sound plays before the win dialog opens',
      async () => {
        const { state } = await open(['CAT'], { sound: 1 });
        await effectsLoaded();
        deal(state, 'CAT');
        tap(state, 0, 1);
        // Holds a copy of the sounds played when a dialog is first seen. Later notifications do
        // not overwrite it, so a win sound played after the dialog opened would be missing from
        // it. The value sits in an object because TypeScript would treat a plain variable set
        // inside the callback as still null.
        const seen: { atDialog: string[] | null } = { atDialog: null };
        fresh.game.navigator.subscribe(() => {
          if (fresh.game.navigator.dialogs.length > 0) seen.atDialog ??= [...fresh.game.played];
        });
        state._troGiup();
        expect(seen.atDialog?.at(-1)).toBe('win_level.wav');
        expect(fresh.game.played.at(-1)).toBe('win_level.wav');
      },
    ],
    [
      'reopening a solved level deals a fresh puzzle with a new pool',
      async () => {
        const answer = 'OWLS';
        const { state, user, listQuestion } = await open([answer]);
        listQuestion[0].status = 1;
        const listData = [state.data];
        const pools: (readonly string[])[] = [];
        for (let opening = 0; opening < 3; opening++) {
          // Each opening builds a new state over the same progress row and catalogue entry, so
          // anything left over from an earlier puzzle would show in the slots or the pool.
          const again = new _Play_GameState(fresh.game.services, listQuestion, 0, user, listData);
          again.attach(() => {});
          expect(again.slots.map((slot) => slot.chuCai)).toEqual(['', '', '', '']);
          expect(again.poolVisible).toEqual(Array(18).fill(true));
          expect([...answer].every((letter) => again.pool.includes(letter))).toBe(true);
          pools.push(again.pool);
        }
        // Three deals of 18 random places and letters all alike would be a broken shuffle.
        expect(new Set(pools.map((pool) => pool.join(''))).size).toBeGreaterThan(1);
        expect(listQuestion[0].status).toBe(1);
      },
    ],
  ])('%s', async (_, scenario) => {
    await scenario();
  });
});

describe('a Vietnamese build', () => {
  const letters = { tiles: 'grapheme', fillers: fillerAlphabet('vietnamese') ?? [] } as const;

  /** A play screen of a run in Vietnamese, tiles by grapheme, on the same fresh store. */
  async function openVietnamese(answers: (string | null)[]) {
    // This app has its own services and navigator but shares the store of the current test, so the
    // controller below sees the same rows.
    const app = testApp(fresh.store, vietnamese, letters);
    const controller = new Controller(fresh.store.game);
    await controller.insertQuestions(answers.length - 1);
    const [user] = await controller.getAllUser();
    const listQuestion = await controller.getAllQuestion();
    const state = new _Play_GameState(app.services, listQuestion, 0, user, answers.map(entry));
    state.attach(() => {});
    return { state, app };
  }

  it('deals a Vietnamese answer by grapheme, says its checks and its win in Vietnamese', async () => {
    // "Phở" with its hook and horn as combining marks: three tiles.
    const { state, app } = await openVietnamese(['PHO\u031b\u0309']);
    expect(state.answerLetters).toEqual(['P', 'H', 'O\u031b\u0309']);
    const alphabet = new Set(VIETNAMESE_ALPHABET);
    // Works on a copy of the pool and takes out one tile for each answer letter. From 18 places
    // and three tiles, 15 fillers remain, each checked against the Vietnamese alphabet and named
    // in the failure message.
    const fillers = [...state.pool];
    for (const tile of state.answerLetters) fillers.splice(fillers.indexOf(tile), 1);
    expect(fillers).toHaveLength(15);
    for (const filler of fillers) expect(alphabet.has(filler), filler).toBe(true);
    // Lower-case keys find the upper-case tiles, because an exact match is preferred but not
    // required.
    state.typeLetter('p');
    state.typeLetter('h');
    // A Vietnamese keyboard types the precomposed letter.
    state.typeLetter('ở');
    expect(state.announcement).toBe('Đúng rồi!');
    expect(app.navigator.dialogs.map((dialog) => dialog.label)).toEqual(['Bạn đã thắng!']);
    expect(debug.lines()).toEqual(['Answer check: true']);
  });

  it('names a level it cannot deal in Vietnamese', async () => {
    const { state } = await openVietnamese([null]);
    expect(state.unplayable).toBe('Màn này không có đáp án.');
  });
});
