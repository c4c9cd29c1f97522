import type { AudioBackend, AudioHandle } from '../platform/device/audio';

/** Where the effect files are served, relative to the page. */
const AUDIO_PATH = 'assets/audios/';

const CHOOSE_LETTER = 'choose_letter.wav';
const LETTER_APPEAR = 'letter_appear.wav';
const WIN_LEVEL = 'win_level.wav';
const WRONG_WORD = 'wrong_word_long.wav';
const BUY_COINS = 'buy_coins.wav';
const NEW_LEVEL = 'new_level.wav';

/** Every effect, in the order they are preloaded. */
export const EFFECT_FILES = [
  CHOOSE_LETTER,
  LETTER_APPEAR,
  WIN_LEVEL,
  WRONG_WORD,
  BUY_COINS,
  NEW_LEVEL,
] as const;

const ignore = () => {};

/** Loaded effects by file name. Each file is loaded once; a failed load is tried again next time. */
export class EffectCache {
  private readonly loaded = new Map<string, AudioHandle>();
  private readonly loading = new Map<string, Promise<AudioHandle>>();

  constructor(private readonly backend: AudioBackend) {}

  /** The loaded effect, sharing a load already under way. */
  load(file: string): Promise<AudioHandle> {
    const ready = this.loaded.get(file);
    if (ready) return Promise.resolve(ready);
    let pending = this.loading.get(file);
    if (!pending) {
      // The executor turns a backend that throws into a rejection like any other failure.
      pending = new Promise<AudioHandle>((resolve) => resolve(this.backend.load(AUDIO_PATH + file))).then(
        (handle) => {
          this.loaded.set(file, handle);
          this.loading.delete(file);
          return handle;
        },
        (error: unknown) => {
          this.loading.delete(file);
          throw error;
        },
      );
      this.loading.set(file, pending);
    }
    return pending;
  }

  /** Starts one playback of the effect, loading it first if needed; a sound that fails stays silent. */
  play(file: string): void {
    const ready = this.loaded.get(file);
    if (ready) {
      this.start(ready);
      return;
    }
    this.load(file).then((handle) => this.start(handle), ignore);
  }

  private start(handle: AudioHandle): void {
    try {
      this.backend.play(handle);
    } catch {
      // A device that refuses to play stays silent; the game goes on.
    }
  }
}

/** The game's sound effects. Callers check the player's sound switch first. */
export class AudioController {
  /**
   * Starts loading every effect so the first taps already sound; nobody waits for it.
   * @param player the run's one effect cache, shared by every AudioController.
   */
  constructor(readonly player: EffectCache) {
    for (const file of EFFECT_FILES) player.load(file).catch(ignore);
  }

  /** A letter tapped in the pool. */
  sourceChonO(): void {
    this.player.play(CHOOSE_LETTER);
  }

  /** A letter given back from the answer row to the pool. */
  sourceTraO(): void {
    this.player.play(LETTER_APPEAR);
  }

  /** The level is solved. */
  sourceWin(): void {
    this.player.play(WIN_LEVEL);
  }

  /** A full answer row that is wrong. */
  sourceSai(): void {
    this.player.play(WRONG_WORD);
  }

  /** The next level comes up. */
  sourceNewLevel(): void {
    this.player.play(NEW_LEVEL);
  }

  /** Coins were added. */
  sourceByCoin(): void {
    this.player.play(BUY_COINS);
  }
}
