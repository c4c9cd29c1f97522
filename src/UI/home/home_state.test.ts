/*
 * Checks the title page's state, the level list it opens and the pure functions that choose the
 * "Game Hot" offer and the browser background. The state classes are built directly on records
 * read through a Controller, without drawing the pages, and the results are read from the
 * navigator, the store calls and the stored rows. Tests that involve saving or drawing ahead wait
 * for that work, as the methods under test return before it is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../../controller/controller';
import { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { SISTER_GAME_ANDROID_ID } from '../../settings';
import { freshGameForEachTest, topProps } from '../../testing/test_app';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { List_Level } from '../list_level/list_level';
import { _List_LevelState } from '../list_level/list_level_state';
import { Play_Game } from '../play_game/play_game';
import { _HomeState, gameHotShown, webBackground } from './home_state';
import { ListLevelPage, loadListLevel } from './list_level_page';

const fresh = freshGameForEachTest();

/**
 * With the default of 3, insertQuestions gets 2 while listData gets three entries. The user and
 * questions are read back through the controller; listData is made up here, with a separate Data
 * object for each entry.
 */
async function records(levels = 3) {
  const controller = new Controller(fresh.store.game);
  await controller.insertQuestions(levels - 1);
  const [user] = await controller.getAllUser();
  const listQuestion = await controller.getAllQuestion();
  const listData = Array.from({ length: levels }, () => Object.assign(new Data(), { dapan: 'CAT' }));
  return { user, listQuestion, listData };
}

/**
 * Reads the stored row, not the user object in memory. With no row it gives undefined, so a
 * waiting check fails and tries again instead of throwing here.
 */
const storedSound = () => fresh.store.rows('SELECT amthanh FROM User')[0]?.amthanh;

/** A title page over fresh records, once it has drawn the level list ahead. */
async function homeWithListAhead() {
  const { user, listQuestion, listData } = await records();
  const { navigator } = fresh.game;
  const home = new _HomeState(fresh.game.services, user, listQuestion, listData);
  const leave = home.drawListAhead();
  // The draw comes only after two animation frames, an idle wait that may take up to a second, and
  // the loading of the list's code. The limit of two seconds leaves room beyond that idle wait.
  await vi.waitFor(() => expect(navigator.ahead).not.toBeNull(), { timeout: 2_000 });
  return { user, listQuestion, listData, navigator, home, leave };
}

describe('home screen', () => {
  it.each([
    ['sound on', 1, [false, true], [0, 1]],
    ['an odd stored value counts as off', 7, [true, false], [1, 0]],
  ])('the sound switch: %s', async (_, start, shown, stored) => {
    const { user, listQuestion, listData } = await records();
    // Only the record in memory is changed, before the state is built. From 7, which is not
    // exactly 1, the first press turns sound on and stores 1, and the second turns it off and
    // stores 0.
    user.amthanh = start;
    const home = new _HomeState(fresh.game.services, user, listQuestion, listData);
    expect(home.soundOn).toBe(start === 1);
    for (let press = 0; press < 2; press++) {
      home.toggleSound();
      expect(home.soundOn).toBe(shown[press]);
      // The switch shows its new value at once, but the save ends later. Waiting here before the
      // next press lets each stored value be seen on its own.
      await vi.waitFor(() => expect(storedSound()).toBe(stored[press]));
    }
  });

  it('"Play Game" pushes a level list built on the very same records', async () => {
    const { user, listQuestion, listData } = await records();
    new _HomeState(fresh.game.services, user, listQuestion, listData)._pushListLevel();
    // The page stands in for the level list's chunk and draws List_Level itself once it is there.
    expect(fresh.game.navigator.top?.element.type).toBe(ListLevelPage);
    expect(await loadListLevel()).toBe(List_Level);
    const props = topProps<{ user: User; listQuestion: Question[]; listData: Data[] }>(fresh.game.navigator);
    expect([props.user, props.listQuestion, props.listData]).toEqual([user, listQuestion, listData]);
    // toEqual would also accept a copy with equal contents; toBe demands the very same array.
    expect(props.listQuestion).toBe(listQuestion);
  });

  it('"Play Game" shows the list drawn ahead while the title page was in view, and builds a new one after it left', async () => {
    const { user, listQuestion, listData, navigator, home, leave } = await homeWithListAhead();
    // Kept before the press, so the page on top can be compared with this exact entry.
    const ahead = navigator.ahead;
    expect(navigator.pages).toHaveLength(0);
    home._pushListLevel();
    expect(navigator.top).toBe(ahead);
    const props = topProps<{ user: User; listQuestion: Question[]; listData: Data[] }>(navigator);
    expect([props.user, props.listQuestion, props.listData]).toStrictEqual([user, listQuestion, listData]);
    expect(props.listQuestion).toBe(listQuestion);
    // The title page leaves view: nothing is drawn ahead any more, and the next press builds anew.
    leave();
    // The first press already took the prepared list out of the state, so this one falls through
    // to a plain push of a new element.
    home._pushListLevel();
    expect(navigator.top).not.toBe(ahead);
    expect(navigator.top?.element.type).toBe(ListLevelPage);
  });

  it('a list drawn ahead is dropped when the title page leaves view, and none is drawn after', async () => {
    const { navigator, home, leave } = await homeWithListAhead();
    leave();
    expect(navigator.ahead).toBeNull();
    // Left before it was idle: nothing is drawn later.
    home.drawListAhead()();
    // Leaving does not cancel the frames and idle callback already scheduled; draw itself returns
    // once it sees it was stopped. The pause gives a late draw time to show up.
    await new Promise((done) => setTimeout(done, 500));
    expect(navigator.ahead).toBeNull();
  });

  it('the promoted-game dialog stays open and asks the store again on a second press', async () => {
    const { user, listQuestion, listData } = await records();
    const home = new _HomeState(fresh.game.services, user, listQuestion, listData);
    home.gameHot();
    expect(fresh.game.navigator.dialogs.map((d) => [d.label, d.dismissible])).toEqual([['Game hot', true]]);
    home.openSisterGame();
    home.openSisterGame();
    // toEqual ignores keys whose value is undefined, so an iosId passed as undefined makes no
    // difference here.
    expect(fresh.game.storeCalls).toEqual([
      { androidId: SISTER_GAME_ANDROID_ID },
      { androidId: SISTER_GAME_ANDROID_ID },
    ]);
    expect(fresh.game.navigator.dialogs).toHaveLength(1);
  });
});

