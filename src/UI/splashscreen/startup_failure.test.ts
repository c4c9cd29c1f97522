/*
 * Feeds startupFailure one hand-built error per table row, with the online flag, and checks the
 * kind and the wording that come back. The errors are constructed directly, so no request is made
 * and no store is opened. Titles are not compared.
 */
import { describe, expect, it } from 'vitest';
import { StoreError } from '../../platform/database';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
} from '../../service/requestdata';
import { startupFailure } from './startup_failure';

describe('startupFailure', () => {
  // Columns are the row's name, the error, the online flag, the expected kind and a pattern for
  // the message. The first two rows pass the same TypeError and differ only in the flag: the kind
  // stays 'offline' while the wording changes. A TimeoutError appears both bare and wrapped in
  // CatalogueStalledError, giving 'timeout' and 'cut'.
  it.each([
    ['offline device', new TypeError('Failed to fetch'), false, 'offline', /needs the internet/],
    ['unreachable server', new TypeError('Failed to fetch'), true, 'offline', /could not be reached/],
    [
      'download broken off',
      new CatalogueDownloadError(new TypeError('terminated')),
      true,
      'cut',
      /broke off before its end/,
    ],
    [
      'silent server',
      new DOMException('signal timed out', 'TimeoutError'),
      true,
      'timeout',
      /has not answered/,
    ],
    [
      'download stalled part-way',
      new CatalogueStalledError(new DOMException('signal timed out', 'TimeoutError')),
      true,
      'cut',
      /stopped part-way through and did not finish/,
    ],
    ['server error', new CatalogueHttpError(503), true, 'server', /status 503/],
    ['bad entry', new CatalogueTypeError('Level 4 (entry 3): key "id" …', 3), true, 'malformed', /Level 4/],
    [
      'bad JSON',
      new CatalogueSyntaxError('The catalogue is not valid JSON: …'),
      true,
      'malformed',
      /not valid JSON/,
    ],
    [
      'held by another tab',
      new StoreError('locked', 'held by another tab or window'),
      true,
      'store',
      /^Kelvaro is already open in another tab or window of this browser.*Close it there, then press Retry\.$/,
    ],
    [
      'saved by a newer release',
      new StoreError('newer', 'schema version 3'),
      true,
      'store',
      /newer release of Kelvaro.*left as it is.*Retry\.$/,
    ],
  ])('%s', (_, error, online, kind, message) => {
    const failure = startupFailure(error, online);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toMatch(message);
  });
});
