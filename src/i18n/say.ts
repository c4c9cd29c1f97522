// A catalogue error's text, to be written in whichever language reads it: the error carries one, so
// its message is English (for logs and the publisher's tools) while the player reads it in the
// run's language.
import { type CatalogueTexts, enCatalogue } from './en_catalogue';

export type Say = (texts: CatalogueTexts) => string;

/** An error that can tell the player what went wrong in any language. */
export interface Sayable {
  readonly say: Say;
}

/** A text already written (an engine's or a library's own words) says the same in every language. */
export const sayText =
  (text: string): Say =>
  () =>
    text;

export const english = (say: Say): string => say(enCatalogue);

export function isSayable(value: unknown): value is Sayable {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Sayable>).say === 'function';
}
