// Test ads drawn by the game itself: the browser build's default ad service. They
// behave like the real service (loads take a moment and answer through the
// listeners; an unloaded ad cannot be shown; a video pays only when watched to the
// end) and are labelled "Test ad" on screen and for screen readers.
import type {
  Ad,
  AdListener,
  AdService,
  AdSize,
  Reward,
  RewardedVideo,
  RewardedVideoListener,
  ShowOptions,
} from './ad_service';
import { tell } from './ad_service';

/** What the test ads write on screen, in the run's language (handed down by the entry point). */
export interface TestAdTexts {
  readonly label: string;
  readonly bannerFiller: string;
  readonly advertiserTitle: string;
  readonly advertiserBody: string;
  readonly backToGame: string;
  readonly interstitialTitle: string;
  readonly interstitialBody: string;
  readonly closeAd: string;
  readonly rewardedTitle: string;
  readonly rewardIn: (seconds: number) => string;
  readonly rewardEarned: string;
}

export interface TestAdOptions {
  readonly texts: TestAdTexts;
  /** How long a load takes. */
  readonly loadMs: number;
  /** Every load fails. */
  readonly fail: boolean;
  /** Length of the rewarded "video". */
  readonly rewardSeconds: number;
  readonly document: Document;
  /** Where banners go: the app's bottom strip. */
  readonly bannerHost: () => HTMLElement | null;
  /** What is made inert while a full-screen ad is open. */
  readonly appRoot: () => HTMLElement | null;
}

/** The reward the test video reports; the game pays its own fixed amount whatever this says. */
export const TEST_REWARD: Reward = { type: 'coins', amount: 1 };

/** Flags for tests and demos: `?testads=fail`, `?testads-seconds=2`, `?testads-load=50`. */
export function testAdFlags(search: string): Partial<TestAdOptions> {
  const params = new URLSearchParams(search);
  const number = (name: string, max: number): number | undefined => {
    const value = Number(params.get(name));
    return params.has(name) && Number.isFinite(value) && value >= 0 ? Math.min(value, max) : undefined;
  };
  const flags: { -readonly [K in keyof TestAdOptions]?: TestAdOptions[K] } = {};
  if (params.get('testads') === 'fail') flags.fail = true;
  const seconds = number('testads-seconds', 60);
  if (seconds !== undefined) flags.rewardSeconds = Math.max(1, Math.round(seconds));
  const loadMs = number('testads-load', 10_000);
  if (loadMs !== undefined) flags.loadMs = loadMs;
  return flags;
}

type LoadState = 'new' | 'loading' | 'loaded' | 'failed';

export function testAds(texts: TestAdTexts, given: Partial<TestAdOptions> = {}): AdService {
  const options: TestAdOptions = {
    texts,
    loadMs: 600,
    fail: false,
    rewardSeconds: 5,
    document: given.document ?? document,
    bannerHost: () => options.document.getElementById('banner-strip'),
    appRoot: () => options.document.getElementById('root'),
    ...given,
  };
  const overlays = new Overlays(options);

  /** A load that answers after a moment: loaded, or failed when told to fail. */
  function loading(onDone: (loaded: boolean) => void): Promise<boolean> {
    return new Promise((answer) => {
      setTimeout(() => {
        onDone(!options.fail);
        answer(!options.fail);
      }, options.loadMs);
    });
  }

  /** One banner's or interstitial's load; a second request joins the first. */
  function adLoad(listener: AdListener, onLoaded: () => void = () => {}) {
    let pending: Promise<boolean> | null = null;
    const ad = {
      state: 'new' as LoadState,
      load(): Promise<boolean> {
        ad.state = ad.state === 'new' ? 'loading' : ad.state;
        pending ??= loading((loaded) => {
          ad.state = loaded ? 'loaded' : 'failed';
          tell(listener, loaded ? 'loaded' : 'failedToLoad');
          if (loaded) onLoaded();
        });
        return pending;
      },
    };
    return ad;
  }

  function createBanner(unitId: string, size: AdSize, listener: AdListener): Ad {
    let wanted: ShowOptions | null = null;
    let element: HTMLElement | null = null;

    const place = () => {
      if (!wanted) return;
      element ??= bannerElement(options.document, texts, size, () => {
        tell(listener, 'clicked');
        tell(listener, 'opened');
        tell(listener, 'leftApplication');
        // Coming back from the advertiser's page closes the banner's visit.
        overlays.open(texts.advertiserTitle, texts.advertiserBody, texts.backToGame, () =>
          tell(listener, 'closed'),
        );
      });
      const host = wanted.anchorType === 'bottom' ? options.bannerHost() : null;
      element.classList.toggle('test-ad--top', wanted.anchorType === 'top');
      element.style[wanted.anchorType] = `${wanted.anchorOffset}px`;
      (host ?? options.document.body).append(element);
      tell(listener, 'impression');
    };

    const loader = adLoad(listener, place);
    return {
      unitId,
      load: loader.load,
      async show(at = { anchorOffset: 0, anchorType: 'bottom' }) {
        if (loader.state === 'failed') return false;
        // A banner asked to show before it has loaded shows once it has.
        wanted = at;
        if (loader.state === 'loaded') place();
        return true;
      },
    };
  }

  function createInterstitial(unitId: string, listener: AdListener): Ad {
    const loader = adLoad(listener);
    let shown = false;
    return {
      unitId,
      load: loader.load,
      async show() {
        if (loader.state !== 'loaded' || shown || overlays.busy) return false;
        shown = true;
        overlays.open(texts.interstitialTitle, texts.interstitialBody, texts.closeAd, () =>
          tell(listener, 'closed'),
        );
        tell(listener, 'opened');
        tell(listener, 'impression');
        return true;
      },
    };
  }

  let videosReady = 0;
  const rewardedVideo: RewardedVideo = {
    listener: null as RewardedVideoListener | null,
    load() {
      return loading((loaded) => {
        if (loaded) videosReady++;
        tell(rewardedVideo.listener, loaded ? 'loaded' : 'failedToLoad');
      });
    },
    async show() {
      if (videosReady === 0 || overlays.busy) return false;
      videosReady--;
      // Events go to whichever listener holds the slot when they happen.
      const send: RewardedVideoListener = (event, reward) => tell(rewardedVideo.listener, event, reward);
      overlays.openVideo(options.rewardSeconds, {
        completed: () => {
          send('completed');
          send('rewarded', TEST_REWARD);
        },
        closed: () => send('closed'),
      });
      send('opened');
      send('started');
      return true;
    },
  };

  return {
    async initialize(appId) {
      return appId.trim() !== '';
    },
    createBanner,
    createInterstitial,
    rewardedVideo,
    // As a phone's back button does: it closes the ad on top, and the page under it stays.
    backAction: () => overlays.close(),
  };
}

