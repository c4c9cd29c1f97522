// The phone app's own events: Android's back button and the app going to and coming back from
// the background.
import type { AppPlugin } from '@capacitor/app';
import type { AppNavigator } from '../pages/navigation';

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

export interface AppEventOptions {
  /** The web view's history: going back in it is the browser's back action. */
  readonly history: Pick<History, 'back'>;
  /** Waits until the store has written everything the screens asked for. */
  readonly flushStore: () => Promise<void>;
}

/** True while the back action has a dialog or a page above the bottom one to close. */
export function hasSomethingToClose(navigator: AppNavigator): boolean {
  return navigator.dialogs.length > 0 || navigator.pages.length > 1;
}

/**
 * The back button drives the same back action as the browser's (a history step, which the
 * navigator hears as popstate); on the bottom page it closes the app, once the store is written.
 * Pausing the app lets the store finish its pending writes while the app may still run: the
 * screens fire their writes and forget them, and a paused app can be ended by the system.
 */
export function listenToAppEvents(app: AppApi, navigator: AppNavigator, options: AppEventOptions): void {
  const flush = () =>
    options
      .flushStore()
      .catch((error: unknown) => console.warn('The store could not finish its writes:', error));
  const added = [
    app.addListener('backButton', () => {
      if (hasSomethingToClose(navigator)) options.history.back();
      else void flush().then(() => app.exitApp());
    }),
    app.addListener('pause', () => void flush()),
  ];
  for (const listener of added)
    listener.catch((error: unknown) => console.warn('App event not heard:', error));
}
