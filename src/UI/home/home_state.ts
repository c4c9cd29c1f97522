import { createElement, startTransition } from 'react';
import { AdsAmob } from '../../admob/admob';
import type { AppServices } from '../../app_services';
import { Controller, logUnsaved } from '../../controller/controller';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import type { RunningPlatform } from '../../platform/device/running_platform';
import type { StackEntry } from '../../platform/pages/navigation';
import {
  GAME_HOT_SETTING,
  type GameHotSetting,
  SISTER_GAME_ANDROID_ID,
  SISTER_GAME_IOS_ID,
} from '../../settings';
import { PageState } from '../page_state';
import { GameHotDialog } from './game_hot_dialog';
import { ListLevelPage, loadListLevel } from './list_level_page';

export function imgPlatform(platform: RunningPlatform | 'other'): string | null {
  if (platform === 'ios') return 'assets/images/backgroundIOS.png';
  if (platform === 'android') return 'assets/images/background.png';
  return null;
}

/**
 * A browser's backgrounds: the same art as vectors, drawn in their own proportions at any size,
 * laid out for a tall, a 3:4 or a wide window. home.css shows the one for the window.
 */
export const WEB_BACKGROUNDS = {
  tall: 'assets/images/background_web.svg',
  mid: 'assets/images/background_web_mid.svg',
  wide: 'assets/images/background_web_wide.svg',
} as const;

/** The browser's background a window of this size shows (as home.css chooses it). */
export function webBackground(width: number, height: number): string {
  const aspect = width / height;
  return WEB_BACKGROUNDS[aspect >= 6 / 5 ? 'wide' : aspect >= 2 / 3 ? 'mid' : 'tall'];
}

/** Whether the home screen offers "Game Hot" on this platform. */
export function gameHotShown(setting: GameHotSetting, platform: RunningPlatform): boolean {
  return setting === 'on' || (setting === 'android' && platform !== 'ios');
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 1000 })
    : setTimeout(run, 100);

/** Once the frame that shows the page has been drawn, and then the page is idle. */
const afterShownIdle = (run: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(run)))
    : whenIdle(run);

/** The title page. It lives under every other page, so its ads are set up once per run. */
export class _HomeState extends PageState {
  controller = new Controller(this.services.store);
  ads = new AdsAmob(false, this.services);
  /** The level list drawn ahead and not yet pushed. */
  #listAhead: StackEntry | null = null;

  constructor(
    services: AppServices,
    readonly user: User,
    readonly listQuestion: Question[],
    readonly listData: Data[],
  ) {
    super(services);
  }

  /**
   * The first interstitial, then the banner that stays along the bottom; nothing is awaited.
   * Both wait for the consent step to allow ads (at once when it already has). Once the page has
   * been drawn, the run's offline copy starts.
   */
  override initState(): void {
    afterShownIdle(() => this.services.offlineCopy.titlePageUp());
    this.services.consent.whenAdsAllowed(() => {
      this.ads.loadInterstitial();
      this.ads.placeBanner();
    });
  }

  /** "Game Hot" is left out where the publisher has no sister game to promote (VITE_GAME_HOT). */
  readonly showsGameHot = gameHotShown(GAME_HOT_SETTING, this.services.platform);

  /** Sound is on only when the switch holds exactly 1. */
  get soundOn(): boolean {
    return this.user.amthanh === 1;
  }

  toggleSound(): void {
    this.setState(() => {
      void this.controller.changeSource(this.user).catch(logUnsaved);
    });
  }

  /**
   * While the title page is in view: once it is idle, draws the level list ahead, out of sight,
   * so that "Play Game" only has to show it. Gives back what undoes it when the page leaves view.
   */
  drawListAhead(): () => void {
    const { navigator } = this.services;
    let stopped = false;
    const draw = () => {
      if (stopped || this.#listAhead) return;
      const { listQuestion, user, listData } = this;
      // A transition: the list is drawn in slices between the title page's own frames.
      startTransition(() => {
        this.#listAhead = navigator.drawAhead(createElement(ListLevelPage, { listQuestion, user, listData }));
      });
    };
    // Not before the page's own first frames are out. The list's code came during the startup
    // pause; a fetch that failed offline is tried again here and by the tap.
    afterShownIdle(() => loadListLevel().then(draw, () => {}));
    return () => {
      stopped = true;
      if (this.#listAhead) navigator.dropAhead(this.#listAhead);
      this.#listAhead = null;
    };
  }

  /** Shows the list drawn ahead (it draws itself again from the current records), else a new one. */
  _pushListLevel(): void {
    const ahead = this.#listAhead;
    this.#listAhead = null;
    if (ahead && this.services.navigator.pushAhead(ahead)) return;
    const { listQuestion, user, listData } = this;
    this.services.navigator.push(createElement(ListLevelPage, { listQuestion, user, listData }));
  }

  /** A new prompt object for every press; the prompt's code is fetched on the first. */
  async rateGame(): Promise<void> {
    try {
      const { newRatePrompt, pressRate } = await import('../rating/rating');
      return pressRate(
        newRatePrompt(this.services),
        this.services.messages.rate,
        this.services.requestReview,
      );
    } catch (error) {
      // Offline before the chunk was ever fetched: the press does nothing, as a failed count does.
      console.warn('The rating prompt could not be loaded:', error);
    }
  }

  gameHot(): void {
    this.services.navigator.showDialog(
      createElement(GameHotDialog, { onDownload: () => this.openSisterGame() }),
      { label: this.services.messages.gameHot.title, dismissible: true },
    );
  }

  /** Asks the store to show the sister game; the dialog stays open. On iOS only an iOS id opens anything. */
  openSisterGame(): void {
    this.services.openStorePage({
      androidId: SISTER_GAME_ANDROID_ID,
      iosId: SISTER_GAME_IOS_ID || undefined,
    });
  }
}
