/*
 * Checks the level list's rules at two depths: first the plain functions that decide which levels
 * are open or solved and how the grid is shaped, then the state object that builds cells from
 * them. Progress is made from bare status numbers, where 1 means solved, and catalogue entries
 * from bare ids. Several cases change a record after a first look, since the state must answer
 * from the records as they stand and not from an earlier answer. The state cases need the stubbed
 * page address in place before an open cell is asked for.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Data } from '../../entitys/data';
import { packProgress, progressList } from '../../entitys/packed_lists';
import { Question } from '../../entitys/question';
import { User } from '../../entitys/user';
import { tempStore } from '../../testing/temp_store';
import { testApp } from '../../testing/test_app';
import {
  _List_LevelState,
  gridColumns,
  gridShape,
  isLevelOpen,
  isLevelSolved,
  PICTURES_KEPT,
} from './list_level_state';

const progress = (...statuses: number[]) => statuses.map((status, i) => new Question(i + 1, status));

describe('level list rules', () => {
  // In the third case index 1 is solved but stays closed, because only the level before it counts;
  // its own status opens index 2.
  it.each([
    ['fresh install', progress(0, 0, 0, 0), [true, false, false, false], [false, false, false, false]],
    ['levels 1..2 solved', progress(1, 1, 0, 0), [true, true, true, false], [true, true, false, false]],
    [
      'solved but predecessor unsolved',
      progress(0, 1, 0, 0),
      [true, false, true, false],
      [false, true, false, false],
    ],
  ])('%s: open and solved cells, from records and from columns', (_, records, open, solved) => {
    // Runs the same expectations over plain records and over the packed form, so the two can't
    // drift apart.
    for (const list of [records, progressList(packProgress(records))]) {
      expect(list.map((__, i) => isLevelOpen(list, i))).toEqual(open);
      expect(list.map((__, i) => isLevelSolved(list, i))).toEqual(solved);
    }
  });

  it('sees a level solved through a record of the packed progress', () => {
    const list = progressList(packProgress(progress(1, 0, 0)));
    expect(isLevelOpen(list, 2)).toBe(false);
    // The write goes through a record handed out by the packed list, and must reach what the open
    // and solved tests read.
    list[1].status = 1;
    expect([isLevelSolved(list, 1), isLevelOpen(list, 2)]).toEqual([true, true]);
  });

  // 115 and 116 straddle a step: (115 - 10) / 105 is exactly 1, while one pixel more rounds up to
  // 2.
  it.each([
    [390, 4],
    [320, 3],
    [110, 1],
    [115, 1],
    [116, 2],
    [480, 5],
  ])('a %ipx wide grid has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // For 390 wide, two margins and three gaps leave 390 - 10 - 15 = 365, so four cells of 91.25;
  // ten cells then need three rows.
  it.each([
    // width, cells → columns, side of a cell, rows
    [390, 10, 4, 91.25, 3],
    [390, 8, 4, 91.25, 2],
    [110, 3, 1, 100, 3],
    [320, 0, 3, 100, 0],
  ])('%ipx wide, %i cells: %i columns of %dpx cells in %i rows', (width, count, columns, cell, rows) => {
    expect(gridShape(width, count)).toEqual({ columns, cell, rows });
  });
});

describe('the cells of _Level', () => {
  // Pictures resolve against the catalogue's address, which a page takes from its own.
  const store = tempStore();
  const servicesOf = () => testApp(store).services;
  beforeAll(() => vi.stubGlobal('location', { href: 'https://host.org/game/' }));
  afterAll(() => {
    vi.unstubAllGlobals();
    store.remove();
  });
  // Each picture is named after its entry's id, so a cell showing another entry's picture is
  // noticed.
  const entries = (...ids: number[]) =>
    ids.map((id) => Object.assign(new Data(), { id, dapan: 'CAT', linkanh: `levels/${id}.png` }));
  const list = (statuses: number[], data: Data[]) =>
    new _List_LevelState(servicesOf(), progress(...statuses), new User(), data);

  it('numbers the levels by their place in the catalogue, not by any id', () => {
    const cells = list([1, 0, 0], entries(42, 7, 1000))._Level();
    expect(cells.map((cell) => cell.level)).toEqual([1, 2, 3]);
    expect(cells.map((cell) => [cell.open, cell.solved])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    // An open cell shows its own entry's picture; a locked one shows none.
    expect(cells.map((cell) => cell.picture.replace(/.*\//, ''))).toEqual(['42.png', '7.png', '']);
    expect(cells[0].picture).toBe('https://host.org/game/levels/42.png');
  });

  it('gives any stretch of the cells, the same as the whole list has there', () => {
    const state = list([1, 1, 0, 0, 1], entries(1, 2, 3, 4, 5));
    const all = state._Level();
    expect(state._Level(2, 4)).toEqual(all.slice(2, 4));
    // Bounds outside the catalogue are clamped: 99 ends at the last entry and -2 starts at the
    // first.
    expect(state._Level(3, 99)).toEqual(all.slice(3));
    expect(state._Level(-2, 1)).toEqual(all.slice(0, 1));
    expect(state.cell(4)).toEqual(all[4]);
  });

  it('draws a cell from the records as they are when it is drawn', () => {
    const state = list([1, 0, 0], entries(1, 2, 3));
    expect(state.cell(2)).toMatchObject({ open: false, picture: '' });
    state.listQuestion[1].status = 1;
    expect(state.cell(1).solved).toBe(true);
    expect(state.cell(2)).toMatchObject({ open: true, picture: 'https://host.org/game/levels/3.png' });
  });

  it('gives each cell its own picture after a scroll through more open levels than it keeps', () => {
    // Three times the limit makes the way back up resolve again the pictures dropped on the way
    // down.
    const levels = 3 * PICTURES_KEPT;
    const ids = Array.from({ length: levels }, (_, i) => i + 1);
    const state = list(
      ids.map(() => 1),
      entries(...ids),
    );
    const pictureOf = (i: number) => state.cell(i).picture.replace(/.*\//, '');
    const down = ids.map((_, i) => pictureOf(i));
    const up = ids.map((_, i) => pictureOf(levels - 1 - i)).reverse();
    expect(down).toEqual(ids.map((id) => `${id}.png`));
    expect(up).toEqual(down);
    // A picture resolved again (its place given to newer ones) is the same address.
    expect(state.cell(0).picture).toBe('https://host.org/game/levels/1.png');
  });

  it('sees every level solved once the last one is, after an earlier look found one left', () => {
    const state = list([1, 0, 1], entries(1, 2, 3));
    expect(state.allSolved()).toBe(false);
    // The first look stopped at index 1; the second resumes there and must still pass index 2.
    state.listQuestion[1].status = 1;
    expect(state.allSolved()).toBe(true);
  });

  it('has one cell per catalogue entry, progress rows beyond it not shown', () => {
    expect(list([1, 1, 1, 0], entries(1, 2))._Level()).toHaveLength(2);
    expect(list([], [])._Level()).toEqual([]);
  });

  // The empty catalogue needs its own case: zero solved out of zero would otherwise count as all.
  it.each([
    ['every level solved', [1, 1, 1], 3, true],
    ['one level left', [1, 0, 1], 3, false],
    ['rows past the catalogue do not count', [1, 1, 0], 2, true],
    ['an empty catalogue has nothing solved', [], 0, false],
  ])('%s: the list says all are solved → %s', (_, statuses, levels, all) => {
    const ids = Array.from({ length: levels }, (__, i) => i + 1);
    expect(list(statuses, entries(...ids)).allSolved()).toBe(all);
  });
});