describe('level list', () => {
  it('a tap opens only open levels, judged from the records at tap time', async () => {
    const { user, listQuestion, listData } = await records();
    // The arguments come in another order than for _HomeState: here the questions stand before the
    // user.
    const list = new _List_LevelState(fresh.game.services, listQuestion, user, listData);
    list.tapLevel(1);
    expect(fresh.game.navigator.top).toBeUndefined();
    // Changed in place after the list was built: index 1, the second level, opens once the first
    // question's status is 1.
    listQuestion[0].status = 1;
    list.tapLevel(1);
    expect(fresh.game.navigator.top?.element.type).toBe(Play_Game);
    expect(topProps<{ index: number; user: User }>(fresh.game.navigator)).toMatchObject({ index: 1, user });
  });

  it('"Bonus" pushes the free-coins screen with the player record', async () => {
    const { user, listQuestion, listData } = await records();
    new _List_LevelState(fresh.game.services, listQuestion, user, listData)._pushBonus();
    expect(fresh.game.navigator.top?.element.type).toBe(Bonus_Coins);
    expect(topProps<{ user: User }>(fresh.game.navigator).user).toBe(user);
  });
});

describe('where "Game Hot" is offered', () => {
  it.each([
    ['on', 'android', true],
    ['on', 'ios', true],
    ['android', 'android', true],
    ['android', 'ios', false],
    ['off', 'android', false],
    ['off', 'ios', false],
  ] as const)('VITE_GAME_HOT=%s on %s: %s', (setting, platform, shown) => {
    // The "android" setting excludes only iOS.
    expect(gameHotShown(setting, platform)).toBe(shown);
  });
});

describe('webBackground', () => {
  // The same windows the layout checks measure, where home.css must show the same picture.
  it.each([
    [320, 480, 'background_web_mid.svg'],
    [390, 844, 'background_web.svg'],
    [640, 360, 'background_web_wide.svg'],
    [768, 1024, 'background_web_mid.svg'],
    [1024, 1366, 'background_web_mid.svg'],
    [1280, 800, 'background_web_wide.svg'],
    [1000, 1000, 'background_web_mid.svg'],
  ])('a %ix%i window shows %s', (width, height, picture) => {
    // The width divided by the height decides: 390 by 844 is about 0.46 and gets the tall picture,
    // 1000 by 1000 is 1 and gets the middle one, 1280 by 800 is 1.6 and gets the wide one. 320 by
    // 480 sits exactly on the two-thirds limit, which belongs to the middle picture.
    expect(webBackground(width, height)).toBe(`assets/images/${picture}`);
  });
});
