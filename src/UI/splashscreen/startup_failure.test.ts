/*
 * Checks how a start-up error becomes what the player reads: a kind, a title, advice and a
 * technical detail, in the language of the messages passed in. The first table feeds network,
 * catalogue and store errors through the English texts and keeps technical words out of the
 * advice. The later tests repeat a selection in Vietnamese and check that the error's own English
 * message survives. Catalogue errors come from the real decoder through a helper at the end, so
 * its wording is tested along with the mapping.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { vi } from '../../i18n/vi';
import { StoreError } from '../../platform/database';
import { storeError } from '../../platform/database/store_error';
import { decodeCatalogue } from '../../service/catalogue_decode';
import { CatalogueDownloadError, CatalogueHttpError, CatalogueStalledError } from '../../service/requestdata';
import { startupFailure } from './startup_failure';

describe('startupFailure', () => {
  // The first two rows pass the same TypeError and differ only in the online flag: the kind stays
  // "offline", but the title and the advice change. Store errors likewise share titles: a damaged
  // file and an unreadable value are both "save", a full disk and an I/O error both "store".
  it.each([
    // case, error, online, kind, title, what to do, the detail behind "Details"
    [
      'offline device',
      new TypeError('Failed to fetch'),
      false,
      'offline',
      'You are offline',
      /needs the internet.*Connect, then press Retry/,
      /^TypeError: Failed to fetch$/,
    ],
    [
      'unreachable server',
      new TypeError('Failed to fetch'),
      true,
      'offline',
      'The levels could not be loaded',
      /could not be reached\. Check your internet connection and press Retry/,
      /Failed to fetch/,
    ],
    [
      'download broken off',
      new CatalogueDownloadError(new TypeError('terminated')),
      true,
      'cut',
      'The levels could not be loaded',
      /broke off before its end\. Check your connection/,
      /terminated/,
    ],
    [
      'silent server',
      new DOMException('signal timed out', 'TimeoutError'),
      true,
      'timeout',
      'The levels could not be loaded',
      /did not answer\. Check your connection/,
      /30 seconds \(timed out\)/,
    ],
    [
      'download stalled part-way',
      new CatalogueStalledError(new DOMException('signal timed out', 'TimeoutError')),
      true,
      'cut',
      'The levels could not be loaded',
      /stopped part-way through\. Check your connection/,
      /for 30 seconds/,
    ],
    [
      'server error status',
      new CatalogueHttpError(503),
      true,
      'server',
      'The levels could not be loaded',
      /having trouble right now\. Please try again/,
      /status 503/,
    ],
    [
      'damaged catalogue entry',
      catalogueError('[{"id": 1}, {"id": "two"}]'),
      true,
      'malformed',
      'The levels arrived damaged',
      /Nothing is wrong with your device.*try again later/,
      /^Level 2 \(entry 1\): key "id" must be an integer, found the string "two"\.$/,
    ],
    [
      'catalogue that is no JSON',
      catalogueError('[{"id": 1'),
      true,
      'malformed',
      'The levels arrived damaged',
      /the game’s maker has to mend/,
      /not valid JSON/,
    ],
    [
      'store held by another tab',
      storeError('locked', 'NoModificationAllowedError: the pool is held'),
      true,
      'locked',
      'The game is already open in another tab',
      /^Kelvaro is already open in another tab or window of this browser.*Close it there, then press Retry\.$/,
      /the pool is held/,
    ],
    [
      'damaged save file',
      storeError('corrupt', 'SQLITE_NOTADB: file is not a database'),
      true,
      'save',
      'Your saved game cannot be read',
      /Nothing has been changed in it, and Retry will not help/,
      /file is not a database/,
    ],
    [
      'unreadable saved value',
      storeError('unreadable', 'table User, row 1: key "coin" must be an integer, found the string "lots"'),
      true,
      'save',
      'Your saved game cannot be read',
      /damaged, so the game cannot start with it/,
      /"coin" must be an integer/,
    ],
    [
      'save made by a newer release',
      storeError('newer', 'schema version 3, this release knows 2'),
      true,
      'newer',
      'The game was updated elsewhere',
      /newer release of Kelvaro.*left as it is.*Retry\.$/,
      /schema version 3/,
    ],
    [
      'full device storage',
      storeError('quota', 'SQLITE_FULL: database or disk is full'),
      true,
      'store',
      'Your progress cannot be opened',
      /storage is full.*Free some space/,
      /^SQLITE_FULL: database or disk is full$/,
    ],
    [
      'any other store failure',
      storeError('failed', 'SQLITE_IOERR: disk I/O error'),
      true,
      'store',
      'Your progress cannot be opened',
      /Something went wrong.*Press Retry/,
      /disk I\/O error/,
    ],
  ])('%s', (_, error, online, kind, title, message, detail) => {
    // The error goes in as the start-up would catch it, with no hint of its kind, so the mapping
    // rests on the error itself and the online flag.
    const failure = startupFailure(error, online, en);
    expect(failure).toMatchObject({ kind, title });
    expect(failure.message).toMatch(message);
    // The detail may be null, hence the fallback further down: every string contains the empty
    // string, so falling back to that would fail the check, while a NUL character does not occur
    // in the advice.
    expect(failure.detail).toMatch(detail);
    // The headline and its advice are the player's words: the technical words stay in the detail.
    expect(failure.message).not.toContain(failure.detail ?? '\u0000');
    // Catches technical wording even when it is not the whole detail, for example "status 503" or
    // "entry 1" worked into a sentence of the advice.
    expect(failure.message).not.toMatch(/SQLITE|Error:|status \d|entry \d|key "/);
  });

  it('has a Vietnamese text for every kind', () => {
    // These six give the kinds offline, server, malformed, locked, save and newer, in that order.
    // The first two share one title, so the expected list below names it twice.
    const errors = [
      new TypeError('Failed to fetch'),
      new CatalogueHttpError(500),
      catalogueError('true'),
      storeError('locked', 'held'),
      storeError('unreadable', 'coin'),
      storeError('newer', 'v3'),
    ];
    // Here `vi` is the Vietnamese message set imported above, not the test library's helper of the
    // same name.
    const titles = errors.map((error) => startupFailure(error, true, vi).title);
    expect(titles).toEqual([
      'Không tải được các màn chơi',
      'Không tải được các màn chơi',
      'Các màn chơi tải về bị hỏng',
      'Trò chơi đang mở ở một thẻ khác',
      'Không đọc được tệp lưu trò chơi',
      'Trò chơi đã được cập nhật ở nơi khác',
    ]);
    // Comparing with the English advice for the same error catches a text left untranslated. The
    // advice must also name the retry action, which may open a sentence or stand inside one, hence
    // both capitalisations.
    for (const error of errors) {
      const { message } = startupFailure(error, true, vi);
      expect(message).not.toBe(startupFailure(error, true, en).message);
      expect(message).toMatch(/Thử lại|thử lại/);
    }
  });

  // The last column is either a string, which toMatch looks for as a substring, or a pattern. It
  // is matched against advice and detail joined by a line break, because the translated words sit
  // in the advice for the store error and in the detail for the catalogue errors.
  it.each([
    [
      'a store error: the explanation in the language, the engine words as they were',
      new StoreError('quota', 'English words', { detail: 'SQLITE_FULL: database or disk is full' }),
      'Không mở được tiến trình chơi của bạn',
      'Bộ nhớ thiết bị đã đầy, nên không lưu được tiến trình. Hãy giải phóng bớt dung lượng rồi thử lại.',
    ],
    [
      'a bad entry, nested reasons and all',
      catalogueError('[{"id": 1}, {"id": "2"}]'),
      'Các màn chơi tải về bị hỏng',
      'Màn 2 (mục 1): khóa "id" phải là số nguyên, nhưng lại là chuỗi "2".',
    ],
    [
      'a document that is no array',
      catalogueError('true'),
      'Các màn chơi tải về bị hỏng',
      'Danh mục phải là một mảng JSON các màn chơi, nhưng lại là giá trị logic true.',
    ],
    [
      'a stalled download',
      new DOMException('signal timed out', 'TimeoutError'),
      'Không tải được các màn chơi',
      /trong 30 giây/,
    ],
  ])('speaks the language of the run: %s', (_, error, title, words) => {
    // The store error in the table carries a placeholder English message; the expected Vietnamese
    // sentence shows that the text is chosen by the error's code and not taken from that message.
    const failure = startupFailure(error, true, vi);
    expect(failure.title).toBe(title);
    // The explanation is the message; the engine's or the catalogue's words are the detail.
    expect(`${failure.message}\n${failure.detail}`).toMatch(words);
  });

  it('keeps the English message of a catalogue error for the log whatever the player reads', () => {
    // The level number is the entry index plus one: the bad entry is the first, so it is level 1
    // and entry 0.
    const error = catalogueError('[{"id": 1.5}]');
    // Checked before the Vietnamese detail is asked for: translation builds a new text from the
    // error's facts, while the message written to the log stays English.
    expect(error.message).toBe(
      'Level 1 (entry 0): key "id" must be an integer without fraction or exponent, found 1.5.',
    );
    expect(startupFailure(error, true, vi).detail).toBe(
      'Màn 1 (mục 0): khóa "id" phải là số nguyên không có phần thập phân hay số mũ, nhưng lại là 1.5.',
    );
  });
});

/**
 * A function declaration is hoisted, so the tables above can call it while the tests are still
 * being collected. It returns the decoder's error instead of throwing it, which lets it stand as a
 * table value.
 */
function catalogueError(json: string): Error {
  try {
    // The decoder takes bytes, so the text is encoded as UTF-8 to agree with the charset in the
    // content type.
    decodeCatalogue(new TextEncoder().encode(json), 'application/json; charset=utf-8');
  } catch (error) {
    // Anything thrown that is not an Error is not returned and ends at the throw below.
    if (error instanceof Error) return error;
  }
  // Stands outside the try, so its own catch cannot swallow it: input that decodes without
  // complaint stops the run instead of passing undefined to a test.
  throw new Error(`the catalogue ${json} was read without an error`);
}
