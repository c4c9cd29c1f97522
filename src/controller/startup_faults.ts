// A failure of the start-up's work in the database Worker, made again on the page as the error
// the page's own steps would have thrown, so the startup screen words it as it always has.
import { StoreError, type StoreErrorKind } from '../platform/database/store_error';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  catalogueDecoder,
  tooLarge,
} from '../service/requestdata';

/** Why the work stopped, as data; the page turns it back into the error. */
export type StartupFault =
  | { readonly kind: 'http'; readonly status: number }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'stalled'; readonly message: string }
  | { readonly kind: 'cut'; readonly message: string }
  // Made again by decoding the same body here: the error and its words come out the same.
  | { readonly kind: 'decode'; readonly body: Uint8Array; readonly contentType: string | null }
  | {
      readonly kind: 'store';
      readonly storeKind: StoreErrorKind;
      readonly message: string;
      readonly detail: string;
    }
  | { readonly kind: 'dom'; readonly name: string; readonly message: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

/** Throws the error `fault` describes. */
export async function rethrow(fault: StartupFault): Promise<never> {
  switch (fault.kind) {
    case 'http':
      throw new CatalogueHttpError(fault.status);
    case 'tooLarge':
      throw tooLarge();
    case 'stalled':
      throw new CatalogueStalledError(new Error(fault.message));
    case 'cut':
      throw new CatalogueDownloadError(new Error(fault.message));
    case 'decode': {
      const { decodeCatalogue } = await catalogueDecoder();
      decodeCatalogue(fault.body, fault.contentType);
      throw new Error('the catalogue failed to decode in the database worker');
    }
    case 'store':
      throw new StoreError(fault.storeKind, fault.message, { detail: fault.detail });
    case 'dom':
      throw new DOMException(fault.message, fault.name);
    case 'error': {
      const error = fault.name === 'TypeError' ? new TypeError(fault.message) : new Error(fault.message);
      error.name = fault.name;
      throw error;
    }
  }
}
