import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { vi } from '../../i18n/vi';
import { StoreError } from '../../platform/database';
import { decodeCatalogue } from '../../service/catalogue_decode';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  CatalogueSyntaxError,
  CatalogueTypeError,
} from '../../service/requestdata';
import { startupFailure } from './startup_failure';

describe('startupFailure', () => {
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
    const failure = startupFailure(error, online, en);
    expect(failure.kind).toBe(kind);
    expect(failure.message).toMatch(message);
  });

  it.each([
    [
      'a store error: the explanation in the language, the engine words as they were',
      new StoreError('quota', 'English words', { detail: 'SQLITE_FULL: database or disk is full' }),
      'Không mở được tiến trình chơi của bạn',
      'Bộ nhớ thiết bị đã đầy, nên không lưu được tiến trình. Hãy giải phóng bớt dung lượng rồi thử lại. (SQLITE_FULL: database or disk is full)',
    ],
    [
      'a bad entry, nested reasons and all',
      catalogueError('[{"id": 1}, {"id": "2"}]'),
      'Danh mục màn chơi bị hỏng',
      'Màn 2 (mục 1): khóa "id" phải là số nguyên, nhưng lại là chuỗi "2".',
    ],
    [
      'a document that is no array',
      catalogueError('true'),
      'Danh mục màn chơi bị hỏng',
      'Danh mục phải là một mảng JSON các màn chơi, nhưng lại là giá trị logic true.',
    ],
    [
      'a stalled download',
      new DOMException('signal timed out', 'TimeoutError'),
      'Không tải được các màn chơi',
      /trong 30 giây/,
    ],
  ])('speaks the language of the run: %s', (_, error, title, message) => {
    const failure = startupFailure(error, true, vi);
    expect(failure.title).toBe(title);
    expect(failure.message).toMatch(message);
  });

  it('keeps the English message of a catalogue error for the log whatever the player reads', () => {
    const error = catalogueError('[{"id": 1.5}]');
    expect(error.message).toBe(
      'Level 1 (entry 0): key "id" must be an integer without fraction or exponent, found 1.5.',
    );
    expect(startupFailure(error, true, vi).message).toBe(
      'Màn 1 (mục 0): khóa "id" phải là số nguyên không có phần thập phân hay số mũ, nhưng lại là 1.5.',
    );
  });
});

function catalogueError(json: string): Error {
  try {
    decodeCatalogue(new TextEncoder().encode(json), 'application/json; charset=utf-8');
  } catch (error) {
    if (error instanceof Error) return error;
  }
  throw new Error(`the catalogue ${json} was read without an error`);
}
