// Tells the player, in plain words, why the game could not start.
import { StoreError } from '../../platform/database';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
} from '../../service/requestdata';

/**
 * 'cut' covers a download that stalled as well as one that broke off. 'offline' is also the kind
 * of every error that no check recognises, even when the device is online.
 */
export type StartupFailureKind = 'offline' | 'cut' | 'timeout' | 'server' | 'malformed' | 'store';

export interface StartupFailure {
  readonly kind: StartupFailureKind;
  readonly title: string;
  readonly message: string;
}

/**
 * Looks at the error itself, not at a cause inside it. A DOMException with another name, such as
 * 'AbortError', does not count and ends in the fallback.
 */
function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/**
 * The checks run from top to bottom and the first match decides. `online` is read only by the last
 * return, so a 503 reads the same whether the flag is true or false.
 */
export function startupFailure(error: unknown, online: boolean): StartupFailure {
  if (error instanceof StoreError && error.kind === 'locked') {
    // The engine's own words (in the log) would only confuse here.
    return {
      kind: 'store',
      title: 'The game is already open in another tab',
      message:
        'Kelvaro is already open in another tab or window of this browser, and only one can keep your ' +
        'progress. Close it there, then press Retry.',
    };
  }
  if (error instanceof StoreError && error.kind === 'newer') {
    return {
      kind: 'store',
      title: 'The game was updated elsewhere',
      message:
        'Your progress was last saved by a newer release of Kelvaro, which this one cannot read, so it ' +
        'has been left as it is. Reload the page (or update the app) to get the new release, then press Retry.',
    };
  }
  // Has to stay below the 'locked' and 'newer' checks, since it matches every StoreError and would
  // hide their own titles and advice. The remaining kinds, such as 'quota', show the error's own
  // message.
  if (error instanceof StoreError) {
    return { kind: 'store', title: 'Your progress cannot be opened', message: error.message };
  }
  if (error instanceof CatalogueHttpError) {
    return {
      kind: 'server',
      title: 'The levels could not be loaded',
      message: `The level server answered with an error (status ${error.status}). Please try again later.`,
    };
  }
  // The error's message goes to the player unchanged, so whoever throws these two must word it for
  // players.
  if (error instanceof CatalogueTypeError || error instanceof CatalogueSyntaxError) {
    return { kind: 'malformed', title: 'The level catalogue is damaged', message: error.message };
  }
  // The 30 seconds here is fixed text, not a value taken from the error.
  if (error instanceof CatalogueStalledError) {
    return {
      kind: 'cut',
      title: 'The levels could not be loaded',
      message:
        'The download of the levels stopped part-way through and did not finish in 30 seconds. ' +
        'Check your connection and try again.',
    };
  }
  if (error instanceof CatalogueDownloadError) {
    return {
      kind: 'cut',
      title: 'The levels could not be loaded',
      message: 'The download of the levels broke off before its end. Check your connection and try again.',
    };
  }
  if (isTimeout(error)) {
    return {
      kind: 'timeout',
      title: 'The levels could not be loaded',
      message:
        'The level server has not answered for 30 seconds (timed out). Check your connection and try again.',
    };
  }
  // The fallback for whatever is left, including a fetch's TypeError. The flag picks the title and
  // the message, but the kind is 'offline' either way.
  return {
    kind: 'offline',
    title: online ? 'The levels could not be loaded' : 'You are offline',
    message: online
      ? 'The level server could not be reached. Check your internet connection and try again.'
      : 'The game needs the internet to load its levels. Connect and try again.',
  };
}
