// The platform services the page states use, provided once by the entry point
// (and by tests, with their own navigator and doubles).
import type { AdService } from './platform/ads';
import type { AdConsent } from './platform/ads/consent';
import type { AppNavigator } from './platform/navigation';
import type { Preferences } from './platform/preferences';
import type { RunningPlatform } from './platform/running_platform';
import type { ScreenshotSharer } from './platform/share';
import type { StoreLauncher } from './platform/store_launcher';

export interface AppServices {
  readonly navigator: AppNavigator;
  readonly platform: RunningPlatform;
  readonly openStorePage: StoreLauncher;
  readonly ads: AdService;
  /** Whether ads may be requested yet; nothing loads an ad before it says so. */
  readonly consent: AdConsent;
  readonly preferences: Preferences;
  readonly share: ScreenshotSharer;
}

let services: AppServices | null = null;

export function provideApp(provided: AppServices): void {
  services = provided;
}

export function app(): AppServices {
  if (!services) throw new Error('The app services were not provided before the first page.');
  return services;
}
