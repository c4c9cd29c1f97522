// Tells the player, in plain words and the run's language, why the game could not start.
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

export type StartupFailureKind = 'offline' | 'cut' | 'timeout' | 'server' | 'malformed' | 'store';

export interface StartupFailure {
  readonly kind: StartupFailureKind;
  readonly title: string;
  readonly message: string;
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

/** A store error's plain explanation in the run's language, with the engine's own words. */
export function storeErrorText(error: StoreError, { store }: Messages): string {
  return error.kind === 'failed'
    ? store.failed(error.detail)
    : store.withDetail(store[error.kind], error.detail);
}

export function startupFailure(error: unknown, online: boolean, messages: Messages): StartupFailure {
  const { startup } = messages;
  if (error instanceof StoreError && error.kind === 'locked') {
    // The engine's own words (in the log) would only confuse here.
    return { kind: 'store', title: startup.lockedTitle, message: startup.lockedMessage };
  }
  if (error instanceof StoreError && error.kind === 'newer') {
    return { kind: 'store', title: startup.newerTitle, message: startup.newerMessage };
  }
  if (error instanceof StoreError) {
    return { kind: 'store', title: startup.storeTitle, message: storeErrorText(error, messages) };
  }
  if (error instanceof CatalogueHttpError) {
    return { kind: 'server', title: startup.loadTitle, message: startup.serverMessage(error.status) };
  }
  if (error instanceof CatalogueTypeError || error instanceof CatalogueSyntaxError) {
    return { kind: 'malformed', title: startup.malformedTitle, message: error.say(messages.catalogue) };
  }
  if (error instanceof CatalogueStalledError) {
    return { kind: 'cut', title: startup.loadTitle, message: startup.stalledMessage(timeoutSeconds) };
  }
  if (error instanceof CatalogueDownloadError) {
    return { kind: 'cut', title: startup.loadTitle, message: startup.cutMessage };
  }
  if (isTimeout(error)) {
    return { kind: 'timeout', title: startup.loadTitle, message: startup.timeoutMessage(timeoutSeconds) };
  }
  return {
    kind: 'offline',
    title: online ? startup.loadTitle : startup.offlineTitle,
    message: online ? startup.unreachableMessage : startup.offlineMessage,
  };
}
