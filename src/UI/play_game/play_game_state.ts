import { createElement } from 'react';
import { AdsAmob } from '../../admob/admob';
import type { AppServices } from '../../app_services';
import { AudioController } from '../../controller/audio_controller';
import { COIN_STEP, Controller, logUnsaved } from '../../controller/controller';
import { cannotDealReason, Play_Game_Controller } from '../../controller/play_game_controller';
import type { Data } from '../../entitys/data';
import { POOL_SIZE } from '../../entitys/pool';
import type { Question } from '../../entitys/question';
import { TraLoi } from '../../entitys/traloi';
import type { User } from '../../entitys/user';
import type { DialogEntry } from '../../platform/pages/navigation';
import { Bonus_Coins } from '../bonus_coins/bonus_coins';
import { PageState } from '../page_state';
import { offerRewardedVideo, rewardListener } from '../rewards/rewarded_video';
import { SLOT_NORMAL, SLOT_WRONG } from './slot_colors';
import { WinDialog } from './win_dialog';

export class _Play_GameState extends PageState {
  ads = new AdsAmob(false, this.services);
  listQuestion: Question[];
  index: number;
  user: User;
  listData: Data[];
  data: Data;
  audioController = new AudioController(this.services.sound);
  question: Question;
  playGameController = new Play_Game_Controller();
  controller = new Controller(this.services.store);
  answerLetters: string[] = [];
  pool: string[] = [];
  slots: TraLoi[] = [];
  poolVisible: boolean[] = new Array(POOL_SIZE).fill(true);
  slotColor = SLOT_NORMAL;
  /** Why the current level cannot be dealt (no answer, or too long); null when it plays. */
  unplayable: string | null = null;
  /** The last check, for screen readers: "Right!" or "Wrong". */
  announcement = '';
  private winDialog: DialogEntry | null = null;

  constructor(services: AppServices, listQuestion: Question[], index: number, user: User, listData: Data[]) {
    super(services);
    this.listQuestion = listQuestion;
    this.index = index;
    this.user = user;
    this.listData = listData;
    this.question = listQuestion[index];
    this.data = listData[index];
  }

  override initState(): void {
    if (this.user.amthanh === 1) this.audioController.sourceNewLevel();
    this.deal();
    void AdsAmob.showInterstitial();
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
    const answer = this.data.dapan;
    this.unplayable = cannotDealReason(answer);
    const text = this.unplayable === null && answer !== null ? answer : '';
    this.slots = this.playGameController.khoiTaoLuuTraLoi(text);
    this.answerLetters = this.playGameController.tachChuoi(text);
    this.pool = this.unplayable === null ? this.playGameController.tronDapAn(this.answerLetters) : [];
    this.poolVisible = new Array(POOL_SIZE).fill(true);
    this.announcement = '';
  }

  private sound(play: (audio: AudioController) => void): void {
    if (this.user.amthanh === 1) play(this.audioController);
  }

  private emptySlots(): number {
    return this.slots.filter((slot) => slot.chuCai === '').length;
  }

  /** A tap on pool letter p: into the leftmost empty slot; a full row is judged. */
  xuLyChonChucai(letter: string, p: number): void {
    if (this.unplayable !== null || !this.poolVisible[p]) return;
    if (this.emptySlots() > 0) {
      const b = this.slots.findIndex((slot) => slot.chuCai === '');
      this.sound((audio) => audio.sourceChonO());
      this.setState(() => {
        this.poolVisible[p] = false;
        this.slots[b] = Object.assign(new TraLoi(), { chuCai: letter, viTriChon: p, viTriDien: b });
      });
      if (this.emptySlots() > 0) return;
    }
    if (this.check()) {
      this.win();
    } else {
      this.sound((audio) => audio.sourceSai());
      this.setState(() => {
        this.slotColor = SLOT_WRONG;
      });
    }
  }

