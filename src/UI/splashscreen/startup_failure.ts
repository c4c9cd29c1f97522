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
  /** The technical detail, shown only when asked for; null when there is none worth showing. */
  readonly detail: string | null;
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

/** The error's own words for Details, when it has any. */
function ownWords(error: unknown): string | null {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return error === undefined ? null : String(error);
}

function storeFailure(error: StoreError, messages: Messages): StartupFailure {
  const { startup } = messages;
  const detail = storeErrorText(error, messages);
  switch (error.kind) {
    case 'locked':
      return { kind: 'locked', title: startup.lockedTitle, message: startup.lockedMessage, detail };
    case 'newer':
      return { kind: 'newer', title: startup.newerTitle, message: startup.newerMessage, detail };
    case 'corrupt':
    case 'unreadable':
      return { kind: 'save', title: startup.saveTitle, message: startup.saveMessage, detail };
    case 'failed':
      return { kind: 'store', title: startup.storeTitle, message: startup.storeFailedMessage, detail };
    default:
      // The store's own explanations already say what to do (free space, another browser, …).
      return {
        kind: 'store',
        title: startup.storeTitle,
        message: messages.store[error.kind],
        detail: error.detail,
      };
  }
}

export function startupFailure(error: unknown, online: boolean, messages: Messages): StartupFailure {
  const { startup } = messages;
  if (error instanceof StoreError) return storeFailure(error, messages);
  if (error instanceof CatalogueHttpError) {
    return {
      kind: 'server',
      title: startup.loadTitle,
      message: startup.serverMessage,
      detail: startup.serverDetail(error.status),
    };
  }
  if (error instanceof CatalogueTypeError || error instanceof CatalogueSyntaxError) {
    return {
      kind: 'malformed',
      title: startup.malformedTitle,
      message: startup.malformedMessage,
      detail: error.say(messages.catalogue),
    };
  }
  if (error instanceof CatalogueStalledError) {
    return {
      kind: 'cut',
      title: startup.loadTitle,
      message: startup.stalledMessage,
      detail: startup.stalledDetail(timeoutSeconds),
    };
  }
  if (error instanceof CatalogueDownloadError) {
    return {
      kind: 'cut',
      title: startup.loadTitle,
      message: startup.cutMessage,
      detail: error.say(messages.catalogue),
    };
  }
  if (isTimeout(error)) {
    return {
      kind: 'timeout',
      title: startup.loadTitle,
      message: startup.timeoutMessage,
      detail: startup.timeoutDetail(timeoutSeconds),
    };
  }
  return {
    kind: 'offline',
    title: online ? startup.loadTitle : startup.offlineTitle,
    message: online ? startup.unreachableMessage : startup.offlineMessage,
    detail: ownWords(error),
  };
}
