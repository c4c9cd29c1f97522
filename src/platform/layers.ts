// Which implementation of each platform layer this run uses, chosen once at start: the phone's
// own services inside the Capacitor shells, the browser's everywhere else. The native layers are
// a chunk of their own, so the web build does not carry them.
import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads';
import type { ConsentService } from './ads/consent';
import type { DatabaseDriver } from './database/driver';
import type { AppNavigator } from './navigation';
import type { Preferences } from './preferences';
import type { RunningPlatform } from './running_platform';
import type { ScreenshotSharer } from './share';
import type { StoreLauncher } from './store_launcher';
import { webLayers } from './web_layers';

export interface PlatformLayers {
  readonly kind: 'web' | 'native';
  readonly platform: RunningPlatform;
  readonly ads: AdService;
  /** The consent step that comes before any ad. */
  readonly consent: ConsentService;
  readonly preferences: Preferences;
  readonly openStorePage: StoreLauncher;
  readonly share: ScreenshotSharer;
  readonly databaseDriver: DatabaseDriver;
  readonly hideStatusBar: () => Promise<void>;
  /** Connects the platform's back action (and, on phones, the app's pause) to the navigator. */
  attach(navigator: AppNavigator): void;
}

/** What the choice needs of Capacitor's runtime. */
export type CapacitorRuntime = Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'>;

export async function platformLayers(runtime: CapacitorRuntime = Capacitor): Promise<PlatformLayers> {
  if (!runtime.isNativePlatform()) return webLayers();
  const { nativeLayers } = await import('./native/native_layers');
  return nativeLayers(runtime.getPlatform());
}
