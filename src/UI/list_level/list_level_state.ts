import { createElement } from 'react';
import { app } from '../../app_context';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { catalogueAddress } from '../../service/requestdata';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { PageState } from '../page_state';
import { Play_Game } from '../play_game/play_game';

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

/**
 * A picture link, relative ones resolved against the catalogue's own address; '' (the
 * placeholder) for anything but http(s), so javascript:, data:, file: or blob: is never loaded.
 */
export function pictureUrl(link: string | null, base: string = catalogueAddress()): string {
  if (!link) return '';
  try {
    const url = new URL(link, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}

export class _List_LevelState extends PageState {
  constructor(
    readonly listQuestion: Question[],
    readonly user: User,
    readonly listData: Data[],
  ) {
    super();
  }

  /** A tap on a cell: the open test is made again, from the current records. */
  tapLevel(i: number): void {
    if (!isLevelOpen(this.listQuestion, i)) return;
    this._PlayGame(this.listQuestion, i, this.listData);
  }

  _PlayGame(listQuestion: Question[], index: number, listData: Data[]): void {
    app().navigator.push(createElement(Play_Game, { listQuestion, index, user: this.user, listData }));
  }

  _pushBonus(): void {
    app().navigator.push(createElement(Bonus_Coins, { user: this.user }));
  }
}
