// The ad service. In the browser build the ads are drawn by the game itself as
// clearly labelled test ads; the native shells use the ad service's plugin.
import { ADMOB_APP_ID } from '../settings';

let initialised: Promise<void> | null = null;

/** Initialises the ad service with the application identifier; no tracking, no analytics. */
export function initialiseAds(appId: string = ADMOB_APP_ID): Promise<void> {
  initialised ??= Promise.resolve().then(() => {
    if (!appId) throw new Error('No ad application identifier is set.');
  });
  return initialised;
}
