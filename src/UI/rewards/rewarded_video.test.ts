/*
 * Drives the play screen's and the free-coins screen's states without rendering, calling the offer
 * dialog's props directly and emitting ad events by hand on the test ad service. Opening either
 * state installs a reward listener, so the tests can emit an event with or without an offer having
 * been answered. Results are read in three places: the shared user record changes at once, while
 * the stored balance and the played sounds may follow later and are waited for. The last group
 * covers what happens when one screen's listener replaces another's.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../controller/controller';
import { Data } from '../../entitys/data';
import type { RewardedVideoEvent } from '../../platform/ads/ad_service';
import { expectConsoleForEachTest } from '../../testing/expected_console';
import { freshGameForEachTest } from '../../testing/test_app';
import { _Bonus_CoinsState } from '../bonus_coins/bonus_coins_state';
import { _Play_GameState } from '../play_game/play_game_state';

const fresh = freshGameForEachTest();
// The debug line for each rewarded-video event.
const debug = expectConsoleForEachTest('debug', /^Rewarded video: [a-zA-Z]+$/);

/**
 * Changes the sound switch only on the record in memory; the states are given that same object, so
 * no write is needed.
 */
async function records(sound = 1) {
  const controller = new Controller(fresh.store.game);
  await controller.insertQuestions(1);
  const [user] = await controller.getAllUser();
  user.amthanh = sound;
  const listQuestion = await controller.getAllQuestion();
  const listData = ['CAT', 'DOG'].map((dapan) => Object.assign(new Data(), { dapan, linkanh: 'x.png' }));
  return { user, listQuestion, listData };
}

type Screen = 'play' | 'bonus';

/**
 * Clears the sounds recorded while the screen opened, so a test sees only those its own events
 * cause. The redraw count is returned as a function because a plain number would be copied at 0
 * and never move.
 */
async function openScreen(screen: Screen, sound = 1) {
  const r = await records(sound);
  let redraws = 0;
  const state =
    screen === 'play'
      ? new _Play_GameState(fresh.game.services, r.listQuestion, 0, r.user, r.listData)
      : new _Bonus_CoinsState(fresh.game.services, r.user);
  state.attach(() => redraws++);
  fresh.game.played.length = 0;
  return { ...r, state, redraws: () => redraws };
}

const video = () => fresh.game.ads.rewardedVideo;
/**
 * Reads the table rather than the record, which tells a saved reward from one that has only
 * reached memory; undefined when there is no player row.
 */
const storedCoin = () => fresh.store.rows('SELECT coin FROM User')[0]?.coin;
const offer = () => fresh.game.navigator.dialogs.at(-1);
/**
 * Throws when no dialog is open, so a missing offer fails with a clear reason instead of a
 * property error on undefined.
 */
const answer = (choice: 'onYes' | 'onNo') => {
  const dialog = offer();
  if (!dialog) throw new Error('no dialog is open');
  (dialog.element as ReactElement<Record<typeof choice, () => void>>).props[choice]();
};

