// The composition root: every service of a run, made once from the platform's layers and handed
// to the pages through one context. The entry point builds it in the app, tests with doubles.
import { AdsAmob } from './admob/admob';
import { InterstitialPacing } from './admob/interstitial_pacing';
import { EffectCache } from './controller/audio_controller';
import { type GameStore, gameStore } from './controller/game_store';
import type { StartupInWorker } from './controller/startup_data';
import type { Messages } from './i18n/en';
import type { LetterRules } from './letters/letters';
import type { AdService } from './platform/ads/ad_service';
import { AdConsent } from './platform/ads/consent';
import type { PacingSettings } from './platform/ads/placement';
import { INTERSTITIAL_PACING } from './platform/ads/placement';
import { OfflineCopy } from './platform/device/offline_copy';
import type { Preferences } from './platform/device/preferences';
import type { RunningPlatform } from './platform/device/running_platform';
import type { ScreenshotSharer } from './platform/device/share';
import type { StoreLauncher } from './platform/device/store_launcher';
import type { PlatformLayers } from './platform/layers';
import type { AppNavigator } from './platform/pages/navigation';

export interface AppServices {
  /** The texts of the run's language, chosen once before the first page. */
  readonly messages: Messages;
  /**
   * How answers become tiles and which letters fill the pool; none: the build's settings, which the
   * play screen's chunk reads (the main script does not carry the letter rules).
   */
  readonly letters?: LetterRules;
  readonly navigator: AppNavigator;
  readonly platform: RunningPlatform;
  /** Whose background pictures the pages show ('other': the browser's own art). */
  readonly picturePlatform: RunningPlatform | 'other';
  readonly ads: AdService;
  /** Whether ads may be requested yet; nothing loads an ad before it says so. */
  readonly consent: AdConsent;
  /** Where and how often the play screen may show an interstitial in this run. */
  readonly interstitialPacing: InterstitialPacing;
  /** The run's one cache of loaded sound effects. */
  readonly sound: EffectCache;
  readonly preferences: Preferences;
  readonly share: ScreenshotSharer;
  readonly openStorePage: StoreLauncher;
  /** The store's own review page, used by the rate buttons instead of the rating prompt; none where the prompt is allowed. */
  readonly requestReview: (() => void) | null;
  readonly hideStatusBar: () => Promise<void>;
  /** The database connections and the records whose writes failed. */
  readonly store: GameStore;
  /** Started by the title page once it is up; kept only where the entry point names a way. */
  readonly offlineCopy: OfflineCopy;
  /** The start-up's data work in the database Worker; none: the startup screen does it here. */
  readonly startupInWorker?: StartupInWorker | null;
}

/**
 * One run's services on `layers`, with the platform's back action and app events connected.
 * The store is a new one on the layers' driver unless the caller brings its own (a test that
 * looks into the same files).
 */
export function appServices(
  layers: PlatformLayers,
  navigator: AppNavigator,
  messages: Messages,
  store: GameStore = gameStore(layers.databaseDriver),
  letters?: LetterRules,
  pacing: PacingSettings = INTERSTITIAL_PACING,
): AppServices {
  layers.connectAppEvents(navigator, () => store.databases.whenIdle());
  AdsAmob.emptySlots();
  return {
    messages,
    letters,
    navigator,
    platform: layers.platform,
    picturePlatform: layers.picturePlatform ?? layers.platform,
    ads: layers.ads,
    // Waits for the entry point to start the consent step, unless the layers have none.
    consent: new AdConsent(layers.consent),
    interstitialPacing: new InterstitialPacing(pacing),
    sound: new EffectCache(layers.audio),
    preferences: layers.preferences,
    share: layers.share,
    openStorePage: layers.openStorePage,
    requestReview: layers.requestReview ?? null,
    hideStatusBar: layers.hideStatusBar,
    store,
    offlineCopy: new OfflineCopy(),
  };
}