function bannerElement(document: Document, texts: TestAdTexts, size: AdSize, onTap: () => void): HTMLElement {
  const banner = document.createElement('button');
  banner.type = 'button';
  banner.className = 'test-ad test-ad--banner';
  banner.setAttribute('aria-label', texts.label);
  banner.dataset.filler = texts.bannerFiller;
  banner.style.width = `${size.width}px`;
  banner.style.height = `${size.height}px`;
  // The filler is drawn by the style sheet, so the banner's name is its label alone.
  banner.append(label(document, texts.label));
  banner.addEventListener('click', onTap);
  return banner;
}

function label(document: Document, name: string): HTMLElement {
  return text(document, 'span', 'test-ad__label', name);
}

function text(document: Document, tag: string, className: string, content: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  element.textContent = content;
  return element;
}

/** Full-screen ads, one at a time, over everything; the app below is inert meanwhile. */
class Overlays {
  private current: HTMLElement | null = null;

  constructor(private readonly options: TestAdOptions) {}

  get busy(): boolean {
    return this.current !== null;
  }

  /** Closes the ad on top as its close control does; false when none is up. */
  close(): boolean {
    const close = this.current?.querySelector<HTMLButtonElement>('.test-ad-overlay__close');
    if (!close) return false;
    close.click();
    return true;
  }

  open(title: string, body: string, closeText: string, onClose: () => void): void {
    const { document } = this.options;
    const card = this.mount(title);
    const close = text(document, 'button', 'test-ad-overlay__close', closeText) as HTMLButtonElement;
    close.type = 'button';
    close.addEventListener('click', () => {
      this.unmount();
      onClose();
    });
    card.append(text(document, 'p', 'test-ad-overlay__body', body), close);
    close.focus();
  }

  /** The rewarded "video": a countdown, and a close control from the first second. */
  openVideo(seconds: number, on: { completed: () => void; closed: () => void }): void {
    const { document } = this.options;
    const { texts } = this.options;
    const card = this.mount(texts.rewardedTitle);
    const status = text(document, 'p', 'test-ad-overlay__countdown', '');
    status.setAttribute('role', 'timer');
    const close = text(document, 'button', 'test-ad-overlay__close', texts.closeAd) as HTMLButtonElement;
    close.type = 'button';
    let left = seconds;
    const draw = () => {
      status.textContent = left > 0 ? texts.rewardIn(left) : texts.rewardEarned;
    };
    draw();
    const timer = setInterval(() => {
      left--;
      draw();
      if (left > 0) return;
      clearInterval(timer);
      on.completed();
    }, 1000);
    close.addEventListener('click', () => {
      clearInterval(timer);
      this.unmount();
      on.closed();
    });
    card.append(status, close);
    close.focus();
  }

  private mount(title: string): HTMLElement {
    const { document } = this.options;
    const overlay = document.createElement('div');
    overlay.className = 'test-ad-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', this.options.texts.label);
    const card = document.createElement('div');
    card.className = 'test-ad-overlay__card';
    card.append(
      label(document, this.options.texts.label),
      text(document, 'p', 'test-ad-overlay__title', title),
    );
    overlay.append(card);
    // Escape works as the close control, the way a phone's back button closes an ad.
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    document.body.append(overlay);
    this.options.appRoot()?.setAttribute('inert', '');
    this.current = overlay;
    return card;
  }

  private unmount(): void {
    this.current?.remove();
    this.current = null;
    this.options.appRoot()?.removeAttribute('inert');
  }
}
