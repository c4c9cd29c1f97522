import { createElement } from 'react';
import { AdsAmob } from '../../admob/admob';
import type { AppServices } from '../../app_services';
import { AudioController } from '../../controller/audio_controller';
import { COIN_STEP, Controller, logUnsaved } from '../../controller/controller';
import { cannotDealReason, Play_Game_Controller } from '../../controller/play_game_controller';
import {
  backspace,
  giveBack,
  hint,
  isRight,
  type Move,
  NOTHING,
  newPuzzle,
  type Outcome,
  type Puzzle,
  placeLetter,
  type Slot,
  typeKey,
} from '../../controller/puzzle_moves';
import type { Data } from '../../entitys/data';
import { answerOf, pictureOf } from '../../entitys/data_fields';
import type { Question } from '../../entitys/question';
import { TraLoi } from '../../entitys/traloi';
import type { User } from '../../entitys/user';
import type { ShowPoint } from '../../platform/ads/placement';
import type { DialogEntry } from '../../platform/pages/navigation';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { PageState } from '../page_state';
import { offerRewardedVideo, rewardListener } from '../rewards/rewarded_video';
import { SLOT_NORMAL, SLOT_WRONG } from './slot_colors';
import { WinDialog } from './win/win_dialog';

/** A slot of the rules as the record the play screen's slots are: `viTriDien` is its own index. */
function traLoiOf(slot: Slot, i: number): TraLoi {
  const traLoi = new TraLoi();
  if (slot.letter === '') return traLoi;
  traLoi.chuCai = slot.letter;
  traLoi.viTriChon = slot.poolPlace;
  traLoi.viTriDien = i;
  return traLoi;
}

const slotOf = (traLoi: TraLoi): Slot => ({ letter: traLoi.chuCai, poolPlace: traLoi.viTriChon });

/** What the letter motion is told: each move's outcome, and each new deal. */
export interface MotionListener {
  moved(outcome: Outcome): void;
  dealt(): void;
}

export class _Play_GameState extends PageState {
  ads = new AdsAmob(false, this.services);
  listQuestion: Question[];
  index: number;
  user: User;
  listData: Data[];
  data: Data;
  audioController = new AudioController(this.services.sound);
  question: Question;
  playGameController = new Play_Game_Controller(undefined, this.services.letters);
  controller = new Controller(this.services.store);
  /** The level's letters; the moves of the rules give each next one. */
  puzzle: Puzzle = newPuzzle({ answerLetters: [], pool: [], slots: [] });
  /** Why the current level cannot be dealt (no answer, or too long); null when it plays. */
  unplayable: string | null = null;
  /** The last check, for screen readers: "Right!" or "Wrong". */
  announcement = '';
  private winDialog: DialogEntry | null = null;
  #traLoi: { of: readonly Slot[]; row: readonly TraLoi[] } | null = null;
  /** The letter motion of the page's view, told every move and deal; none without a view. */
  motion: MotionListener | null = null;

  constructor(services: AppServices, listQuestion: Question[], index: number, user: User, listData: Data[]) {
    super(services);
    this.listQuestion = listQuestion;
    this.index = index;
    this.user = user;
    this.listData = listData;
    this.question = listQuestion[index];
    this.data = listData[index];
  }

  // The level's fields, each read from the one puzzle the moves work on.

  get answerLetters(): readonly string[] {
    return this.puzzle.answerLetters;
  }

  get pool(): readonly string[] {
    return this.puzzle.pool;
  }

