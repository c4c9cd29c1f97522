import { createElement } from 'react';
import type { AppServices } from '../../app_services';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { catalogueAddress } from '../../service/requestdata';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { PageState } from '../page_state';
import { Play_Game } from '../play_game/play_game';
import { pictureUrl } from '../widgets/picture_url';

/** Level i (from 0) is open when it is the first or the level before it is solved. */
export function isLevelOpen(listQuestion: readonly Question[], i: number): boolean {
  return i === 0 || listQuestion[i - 1]?.status === 1;
}

export function isLevelSolved(listQuestion: readonly Question[], i: number): boolean {
  return listQuestion[i]?.status === 1;
}

/** Columns of the grid: inner width over the widest cell plus its spacing, rounded up. */
export function gridColumns(width: number, margin = 5, maxCell = 100, spacing = 5): number {
  return Math.max(1, Math.ceil((width - 2 * margin) / (maxCell + spacing)));
}

/** One cell of the grid, as the view draws it. */
export interface LevelCell {
  /** The level's number: its position in the catalogue plus one, whatever the entry's id. */
  level: number;
  open: boolean;
  solved: boolean;
  /** The picture's address on an open level; "" on a locked one, which shows the padlock. */
  picture: string;
}

export class _List_LevelState extends PageState {
  constructor(
    services: AppServices,
    readonly listQuestion: Question[],
    readonly user: User,
    readonly listData: Data[],
  ) {
    super(services);
  }

  /** The cells, one per catalogue entry, in index order, as they are when asked for. */
  _Level(): LevelCell[] {
    const base = catalogueAddress();
    return this.listData.map((data, i) => {
      const open = isLevelOpen(this.listQuestion, i);
      return {
        level: i + 1,
        open,
        solved: isLevelSolved(this.listQuestion, i),
        // Resolved only where it is shown: a long catalogue is mostly locked.
        picture: open ? pictureUrl(data.linkanh, base) : '',
      };
    });
  }

  /** True when there are levels and every one of them is solved. */
  allSolved(): boolean {
    return this.listData.length > 0 && this.listData.every((_, i) => isLevelSolved(this.listQuestion, i));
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
