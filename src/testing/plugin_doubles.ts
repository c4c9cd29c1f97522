// For Node tests: stand-ins for the Capacitor plugins, written against their published
// TypeScript interfaces. Each records the calls it is given; events and answers come only
// when the test sends them, as the phone's own services would.

import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AdMobRewardItem, AdmobConsentInfo } from '@capacitor-community/admob';
import type { AdMobApi } from '../platform/native/admob_ads';
import type { AdMobConsentApi } from '../platform/native/admob_consent';
import type { AppApi } from '../platform/native/app_events';

export interface Call {
  readonly method: string;
  readonly options: unknown;
}

type Handler = (info?: unknown) => void;

/** Listeners by event name, as a plugin's addListener keeps them. */
class Events {
  readonly #handlers = new Map<string, Handler[]>();

  add(event: string, handler: Handler): Promise<PluginListenerHandle> {
    this.#handlers.set(event, [...(this.#handlers.get(event) ?? []), handler]);
    return Promise.resolve({
      remove: async () => {
        this.#handlers.set(
          event,
          (this.#handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    });
  }

  emit(event: string, info?: unknown): void {
    for (const handler of this.#handlers.get(event) ?? []) handler(info);
  }

  count(event: string): number {
    return this.#handlers.get(event)?.length ?? 0;
  }
}

export interface AdMobDouble extends AdMobApi {
  readonly calls: Call[];
  /** Plugin methods that reject from now on. */
  readonly failing: Set<string>;
  emit(event: string, info?: unknown): void;
  /** Ends the rewarded video that is showing: its show call resolves (the plugin's way). */
  endVideo(reward: AdMobRewardItem): void;
  methods(): string[];
}

export function adMobDouble(): AdMobDouble {
  const events = new Events();
  const calls: Call[] = [];
  const failing = new Set<string>();
  let endVideo: ((reward: AdMobRewardItem) => void) | null = null;
  const call = (method: string, options?: unknown): Promise<void> => {
    calls.push({ method, options });
    return failing.has(method) ? Promise.reject(new Error(`${method} failed`)) : Promise.resolve();
  };
  const loadInfo = (options: { adId: string }) => ({ adUnitId: options.adId });
  return {
    calls,
    failing,
    emit: (event, info) => events.emit(event, info),
    endVideo: (reward) => endVideo?.(reward),
    methods: () => calls.map((c) => c.method),
    initialize: (options) => call('initialize', options),
    showBanner: (options) => call('showBanner', options),
    prepareInterstitial: (options) => call('prepareInterstitial', options).then(() => loadInfo(options)),
    showInterstitial: () => call('showInterstitial'),
    prepareRewardVideoAd: (options) => call('prepareRewardVideoAd', options).then(() => loadInfo(options)),
    showRewardVideoAd: () =>
      call('showRewardVideoAd').then(() => new Promise<AdMobRewardItem>((resolve) => (endVideo = resolve))),
    addListener: ((event: string, handler: Handler) => events.add(event, handler)) as AdMobApi['addListener'],
  };
}

export interface AppDouble extends AppApi {
  readonly calls: string[];
  press(canGoBack?: boolean): void;
  emit(event: 'pause' | 'resume'): void;
  listeners(event: string): number;
}

export function appDouble(): AppDouble {
  const events = new Events();
  const calls: string[] = [];
  return {
    calls,
    press: (canGoBack = false) => events.emit('backButton', { canGoBack } satisfies BackButtonListenerEvent),
    emit: (event) => events.emit(event),
    listeners: (event) => events.count(event),
    exitApp: async () => {
      calls.push('exitApp');
    },
    addListener: ((event: string, handler: Handler) => events.add(event, handler)) as AppApi['addListener'],
  };
}

/** A consent call of the AdMob plugin that waits for the test's answer. */
interface PendingConsentCall {
  readonly method: string;
  answer(info: AdmobConsentInfo): void;
  fail(error: Error): void;
}

export interface ConsentDouble extends AdMobConsentApi {
  /** Calls still waiting for their answer, oldest first. */
  readonly pending: PendingConsentCall[];
  /** Answers the oldest waiting call, which must be `method`. */
  answer(method: string, info: AdmobConsentInfo): Promise<void>;
  fail(method: string, error?: Error): Promise<void>;
}

/** The plugin's consent API; its calls join `calls` (the AdMob double's, to see the order) and wait. */
export function consentDouble(calls: Call[]): ConsentDouble {
  const pending: PendingConsentCall[] = [];
  const waitFor = <T>(method: string, options?: unknown): Promise<T> => {
    calls.push({ method, options });
    return new Promise<T>((resolve, reject) => {
      pending.push({
        method,
        answer: (info) => resolve(info as T),
        fail: reject,
      });
    });
  };
  const next = (method: string): PendingConsentCall => {
    const call = pending.shift();
    if (call?.method !== method)
      throw new Error(`expected a waiting ${method}, found ${call?.method ?? 'none'}`);
    return call;
  };
  // Lets the code that awaited the answer run on before the test looks again.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    pending,
    requestConsentInfo: (options) => waitFor<AdmobConsentInfo>('requestConsentInfo', options),
    showConsentForm: () => waitFor<AdmobConsentInfo>('showConsentForm'),
    showPrivacyOptionsForm: () => waitFor<void>('showPrivacyOptionsForm'),
    answer: (method, info) => {
      next(method).answer(info);
      return settle();
    },
    fail: (method, error = new Error(`${method} failed`)) => {
      next(method).fail(error);
      return settle();
    },
  };
}
