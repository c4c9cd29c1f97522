/*
 * Checks the free-coins page through its state class and the navigator, without rendering it. One
 * test follows the page from the play screen and back; the other follows the reward listener,
 * which sits in a single slot on the ads service and outlives the page that put it there.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Controller } from '../../controller/controller';
import { Data } from '../../entitys/data';
import { User } from '../../entitys/user';
import { freshGameForEachTest, topProps } from '../../testing/test_app';
import { _Play_GameState } from '../play_game/play_game_state';
import { Bonus_Coins } from './bonus_coins';
import { _Bonus_CoinsState } from './bonus_coins_state';

const fresh = freshGameForEachTest();

describe('the free-coins page', () => {
  it('opens over the play screen with the shared player and closes back to it', async () => {
    const controller = new Controller(fresh.store.game);
    const [user] = await controller.getAllUser();
    const listQuestion = await controller.getAllQuestion();
    const listData = [Object.assign(new Data(), { dapan: 'CAT', linkanh: 'x.png' })];
    const { navigator } = fresh.game;
    const play = navigator.push(createElement('div', null, 'play'));
    const state = new _Play_GameState(fresh.game.services, listQuestion, 0, user, listData);
    state._pushBonus();
    expect(navigator.top?.element.type).toBe(Bonus_Coins);
    expect(topProps<{ user: User }>(navigator).user).toBe(user);
    // The pushed element is never rendered, so no state exists for it; this one shares the same
    // navigator, and closing through it takes the top page off.
    const bonus = new _Bonus_CoinsState(fresh.game.services, user);
    bonus._Close();
    expect(navigator.top).toBe(play);
  });

  it('installs its reward listener only once initialised, and leaves it there when closed', () => {
    const state = new _Bonus_CoinsState(fresh.game.services, Object.assign(new User(), { coin: 100 }));
    const video = fresh.game.ads.rewardedVideo;
    // Constructing the state must not touch the slot; the listener arrives with initState, which
    // attach sets off.
    expect(video.listener).toBeNull();
    state.attach(() => {});
    const installed = video.listener;
    expect(installed).not.toBeNull();
    state.detach();
    state.dispose();
    expect(video.listener).toBe(installed);
  });
});
