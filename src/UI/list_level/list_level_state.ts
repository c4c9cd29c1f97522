import { createElement } from 'react';
import type { AppServices } from '../../app_services';
import type { Data } from '../../entitys/data';
import { pictureOf } from '../../entitys/data_fields';
import { statusAt } from '../../entitys/progress_columns';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { catalogueAddress } from '../../service/requestdata';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { PageState } from '../page_state';
import { Play_Game } from '../play_game/play_game';
import { pictureUrl } from '../widgets/picture_url';

/** Level i (from 0) is open when it is the first or the level before it is solved. */
export function isLevelOpen(listQuestion: readonly Question[], i: number): boolean {
  return i === 0 || statusAt(listQuestion, i - 1) === 1;
}

export function isLevelSolved(listQuestion: readonly Question[], i: number): boolean {
  return statusAt(listQuestion, i) === 1;
}

/** The grid's margin all round and the spacing between cells, across and down. */
export const GRID_MARGIN = 5;
export const GRID_SPACING = 5;

/** Columns of the grid: inner width over the widest cell plus its spacing, rounded up. */
export function gridColumns(
  width: number,
  margin = GRID_MARGIN,
  maxCell = 100,
  spacing = GRID_SPACING,
): number {
  return Math.max(1, Math.ceil((width - 2 * margin) / (maxCell + spacing)));
}

/** How `count` cells lie in a grid `width` wide: columns, the side of a (square) cell, rows. */
export function gridShape(width: number, count: number): { columns: number; cell: number; rows: number } {
  const columns = gridColumns(width);
  const cell = Math.max(0, (width - 2 * GRID_MARGIN - (columns - 1) * GRID_SPACING) / columns);
  return { columns, cell, rows: Math.ceil(count / columns) };
}

/** Picture addresses kept resolved: several screens' worth, never one per level of a long list. */
export const PICTURES_KEPT = 512;

/** One cell of the grid, as the view draws it. */
export interface LevelCell {
  /** The level's number: its position in the catalogue plus one, whatever the entry's id. */
  level: number;
  open: boolean;
  solved: boolean;
  /** The picture's address on an open level; "" on a locked one, which shows the padlock. */
  picture: string;
}

/**
 * The list's state. Only the cells on or near the screen are ever asked for, so nothing here
 * walks the whole catalogue on a redraw: a list of 50,000 levels costs what one of 50 does.
 */
export class _List_LevelState extends PageState {
  #base: string | null = null;
  /** Pictures of the cells shown lately, by level index; the oldest give way to new ones. */
  readonly #pictures = new Map<number, string>();
  /** Levels at the head of the list known to be solved; a level never goes back to unsolved. */
  #solvedHead = 0;

  constructor(
    services: AppServices,
    readonly listQuestion: Question[],
    readonly user: User,
    readonly listData: Data[],
  ) {
    super(services);
  }

  /** The cell of level index i, from the current records. */
  cell(i: number): LevelCell {
    const open = isLevelOpen(this.listQuestion, i);
    return {
      level: i + 1,
      open,
      solved: isLevelSolved(this.listQuestion, i),
      // Resolved only where it is shown: a long catalogue is mostly locked.
      picture: open ? this.#picture(i) : '',
    };
  }

  /** The cells of levels `start` to `end` (excluded), one per catalogue entry, in index order. */
  _Level(start = 0, end = this.listData.length): LevelCell[] {
    const cells: LevelCell[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, this.listData.length); i++) cells.push(this.cell(i));
    return cells;
  }

  /** True when there are levels and every one of them is solved. */
  allSolved(): boolean {
    const total = this.listData.length;
    // Picks up from where the last look stopped, so a redraw pays only for levels solved since.
    while (this.#solvedHead < total && isLevelSolved(this.listQuestion, this.#solvedHead)) this.#solvedHead++;
    return total > 0 && this.#solvedHead === total;
  }

  #picture(i: number): string {
    let url = this.#pictures.get(i);
    if (url === undefined) {
      this.#base ??= catalogueAddress();
      const entry = this.listData[i];
      url = pictureUrl(entry ? pictureOf(entry) : null, this.#base);
      // A Map keeps its insertion order: the first key is the oldest.
      if (this.#pictures.size >= PICTURES_KEPT)
        this.#pictures.delete(this.#pictures.keys().next().value ?? i);
      this.#pictures.set(i, url);
    }
    return url;
  }

  /** A tap on a cell: the open test is made again, from the current records. */
  tapLevel(i: number): void {
    if (!isLevelOpen(this.listQuestion, i)) return;
    this._PlayGame(this.listQuestion, i, this.listData);
  }

  _PlayGame(listQuestion: Question[], index: number, listData: Data[]): void {
    this.services.navigator.push(
      createElement(Play_Game, { listQuestion, index, user: this.user, listData }),
    );
  }

  _pushBonus(): void {
    this.services.navigator.push(createElement(Bonus_Coins, { user: this.user }));
  }
}
