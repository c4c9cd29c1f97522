// The ways a catalogue download can fail, each its own class so the start-up can tell them apart;
// those the player is shown carry their text for any language.
import { english, type Say, type Sayable, sayText } from '../i18n/say';

/** The catalogue server answered with a status other than 200. */
export class CatalogueHttpError extends Error {
  constructor(readonly status: number) {
    super('Failed to load');
    this.name = 'CatalogueHttpError';
  }
}

const sayOf = (text: string | Say): Say => (typeof text === 'string' ? sayText(text) : text);

/** The catalogue decoded, but an entry (or the whole) has the wrong shape. */
export class CatalogueTypeError extends TypeError implements Sayable {
  readonly say: Say;

  constructor(
    text: string | Say,
    /** 0-based index of the offending entry, or null for the whole document. */
    readonly entry: number | null = null,
  ) {
    const say = sayOf(text);
    super(english(say));
    this.say = say;
    this.name = 'CatalogueTypeError';
  }
}

/** The catalogue is not valid text or JSON. */
export class CatalogueSyntaxError extends SyntaxError implements Sayable {
  readonly say: Say;

  constructor(text: string | Say) {
    const say = sayOf(text);
    super(english(say));
    this.say = say;
    this.name = 'CatalogueSyntaxError';
  }
}

/** The connection broke while the body was arriving (a TypeError, as the transport's own). */
export class CatalogueDownloadError extends TypeError implements Sayable {
  readonly say: Say;

  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    const say: Say = (m) => m.cut(detail);
    super(english(say), { cause });
    this.say = say;
    this.name = 'CatalogueDownloadError';
  }
}

/** The answer began but its body stopped arriving, and the time ran out before its end. */
export class CatalogueStalledError extends Error {
  constructor(cause: unknown) {
    super('The download of the catalogue stopped part-way through and did not finish in time.', { cause });
    this.name = 'CatalogueStalledError';
  }
}
