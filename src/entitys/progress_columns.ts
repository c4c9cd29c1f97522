// Where a progress list packed as columns keeps them, and the one read the level list makes of
// them for every cell on screen. Apart from the packing, so the list's script carries no records.
import type { Question } from './question';

/** A status that the small column cannot hold: it is in `otherStatuses`. */
export const OTHER_STATUS = -128;

/** The progress rows as columns. */
export interface PackedProgress {
  readonly count: number;
  /** Each row's id, NaN for null; null while every row's id is its position plus one. */
  ids: Float64Array | null;
  /** Each row's status (0 or 1, as a rule); OTHER_STATUS where it is another value or null. */
  readonly statuses: Int8Array;
  readonly otherStatuses: Map<number, number | null>;
}

/** The key under which a packed progress list answers with its columns. */
export const PROGRESS = Symbol('progress columns');

export const orNull = (value: number): number | null => (Number.isNaN(value) ? null : value);

/** Row i's status as the columns hold it. */
export function readStatus({ statuses, otherStatuses }: PackedProgress, i: number): number | null {
  const status = statuses[i];
  return status === OTHER_STATUS ? (otherStatuses.get(i) ?? null) : status;
}

/** Puts `status` into row i's place: in the small column when it fits, aside otherwise. */
export function writeStatus(
  { statuses, otherStatuses }: PackedProgress,
  i: number,
  status: number | null,
): void {
  if (status === 0 || status === 1) {
    statuses[i] = status;
    otherStatuses.delete(i);
  } else {
    statuses[i] = OTHER_STATUS;
    otherStatuses.set(i, status);
  }
}

/**
 * The status of progress entry i (undefined past the end), read from the columns when the list
 * has them: a list that looks at every level on screen makes no record for each.
 */
export function statusAt(listQuestion: readonly Question[], i: number): number | null | undefined {
  const columns = (listQuestion as { readonly [PROGRESS]?: PackedProgress })[PROGRESS];
  if (columns === undefined) return listQuestion[i]?.status;
  return i >= 0 && i < columns.count ? readStatus(columns, i) : undefined;
}
