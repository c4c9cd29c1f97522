// The platform services the page states use, provided once by the entry point
// (and by tests, with their own navigator and fakes).
import { AppNavigator } from './platform/navigation';
import { type RunningPlatform, runningPlatform } from './platform/running_platform';
import { type StoreLauncher, webStoreLauncher } from './platform/store_launcher';

export interface AppServices {
  readonly navigator: AppNavigator;
  readonly platform: RunningPlatform;
  readonly openStorePage: StoreLauncher;
}

let services: AppServices | null = null;

export function provideApp(provided: AppServices): void {
  services = provided;
}

export function app(): AppServices {
  services ??= {
    navigator: new AppNavigator(),
    platform: runningPlatform(),
    openStorePage: webStoreLauncher,
  };
  return services;
}
