// The ways a catalogue download can fail, each its own class so the start-up can tell them apart.

/** The catalogue server answered with a status other than 200. */
export class CatalogueHttpError extends Error {
  constructor(readonly status: number) {
    super('Failed to load');
    this.name = 'CatalogueHttpError';
  }
}

/** The catalogue decoded, but an entry (or the whole) has the wrong shape. */
export class CatalogueTypeError extends TypeError {
  constructor(
    message: string,
    /** 0-based index of the offending entry, or null for the whole document. */
    readonly entry: number | null = null,
  ) {
    super(message);
    this.name = 'CatalogueTypeError';
  }
}

/** The catalogue is not valid text or JSON. */
export class CatalogueSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueSyntaxError';
  }
}

/** The connection broke while the body was arriving (a TypeError, as the transport's own). */
export class CatalogueDownloadError extends TypeError {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`The download of the catalogue broke off before its end (${detail}).`, { cause });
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
