// Tells the player, in plain words and the run's language, why the game could not start and what
// they can do; the technical detail goes behind "Details" (and the whole error to the console).
import type { Messages } from '../../i18n/en';
import { StoreError } from '../../platform/database';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
} from '../../service/requestdata';
import { CATALOGUE_TIMEOUT_MS } from '../../settings';

const timeoutSeconds = Math.round(CATALOGUE_TIMEOUT_MS / 1000);

export type StartupFailureKind =
  'offline' | 'cut' | 'timeout' | 'server' | 'malformed' | 'locked' | 'newer' | 'save' | 'store';

export interface StartupFailure {
  readonly kind: StartupFailureKind;
  /** What happened. */
  readonly title: string;
  /** What it means for the player, and what they can do. */
  readonly message: string;
  /** The technical detail, shown only when asked for; null when there is none. */
  readonly detail: string | null;
}

const failure = (
  kind: StartupFailureKind,
  title: string,
  message: string,
  detail: string | null,
): StartupFailure => ({ kind, title, message, detail });

/** A store error's plain explanation in the run's language, with the engine's own words. */
export function storeErrorText(error: StoreError, { store }: Messages): string {
  return error.kind === 'failed'
    ? store.failed(error.detail)
    : store.withDetail(store[error.kind], error.detail);
}

function storeFailure(error: StoreError, messages: Messages): StartupFailure {
  const { startup } = messages;
  const detail = storeErrorText(error, messages);
  switch (error.kind) {
    case 'locked':
      return failure('locked', startup.lockedTitle, startup.lockedMessage, detail);
    case 'newer':
      return failure('newer', startup.newerTitle, startup.newerMessage, detail);
    case 'corrupt':
    case 'unreadable':
      return failure('save', startup.saveTitle, startup.saveMessage, detail);
    case 'failed':
      return failure('store', startup.storeTitle, startup.storeFailedMessage, detail);
    default:
      // The store's own explanations already say what to do (free space, another browser, …).
      return failure('store', startup.storeTitle, messages.store[error.kind], error.detail);
  }
}

export function startupFailure(error: unknown, online: boolean, messages: Messages): StartupFailure {
  const { startup } = messages;
  const load = startup.loadTitle;
  if (error instanceof StoreError) return storeFailure(error, messages);
  if (error instanceof CatalogueHttpError) {
    return failure('server', load, startup.serverMessage, startup.serverDetail(error.status));
  }
  if (error instanceof CatalogueTypeError || error instanceof CatalogueSyntaxError) {
    return failure(
      'malformed',
      startup.malformedTitle,
      startup.malformedMessage,
      error.say(messages.catalogue),
    );
  }
  if (error instanceof CatalogueStalledError) {
    return failure('cut', load, startup.stalledMessage, startup.stalledDetail(timeoutSeconds));
  }
  if (error instanceof CatalogueDownloadError) {
    return failure('cut', load, startup.cutMessage, error.say(messages.catalogue));
  }
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return failure('timeout', load, startup.timeoutMessage, startup.timeoutDetail(timeoutSeconds));
  }
  // The error's own words ("TypeError: Failed to fetch") for Details.
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return online
    ? failure('offline', load, startup.unreachableMessage, detail)
    : failure('offline', startup.offlineTitle, startup.offlineMessage, detail);
}
