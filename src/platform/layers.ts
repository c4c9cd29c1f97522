// What a platform gives the game: one implementation of each service, made once at start by
// the web layers or the native layers.
import type { AdService } from './ads/ad_service';
import type { ConsentService } from './ads/consent';
import type { TestAdTexts } from './ads/web_test_ads';
import type { TestConsentTexts } from './ads/web_test_consent_form';
import type { DatabaseDriver } from './database/driver';
import type { AudioBackend } from './device/audio';
import type { Preferences } from './device/preferences';
import type { RunningPlatform } from './device/running_platform';
import type { ScreenshotSharer } from './device/share';
import type { StoreLauncher } from './device/store_launcher';
import type { AppNavigator } from './pages/navigation';

/** The few texts the platform itself puts on screen, in the run's language. */
export interface PlatformTexts {
  readonly testAds: TestAdTexts;
  readonly testConsent: TestConsentTexts;
}

export interface PlatformLayers {
  readonly platform: RunningPlatform;
  /**
   * Whose pictures the pages show: an installed app's own (stretched over the screen), or in a
   * browser none of them ('other'), where the game lays out art of its own. The running platform
   * unless given.
   */
  readonly picturePlatform?: RunningPlatform | 'other';
  readonly ads: AdService;
  readonly audio: AudioBackend;
  /** The consent step that comes before any ad. */
  readonly consent: ConsentService;
  readonly preferences: Preferences;
  readonly openStorePage: StoreLauncher;
  /**
   * Where the store forbids a prompt of the app's own (the App Store), the store's own way to
   * review this app, which the rate buttons use instead of the rating prompt; none elsewhere.
   */
  readonly requestReview?: () => void;
  readonly share: ScreenshotSharer;
  readonly databaseDriver: DatabaseDriver;
  readonly hideStatusBar: () => Promise<void>;
  /** True where the platform does not carry the game's files: the entry point keeps an offline copy. */
  readonly needsOfflineCopy: boolean;
  /**
   * Connects the platform's back action (and, on phones, the app's pause and exit, which wait
   * for `flushStore`) to the navigator.
   */
  connectAppEvents(navigator: AppNavigator, flushStore: () => Promise<void>): void;
}