  /** The slot row as records, made again only when the puzzle's row has changed. */
  get slots(): readonly TraLoi[] {
    const { slots } = this.puzzle;
    if (this.#traLoi?.of !== slots) this.#traLoi = { of: slots, row: slots.map(traLoiOf) };
    return this.#traLoi.row;
  }

  get poolVisible(): readonly boolean[] {
    return this.puzzle.poolVisible;
  }

  /** Filled slots: deep orange, or brown after a wrong answer. */
  get slotColor(): number {
    return this.puzzle.wrong ? SLOT_WRONG : SLOT_NORMAL;
  }

  override initState(): void {
    if (this.user.amthanh === 1) this.audioController.sourceNewLevel();
    this.deal();
    void this.showADSInter('open');
    // The coin sound plays after a reward here whatever the sound switch holds.
    this.services.ads.rewardedVideo.listener = rewardListener(
      this.services,
      this,
      this.controller,
      this.user,
      () => this.audioController.sourceByCoin(),
    );
  }

  /** Deals the puzzle of the current entry; an answer that cannot be dealt is shown as such. */
  private deal(): void {
    const answer = answerOf(this.data);
    this.unplayable = cannotDealReason(
      answer,
      this.services.messages.play,
      this.playGameController.letters.tiles,
    );
    const text = this.unplayable === null && answer !== null ? answer : '';
    const slots = this.playGameController.khoiTaoLuuTraLoi(text);
    const answerLetters = this.playGameController.tachChuoi(text);
    const pool = this.unplayable === null ? this.playGameController.tronDapAn(answerLetters) : [];
    this.puzzle = newPuzzle({ answerLetters, pool, slots: slots.map(slotOf) });
    this.announcement = '';
    this.motion?.dealt();
  }

  private sound(play: (audio: AudioController) => void): void {
    if (this.user.amthanh === 1) play(this.audioController);
  }

  /**
   * Carries out a move's outcome: the charge, the sound of a letter tap, the new puzzle with a
   * redraw, the motion, then the check's log line and its win or error.
   */
  private play(move: Move, by: 'tap' | 'hint'): void {
    const { outcome } = move;
    if (outcome === NOTHING) return;
    if (outcome.charged) void this.controller.truCoin(this.user).catch(logUnsaved);
    const trip = outcome.trip;
    if (trip && by === 'tap') this.sound((audio) => (trip.toSlot ? audio.sourceChonO() : audio.sourceTraO()));
    this.setState(() => {
      this.puzzle = move.puzzle;
    });
    this.motion?.moved(outcome);
    if (outcome.verdict === null) return;
    const right = outcome.verdict === 'right';
    console.debug(`Answer check: ${right}`);
    this.setState(() => {
      this.announcement = right ? this.services.messages.play.right : this.services.messages.play.wrong;
    });
    if (right) this.win();
    else if (by === 'tap') this.sound((audio) => audio.sourceSai());
  }

  /** A tap on pool letter p: into the leftmost empty slot; a full row is judged. */
  xuLyChonChucai(letter: string, p: number): void {
    // A tap drawn from an older deal names a letter that is no longer there.
    if (this.unplayable !== null || this.pool[p] !== letter) return;
    this.play(placeLetter(this.puzzle, p), 'tap');
  }

  /** A tap on slot i: its letter goes back to its own place in the pool. */
  xuLyTraLaiChuCai(letter: string, i: number): void {
    if (letter === '') return;
    this.play(giveBack(this.puzzle, i), 'tap');
  }

  /** True when every slot holds its right letter, case-sensitive. */
  kiemtraketqua(): boolean {
    return isRight(this.puzzle);
  }

  /** Buys the right letter for the leftmost empty slot, for 10 coins. */
  _troGiup(): void {
    if (this.unplayable !== null) return;
    this.play(hint(this.puzzle, this.user.coin ?? 0), 'hint');
  }

  private win(): void {
    void this.controller.updateQuestion(this.question).catch(logUnsaved);
    void this.controller.congCoin(this.user).catch(logUnsaved);
    this.services.interstitialPacing.won();
    this.sound((audio) => audio.sourceWin());
    this.thongbaowin();
  }

  thongbaowin(): void {
    const { data } = this;
    this.winDialog = this.services.navigator.showDialog(
      createElement(WinDialog, {
        answer: answerOf(data),
        picture: pictureOf(data),
        coins: COIN_STEP,
        onNext: () => this._nextLevel(),
      }),
      { label: this.services.messages.win.title, dismissible: false },
    );
  }

  /** Closes the win dialog and deals the next level into this page, silently. */
  _nextLevel(): void {
    const next = this.index + 1;
    const last = next >= this.listData.length || next >= this.listQuestion.length;
    // After the last level the page closes, and the dialog with it: one history step.
    if (this.winDialog && !last) this.services.navigator.closeDialog(this.winDialog);
    this.winDialog = null;
    void this.showADSInter('advance');
    if (last) {
      // No level after this one: back to the level list, which shows it solved.
      this._pushLevel();
      return;
    }
    this.setState(() => {
      this.index = next;
      this.question = this.listQuestion[next];
      this.data = this.listData[next];
      this.deal();
    });
  }

  /** The one way this page shows an interstitial: at its opening and at each advance, as the run's pacing allows. */
  showADSInter(point: ShowPoint = 'advance'): Promise<void> {
    return this.ads.showInterstitialAt(point);
  }

  _pushLevel(): void {
    this.services.navigator.close();
  }

  _pushBonus(): void {
    this.services.navigator.push(createElement(Bonus_Coins, { user: this.user }));
  }

  /** The add-coins button: the offer of a video for 10 coins. */
  thongbaoxemADSVideo(): Promise<void> {
    return offerRewardedVideo(this.services, () => this._AddCoin());
  }

  _AddCoin(): void {
    this.ads.loadRewarded();
  }

  /** Keyboard play: the lowest visible pool letter equal to the key, exact case first. */
  typeLetter(key: string): void {
    if (this.unplayable !== null) return;
    this.play(typeKey(this.puzzle, key), 'tap');
  }

  /** Keyboard play: Backspace gives back the rightmost filled slot. */
  giveBackLast(): void {
    this.play(backspace(this.puzzle), 'tap');
  }
}