  /** A tap on slot i: its letter goes back to its own place in the pool. */
  xuLyTraLaiChuCai(letter: string, i: number): void {
    if (letter === '') return;
    this.sound((audio) => audio.sourceTraO());
    this.setState(() => {
      this.slotColor = SLOT_NORMAL;
      // A slot a hint filled without a pool letter has no place to give back to.
      const from = this.slots[i].viTriChon;
      if (from !== null) this.poolVisible[from] = true;
      this.slots[i] = new TraLoi();
    });
  }

  /** True when every slot holds its right letter, case-sensitive. */
  kiemtraketqua(): boolean {
    let count = 0;
    for (let i = 0; i < this.slots.length; i++) {
      if (this.slots[i].chuCai === this.answerLetters[i]) count++;
    }
    return count === this.slots.length;
  }

  private check(): boolean {
    const right = this.kiemtraketqua();
    console.debug(`Answer check: ${right}`);
    this.setState(() => {
      this.announcement = right ? 'Right!' : 'Wrong';
    });
    return right;
  }

  /** Buys the right letter for the leftmost empty slot, for 10 coins. */
  _troGiup(): void {
    if (this.unplayable !== null || (this.user.coin ?? 0) <= 0) return;
    const i = this.slots.findIndex((slot) => slot.chuCai === '');
    if (i >= 0) {
      void this.controller.truCoin(this.user).catch(logUnsaved);
      const letter = this.answerLetters[i];
      const slot = Object.assign(new TraLoi(), { chuCai: letter, viTriDien: i });
      const p = this.pool.findIndex((candidate, at) => candidate === letter && this.poolVisible[at]);
      if (p >= 0) {
        slot.viTriChon = p;
        this.poolVisible[p] = false;
      }
      this.slots[i] = slot;
    }
    this.setState();
    if (this.emptySlots() === 0 && this.check()) this.win();
  }

  private win(): void {
    void this.controller.updateQuestion(this.question).catch(logUnsaved);
    void this.controller.congCoin(this.user).catch(logUnsaved);
    this.sound((audio) => audio.sourceWin());
    this.thongbaowin();
  }

  thongbaowin(): void {
    const { data } = this;
    this.winDialog = this.services.navigator.showDialog(
      createElement(WinDialog, { data, coins: COIN_STEP, onNext: () => this._nextLevel() }),
      { label: 'You Win', dismissible: false },
    );
  }

  /** Closes the win dialog and deals the next level into this page, silently. */
  _nextLevel(): void {
    const next = this.index + 1;
    const last = next >= this.listData.length || next >= this.listQuestion.length;
    // After the last level the page closes, and the dialog with it: one history step.
    if (this.winDialog && !last) this.services.navigator.closeDialog(this.winDialog);
    this.winDialog = null;
    void this.showADSInter();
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

  showADSInter(): Promise<void> {
    return AdsAmob.showInterstitial();
  }

  _pushLevel(): void {
    this.services.navigator.close();
  }

  _pushBonus(): void {
    this.services.navigator.push(createElement(Bonus_Coins, { user: this.user }));
  }

  /** The add-coins button: the offer of a video for 10 coins. */
  thongbaoxemADSVideo(): Promise<void> {
    return offerRewardedVideo(this.services.navigator, () => this._AddCoin());
  }

  _AddCoin(): void {
    this.ads.loadRewarded();
  }

  /** Keyboard play: the lowest visible pool letter equal to the key, exact case first. */
  typeLetter(key: string): void {
    const find = (wanted: string) =>
      this.pool.findIndex((letter, p) => letter === wanted && this.poolVisible[p]);
    let p = find(key);
    if (p < 0 && key.toLowerCase() !== key.toUpperCase()) {
      p = find(key === key.toLowerCase() ? key.toUpperCase() : key.toLowerCase());
    }
    if (p >= 0) this.xuLyChonChucai(this.pool[p], p);
  }

  /** Keyboard play: Backspace gives back the rightmost filled slot. */
  giveBackLast(): void {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      if (this.slots[i].chuCai !== '') {
        this.xuLyTraLaiChuCai(this.slots[i].chuCai, i);
        return;
      }
    }
  }
}
