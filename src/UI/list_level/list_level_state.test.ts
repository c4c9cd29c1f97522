import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Data } from '../../entitys/data';
import { Question } from '../../entitys/question';
import { User } from '../../entitys/user';
import { tempStore } from '../../testing/temp_store';
import { testApp } from '../../testing/test_app';
import { _List_LevelState, gridColumns, isLevelOpen, isLevelSolved } from './list_level_state';

const progress = (...statuses: number[]) => statuses.map((status, i) => new Question(i + 1, status));

describe('level list rules', () => {
  it.each([
    ['fresh install', progress(0, 0, 0, 0), [true, false, false, false], [false, false, false, false]],
    ['levels 1..2 solved', progress(1, 1, 0, 0), [true, true, true, false], [true, true, false, false]],
    [
      'solved but predecessor unsolved',
      progress(0, 1, 0, 0),
      [true, false, true, false],
      [false, true, false, false],
    ],
  ])('%s: open and solved cells', (_, list, open, solved) => {
    expect(list.map((__, i) => isLevelOpen(list, i))).toEqual(open);
    expect(list.map((__, i) => isLevelSolved(list, i))).toEqual(solved);
  });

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

  it('has one cell per catalogue entry, progress rows beyond it not shown', () => {
    expect(list([1, 1, 1, 0], entries(1, 2))._Level()).toHaveLength(2);
    expect(list([], [])._Level()).toEqual([]);
  });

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
