import { describe, expect, it } from 'vitest';
import { Question } from '../../entitys/question';
import { gridColumns, isLevelOpen, isLevelSolved } from './list_level_state';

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
