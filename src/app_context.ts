// The platform services the page states use, provided once by the entry point
// (and by tests, with their own navigator and doubles).
import type { AdService } from './platform/ads/ad_service';
import type { Preferences } from './platform/device/preferences';
import type { RunningPlatform } from './platform/device/running_platform';
import type { ScreenshotSharer } from './platform/device/share';
import type { StoreLauncher } from './platform/device/store_launcher';
import type { AppNavigator } from './platform/pages/navigation';

export interface AppServices {
  readonly navigator: AppNavigator;
  readonly platform: RunningPlatform;
  readonly openStorePage: StoreLauncher;
  readonly ads: AdService;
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
