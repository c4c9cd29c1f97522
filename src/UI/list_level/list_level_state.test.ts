import { describe, expect, it } from 'vitest';
import { Question } from '../../entitys/question';
import { gridColumns, isLevelOpen, isLevelSolved, pictureUrl } from './list_level_state';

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

  it.each([
    ['levels/cat.png', 'https://host.org/game/data.json', 'https://host.org/game/levels/cat.png'],
    ['/img/cat.png', 'https://host.org/game/data.json', 'https://host.org/img/cat.png'],
    ['https://cdn.org/x.png', 'https://host.org/data.json', 'https://cdn.org/x.png'],
    [null, 'https://host.org/data.json', ''],
    ['javascript:alert(1)', 'https://host.org/data.json', ''],
    [' JavaScript:alert(1)', 'https://host.org/data.json', ''],
    ['data:image/png;base64,AAAA', 'https://host.org/data.json', ''],
    ['file:///etc/passwd', 'https://host.org/data.json', ''],
    ['blob:https://host.org/1234', 'https://host.org/data.json', ''],
    ['//cdn.org/x.png', 'https://host.org/data.json', 'https://cdn.org/x.png'],
  ])('picture link %s resolves against the catalogue', (link, base, url) => {
    expect(pictureUrl(link, base)).toBe(url);
  });
});
