// Runs the game's real start-up as soon as the page loads (catalogue.json, which the test
// serves, onto quiz.db in this origin's private file system), so a test can close or crash the
// page anywhere in it. Logs "topping-up" just before the missing progress rows are written.
import { startGameWorker } from '../../../src/start_store_worker';

// The game's database Worker, as the game's early script starts it (without its start-up work).
startGameWorker();

import { Controller } from '../../../src/controller/controller';
import { wasmDriver } from '../../../src/platform/database';
import { RequestData } from '../../../src/service/requestdata';
import { _SplashScreenState } from '../../../src/UI/splashscreen/splashscreen_state';
import { headlessStartup } from '../../robust/headless_startup';
import type { Snapshot } from './store_page';

/** A failed start: what the player reads, and the technical detail behind "Details". */
export type StartupEnd =
  { ok: true; snapshot: Snapshot } | { ok: false; message: string; detail: string | null };

declare global {
  interface Window {
    startup: Promise<StartupEnd>;
    /** After a start-up that ended well: solves level `level` and wins its coins, both stored. */
    play(level: number): Promise<number>;
  }
}

const services = headlessStartup(wasmDriver(), (line) => console.log(line));

const splash = new _SplashScreenState(
  services,
  new RequestData(new URL('catalogue.json', location.href).href),
  0,
);

window.startup = splash.start().then(async (): Promise<StartupEnd> => {
  if (splash.failure) return { ok: false, message: splash.failure.message, detail: splash.failure.detail };
  const controller = new Controller(services.store);
  const users = (await controller.getAllUser()).map((user) => user.toMap());
  const questions = (await controller.getAllQuestion()).map((question) => question.toMap());
  return { ok: true, snapshot: { users, questions } };
});

window.play = async (level) => {
  const question = splash.listQuestion?.[level - 1];
  const user = splash.listUser?.[0];
  if (!question || !user) throw new Error(`no level ${level} or no player`);
  const controller = new Controller(services.store);
  await Promise.all([controller.updateQuestion(question), controller.congCoin(user)]);
  return user.coin ?? 0;
};
