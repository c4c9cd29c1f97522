// Why the store cannot be used, sorted into the few cases a page can explain to a
// player. Both engines' errors (and the browser's file-system errors) land here.

export type StoreErrorKind =
  'unsupported' | 'quota' | 'corrupt' | 'unreadable' | 'locked' | 'newer' | 'gone' | 'failed';

export class StoreError extends Error {
  override readonly name = 'StoreError';
  readonly kind: StoreErrorKind;
  /** The engine's own words, kept apart so a page can put its explanation in the player's language. */
  readonly detail: string;

  constructor(kind: StoreErrorKind, message: string, options?: { cause?: unknown; detail?: string }) {
    super(message, options);
    this.kind = kind;
    this.detail = options?.detail ?? message;
  }
}

/**
 * The store's explanations in English: the errors' own messages (for logs) are written from these,
 * and the English message catalogue shows the same words to the player.
 */
export const STORE_TEXTS = {
  unsupported:
    'This browser gives the game no private file storage (origin private file system), so progress cannot be saved. ' +
    'Use an up-to-date browser outside private browsing.',
  quota: 'The device storage is full, so progress cannot be saved. Free some space, then try again.',
  corrupt: 'The saved game file is damaged and cannot be read.',
  /** The file opens, but a value saved in it is not one the game can use (text for a number, …). */
  unreadable: 'A value in the saved game cannot be read.',
  locked:
    'The saved game is held by another tab or window of the game. Close the game there, then try again.',
  newer:
    'The saved game was last used by a newer release of the game, which this one cannot read. ' +
    'Nothing has been changed in it.',
  gone:
    'The browser has deleted the saved game while it was being played (its site data was cleared, or its ' +
    'storage was freed), so nothing more can be saved in this visit.',
  /** An explanation above with the engine's own words. */
  withDetail: (explanation: string, detail: string) => `${explanation} (${detail})`,
  failed: (detail: string) => `The game's store failed: ${detail}`,
};

/** A StoreError of the kind with its plain explanation and the engine's own words. */
export function storeError(kind: StoreErrorKind, detail: string, cause?: unknown): StoreError {
  const message =
    kind === 'failed' ? STORE_TEXTS.failed(detail) : STORE_TEXTS.withDetail(STORE_TEXTS[kind], detail);
  return new StoreError(kind, message, { cause, detail });
}

// Primary SQLite result codes by number (sqlite-wasm reports numbers, better-sqlite3 names).
const PRIMARY_CODES: Readonly<Record<number, string>> = {
  5: 'BUSY',
  6: 'LOCKED',
  10: 'IOERR',
  11: 'CORRUPT',
  13: 'FULL',
  26: 'NOTADB',
};

/** The primary SQLite result code name ("CORRUPT", "FULL", …) an error carries, if any. */
function primaryCode(error: object): string | undefined {
  const { resultCode, code } = error as { resultCode?: unknown; code?: unknown };
  if (typeof resultCode === 'number') return PRIMARY_CODES[resultCode & 0xff];
  // better-sqlite3 names extended codes as SQLITE_<PRIMARY>_<DETAIL>; primary names hold no "_".
  if (typeof code === 'string') return /^SQLITE_([A-Z]+)/.exec(code)?.[1];
  return undefined;
}

function kindOf(error: unknown): StoreErrorKind {
  if (typeof error !== 'object' || error === null) return 'failed';
  switch ((error as { name?: unknown }).name) {
    case 'NoModificationAllowedError':
      return 'locked';
    case 'QuotaExceededError':
      return 'quota';
    case 'SecurityError':
      return 'unsupported';
  }
  switch (primaryCode(error)) {
    case 'BUSY':
    case 'LOCKED':
      return 'locked';
    case 'FULL':
      return 'quota';
    case 'CORRUPT':
    case 'NOTADB':
      return 'corrupt';
    default:
      return 'failed';
  }
}

function detailOf(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const text = String(message ?? '') || 'no details';
    return typeof name === 'string' && name !== 'Error' && !text.startsWith(name) ? `${name}: ${text}` : text;
  }
  return String(error);
}

/** Any error out of an engine or the file system as a StoreError; a StoreError stays as it is. */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  return storeError(kindOf(error), detailOf(error), error);
}