describe.each<Screen>(['play', 'bonus'])('the video offer on the %s screen', (screen) => {
  it.each([
    ['"No"', () => answer('onNo')],
    ['a tap outside', () => fresh.game.navigator.onBack()],
  ])('%s closes the offer, asks for no video and changes no coins', async (_, refuse) => {
    // Both refusals must settle the same promise: it is completed by the dialog's onClose, not by
    // the "No" handler, so the back action ends the wait as well.
    const { state, user } = await openScreen(screen);
    const closed = state.thongbaoxemADSVideo();
    expect(offer()?.label).toBe('Watching ads will receive 10 coins.');
    refuse();
    await closed;
    expect(fresh.game.navigator.dialogs).toEqual([]);
    expect(video().loads).toEqual([]);
    expect(user.coin).toBe(100);
  });

  it('"Yes" asks for one video and closes at once; a loaded video is shown; each reward pays 10', async () => {
    const { state, user, redraws } = await openScreen(screen);
    const closed = state.thongbaoxemADSVideo();
    answer('onYes');
    // The promise settles on the dialog closing, before any loaded event, so the screen does not
    // wait for the video.
    await closed;
    expect(video().loads).toHaveLength(1);
    expect(fresh.game.navigator.dialogs).toEqual([]);
    video().emit('loaded');
    expect(video().shows).toBe(1);
    const before = redraws();
    // The reported amounts differ on purpose: each event pays the fixed step of 10, so 100 becomes
    // 130, not 611.
    for (const amount of [1, 10, 500]) video().emit('rewarded', { type: 'coins', amount });
    expect(user.coin).toBe(130);
    expect(redraws()).toBe(before + 3);
    // The listener does not wait for the coin write, so the stored balance is polled although the
    // record already holds 130.
    await vi.waitFor(() => expect(storedCoin()).toBe(130));
  });

  it('a video that ends without its reward pays nothing, and each event is logged once', async () => {
    const { user } = await openScreen(screen);
    const events: RewardedVideoEvent[] = [
      'failedToLoad',
      'opened',
      'started',
      'completed',
      'leftApplication',
      'closed',
    ];
    // None of these events is "loaded" or "rewarded", so the listener logs each and does nothing
    // more: no show, no coins.
    for (const event of events) video().emit(event);
    expect(user.coin).toBe(100);
    expect(video().shows).toBe(0);
    expect(debug.lines()).toEqual(events.map((event) => `Rewarded video: ${event}`));
  });

  it('a second "Yes" while loading is not prevented: every loaded event shows the video', async () => {
    const { state } = await openScreen(screen);
    // The first offer is closed by its "Yes" before the second opens, so each answer finds its own
    // dialog. The listener keeps no count of requests: two loads and two loaded events give two
    // shows.
    for (let i = 0; i < 2; i++) {
      void state.thongbaoxemADSVideo();
      answer('onYes');
    }
    video().emit('loaded');
    video().emit('loaded');
    expect([video().loads.length, video().shows]).toEqual([2, 2]);
  });
});

// The second row pins that the play screen's coin sound does not depend on the player's sound
// switch; the free-coins screen plays none.
describe('the coin sound after a reward', () => {
  it.each([
    ['play', 1, ['buy_coins.wav']],
    ['play', 0, ['buy_coins.wav']],
    ['bonus', 1, []],
  ] as const)('on the %s screen with the sound switch at %i plays %j', async (screen, sound, played) => {
    await openScreen(screen, sound);
    video().emit('rewarded', { type: 'coins', amount: 10 });
    await vi.waitFor(() => expect(fresh.game.played).toEqual(played));
  });
});

describe('the one listener slot', () => {
  it('after the free-coins page has been opened over the play screen and closed, its listener pays, silently', async () => {
    const r = await records(1);
    // The order matters: the play state is opened first, so the free-coins state opened after it
    // takes the listener slot, and detaching does not give the slot back.
    const play = new _Play_GameState(fresh.game.services, r.listQuestion, 0, r.user, r.listData);
    let playRedraws = 0;
    play.attach(() => playRedraws++);
    const bonus = new _Bonus_CoinsState(fresh.game.services, r.user);
    bonus.attach(() => {});
    bonus.detach();
    fresh.game.played.length = 0;
    const before = playRedraws;
    // The page in view (the play screen) is told to redraw once the balance it shows has changed.
    const inView: (number | null)[] = [];
    fresh.game.services.store.onRecordChanged(() => inView.push(r.user.coin));
    void play.thongbaoxemADSVideo();
    answer('onYes');
    video().emit('loaded');
    // Loading and showing a video changes no record, so nothing has been announced before the
    // reward.
    expect(inView).toEqual([]);
    video().emit('rewarded', { type: 'coins', amount: 10 });
    expect(r.user.coin).toBe(110);
    // The reward's redraw goes to the detached free-coins state, so the play screen's own counter
    // stands still; the store's change notice is what reaches the page in view, with 110 already
    // in the shared record.
    expect(playRedraws).toBe(before);
    expect(inView).toEqual([110]);
    await vi.waitFor(() => expect(storedCoin()).toBe(110));
    expect(fresh.game.played).toEqual([]);

    // A play screen opened anew takes the slot back, with its sound.
    const again = new _Play_GameState(fresh.game.services, r.listQuestion, 0, r.user, r.listData);
    again.attach(() => {});
    fresh.game.played.length = 0;
    video().emit('rewarded', { type: 'coins', amount: 10 });
    // Continues from the 110 left by the previous reward, so a single payment gives 120; a second
    // listener still active would have made it 130.
    expect(r.user.coin).toBe(120);
    await vi.waitFor(() => expect(fresh.game.played).toEqual(['buy_coins.wav']));
  });
});
