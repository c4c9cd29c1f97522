import { createElement, startTransition } from 'react';
import type { AppServices } from '../../app_services';
import { Controller } from '../../controller/controller';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { prepareFormatters } from '../../i18n';
import type { RunningPlatform } from '../../platform/device/running_platform';
import type { StackEntry } from '../../platform/pages/navigation';
import { RequestData } from '../../service/requestdata';
import { CATALOGUE_TIMEOUT_MS } from '../../settings';
import { Home } from '../home/home';
import { loadListLevel } from '../home/list_level_page';
import { PageState } from '../page_state';
import { type StartupFailure, startupFailure } from './startup_failure';

/** The pause after all the data is ready, before the title page. */
export const SPLASH_PAUSE_MS = 2000;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const mark = (name: string, startTime: number | null = null) =>
  globalThis.performance?.mark?.(name, startTime === null ? undefined : { startTime });

/** A browser's startup marks, laid out around the spinner (the phone apps stretch a picture). */
export const WEB_MARKS = {
  tiles: 'assets/images/splash_tiles.svg',
  word: 'assets/images/splash_word.svg',
} as const;

export function imgPlatform(platform: RunningPlatform | 'other'): string | null {
  if (platform === 'ios') return 'assets/images/splash_screenIOS.png';
  if (platform === 'android') return 'assets/images/splash_screen.png';
  return null;
}

export class _SplashScreenState extends PageState {
  controller = new Controller(this.services.store);
  futureQuestion: Promise<Question[]> | null = null;
  listQuestion: Question[] | null = null;
  futureUser: Promise<User[]> | null = null;
  listUser: User[] | null = null;
  requestData: RequestData;
  futureData: Promise<Data[]> | null = null;
  listData: Data[] | null = null;
  /** Why the last start-up stopped, shown with a Retry button; null while it runs. */
  failure: StartupFailure | null = null;

  constructor(
    services: AppServices,
    requestData: RequestData = new RequestData(),
    private readonly pauseMs = SPLASH_PAUSE_MS,
    private readonly timeoutMs = CATALOGUE_TIMEOUT_MS,
  ) {
    super(services);
    this.requestData = requestData;
  }

  override initState(): void {
    void this.start();
  }

  // The start-up in progress, or the one that succeeded: Retry tapped again and again must not
  // run a second one beside it (it would add the missing rows twice and open the title page twice).
  #run: Promise<void> | null = null;

  /** Runs the start-up once at a time; a failure is shown to the player instead of a spinner forever. */
  start(): Promise<void> {
    this.#run ??= this.#start().then((ok) => {
      if (!ok) this.#run = null;
    });
    return this.#run;
  }

  async #start(): Promise<boolean> {
    this.setState(() => {
      this.failure = null;
    });
    try {
      await this._getData();
      return true;
    } catch (error) {
      console.error('Start-up stopped:', error);
      const online = typeof navigator === 'undefined' || navigator.onLine !== false;
      this.setState(() => {
        this.failure = startupFailure(error, online, this.services.messages);
      });
      return false;
    }
  }

  /** Retry: the whole routine again, from the download. */
  retry(): void {
    void this.start();
  }

  async _getData(): Promise<void> {
    const { startupInWorker } = this.services;
    if (startupInWorker) {
      // The same steps in the database Worker, answered in one reply, with the moment the last
      // read finished there: the pause counts from it, however late this thread hears of it.
      const work = startupInWorker.fetch(this.timeoutMs);
      this.futureData = work.then((data) => data.listData);
      this.futureQuestion = work.then((data) => data.listQuestion);
      this.futureUser = work.then((data) => data.listUser);
      for (const future of [this.futureData, this.futureQuestion, this.futureUser]) future.catch(() => {});
      const data = await work;
      // This page's own connection, opened during the pause, so the first change the player
      // makes is one write, not an open and a write that a quick reload could cut off.
      this.controller.crud.openDB().catch(() => {});
      this.listData = data.listData;
      this.listQuestion = data.listQuestion;
      this.listUser = data.listUser;
      return this.#toHome(data.lastReadAt);
    }

    this.futureData = this.requestData.fetchData(AbortSignal.timeout(this.timeoutMs));
    this.listData = await this.futureData;

    this.futureQuestion = this.controller.getAllQuestion();
    this.listQuestion = await this.futureQuestion;

    this.futureUser = this.controller.getAllUser();
    this.listUser = await this.futureUser;
    if (this.listUser.length === 0) {
      // The seed never ran: write the seeded player so the game can start.
      await this.controller.insertUser();
      this.futureUser = this.controller.getAllUser();
      this.listUser = await this.futureUser;
    }

    // All missing rows in one transaction: one per row costs seconds per thousand levels.
    const missing = this.listData.length - this.listQuestion.length;
    if (missing > 0) {
      await this.controller.insertQuestions(missing);
      // Read again only when rows were added: otherwise the rows just read are the store's, and
      // a second read of every level would double the start's cost on a long catalogue.
      this.futureQuestion = this.controller.getAllQuestion();
      this.listQuestion = await this.futureQuestion;
    }
    return this.#toHome(null);
  }

  /** The pause from `lastReadAt` (page clock; null: now), then the title page with the data. */
  async #toHome(lastReadAt: number | null): Promise<void> {
    const [user] = this.listUser ?? [];
    if (user && this.listQuestion && this.listData) {
      // The level list's code arrives during the pause, so the title page can draw it straight
      // away; a failed fetch is tried again there.
      loadListLevel().catch(() => {});
      // Marks for the start-up bench: where the data work ends and the pause ends.
      mark('kelvaro:data-ready', lastReadAt);
      const since = lastReadAt === null ? 0 : Math.max(0, performance.now() - lastReadAt);
      const pause = sleep(Math.max(0, this.pauseMs - since));
      // Inside the pause, not before it: the title page's numbers are ready when it shows, and
      // the page itself is drawn out of sight (in slices, between the spinner's frames), so
      // the pause's end only has to show it. It starts, ads and all, only when shown.
      prepareFormatters();
      const { navigator } = this.services;
      const { listQuestion, listData } = this;
      const home = () => createElement(Home, { user, listQuestion, listData });
      let ahead: StackEntry | null = null;
      startTransition(() => {
        ahead = navigator.drawAhead(home());
      });
      await pause;
      mark('kelvaro:pause-end');
      if (!ahead || !navigator.replaceAhead(ahead)) navigator.replace(home());
    }
  }
}
