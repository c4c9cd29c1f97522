/*
 * Checks that sound effects are preloaded once, shared between controllers and never disturb the
 * game when they fail. A fake backend records each load and playback and leaves every load open
 * until the test settles it, so a test decides whether a sound is asked for before, after or
 * without a successful load. Calls go from an AudioController through the shared EffectCache to
 * the backend, and the assertions compare the backend's two lists. Failure tests also listen for
 * unhandled rejections, since nobody awaits a playback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioBackend, AudioHandle } from '../platform/device/audio';
import { AudioController, EffectCache } from './audio_controller';

/** A backend whose loads are settled by the test, recording every load and playback. */
class FakeBackend implements AudioBackend {
  readonly loads: string[] = [];
  readonly plays: string[] = [];
  /**
   * Holds one open load per URL; a second load of the same URL would replace the first. That
   * suffices because EffectCache shares a load under way and starts another only after a failure.
   */
  private readonly pending = new Map<
    string,
    { resolve: (h: AudioHandle) => void; reject: (e: Error) => void }
  >();

  load(url: string): Promise<AudioHandle> {
    this.loads.push(url);
    return new Promise((resolve, reject) => this.pending.set(url, { resolve, reject }));
  }

  play(handle: AudioHandle): void {
    // The handle is really the { url } object made in settle(), so a playback can be traced to its
    // file.
    this.plays.push((handle as unknown as { url: string }).url);
  }

  /** Finishes the outstanding load of a file, successfully or not. */
  async settle(file: string, ok = true): Promise<void> {
    const url = `assets/audios/${file}`;
    const load = this.pending.get(url);
    if (!load) throw new Error(`no load of ${url} is outstanding`);
    // Removed before it is settled, so a retry can register a new load under the same URL.
    this.pending.delete(url);
    if (ok) load.resolve({ url } as unknown as AudioHandle);
    else load.reject(new Error(`cannot load ${url}`));
    // Lets the cache's own callbacks run, so playbacks waiting for this load have started when
    // settle() returns.
    await flush();
  }

  async settleAll(): Promise<void> {
    // The keys are copied because settle() deletes from the map; the path is cut off because
    // settle() adds it again.
    for (const url of [...this.pending.keys()]) await this.settle(url.replace('assets/audios/', ''));
  }
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Written out and not taken from EFFECT_FILES, so a changed name or order there fails the first
 * test.
 */
const FILES = [
  'choose_letter.wav',
  'letter_appear.wav',
  'win_level.wav',
  'wrong_word_long.wav',
  'buy_coins.wav',
  'new_level.wav',
];

let backend: FakeBackend;
// One effect cache per run: each test is a run of its own, with a fresh fake behind it.
let cache: EffectCache;

beforeEach(() => {
  backend = new FakeBackend();
  cache = new EffectCache(backend);
});

describe('AudioController', () => {
  it('starts loading the six effects in order and returns at once', () => {
    new AudioController(cache);
    // No wait is needed: the cache calls the backend inside a promise executor, which runs during
    // the constructor.
    expect(backend.loads).toEqual(FILES.map((f) => `assets/audios/${f}`));
    expect(backend.plays).toEqual([]);
  });

  it('never loads a cached file again, even for a second controller', async () => {
    const first = new AudioController(cache);
    await backend.settleAll();
    const second = new AudioController(cache);
    first.sourceWin();
    second.sourceWin();
    // Two controllers ask for six files each, yet six loads remain: the second finds all of them
    // in the cache.
    expect(backend.loads).toHaveLength(6);
    expect(backend.plays).toEqual(['assets/audios/win_level.wav', 'assets/audios/win_level.wav']);
  });

  it('plays an effect asked for before its preload finished, once it has loaded, without a second load', async () => {
    const audio = new AudioController(cache);
    audio.sourceChonO();
    audio.sourceChonO();
    await flush();
    expect(backend.plays).toEqual([]);
    await backend.settle('choose_letter.wav');
    // Both early calls wait on the same load and each starts its own playback when it ends.
    expect(backend.plays).toEqual(['assets/audios/choose_letter.wav', 'assets/audios/choose_letter.wav']);
    expect(backend.loads.filter((u) => u.endsWith('choose_letter.wav'))).toHaveLength(1);
  });

  it('tries a failed preload again on the next play, and stays silent without an error when that fails too', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const audio = new AudioController(cache);
      await backend.settle('win_level.wav', false);
      audio.sourceWin();
      // The failed preload has left the cache's list of running loads, so this play starts load
      // number two at once.
      expect(backend.loads.filter((u) => u.endsWith('win_level.wav'))).toHaveLength(2);
      await backend.settle('win_level.wav', false);
      audio.sourceWin();
      await backend.settle('win_level.wav');
      // Only the third attempt succeeds, giving one sound; the play whose load failed is not made
      // up for later.
      expect(backend.plays).toEqual(['assets/audios/win_level.wav']);
      expect(backend.loads.filter((u) => u.endsWith('win_level.wav'))).toHaveLength(3);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('starts one playback per call, overlapping', async () => {
    const audio = new AudioController(cache);
    await backend.settleAll();
    for (let i = 0; i < 5; i++) audio.sourceSai();
    expect(backend.plays).toEqual(Array(5).fill('assets/audios/wrong_word_long.wav'));
  });

  it.each([
    ['sourceChonO', 'choose_letter.wav'],
    ['sourceTraO', 'letter_appear.wav'],
    ['sourceWin', 'win_level.wav'],
    ['sourceSai', 'wrong_word_long.wav'],
    ['sourceNewLevel', 'new_level.wav'],
    ['sourceByCoin', 'buy_coins.wav'],
  ] as const)('%s plays %s', async (routine, file) => {
    const audio = new AudioController(cache);
    await backend.settleAll();
    expect(audio[routine]()).toBeUndefined();
    expect(backend.plays).toEqual([`assets/audios/${file}`]);
  });

  // Throws directly instead of returning a rejected promise. In load the cache's promise executor
  // turns that into a rejection; in play the cache catches it.
  const refuse = () => {
    throw new Error('no audio here');
  };
  it.each<[string, AudioBackend]>([
    ['refuses to load', { load: refuse, play: refuse }],
    ['refuses to play', { load: async () => ({}) as AudioHandle, play: refuse }],
    ['fails every load', { load: async () => refuse(), play: refuse }],
  ])('keeps quiet when the device %s', async (_, broken) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const audio = new AudioController(new EffectCache(broken));
      // Lets the preloads end first. In the row that refuses to play, the handle is then ready, so
      // play throws within the routine's own call and not in a later callback.
      await flush();
      for (const routine of ['sourceChonO', 'sourceWin', 'sourceByCoin'] as const) {
        expect(() => audio[routine]()).not.toThrow();
      }
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
