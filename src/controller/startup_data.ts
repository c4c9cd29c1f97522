// The start-up's data work done in the database Worker, as the page sees it: one task sent, one
// reply with the catalogue, the progress rows and the player, and the moment the last store read
// finished. The reply is only data, so a failure comes back as what it was and is made again
// here, as the same error the page's own steps would have thrown (startup_faults.ts).
import type { Data } from '../entitys/data';
import type { PackedCatalogue, PackedProgress } from '../entitys/packed_lists';
import type { Question } from '../entitys/question';
import { User } from '../entitys/user';
import { catalogueAddress } from '../service/requestdata';
import type { StartupFault } from './startup_faults';

export interface StartupTask {
  readonly startup: { readonly url: string; readonly timeoutMs: number };
}

type Fields<T> = { readonly [K in keyof T]: T[K] };

export type StartupReply =
  | {
      readonly ok: true;
      readonly catalogue: PackedCatalogue;
      readonly progress: PackedProgress;
      readonly listUser: readonly Fields<User>[];
      /** When the last store read finished, on the shared clock (timeOrigin + now). */
      readonly lastReadAt: number;
    }
  | { readonly ok: false; readonly fault: StartupFault };

/** What the startup screen hands on, and when the last store read finished (page clock). */
export interface StartupData {
  readonly listData: Data[];
  readonly listQuestion: Question[];
  readonly listUser: User[];
  readonly lastReadAt: number;
}

/** The records of the reply, made here: the Worker's copies arrive as plain fields and columns. */
async function received(reply: StartupReply): Promise<StartupData> {
  // The failure's code is a chunk of its own, fetched only when the work has failed.
  if (!reply.ok) return (await import('./startup_faults')).rethrow(reply.fault);
  // The lists over the columns are a chunk of their own, so the main script stays within its
  // budget; fetched in the pause, which counts from the last read in the Worker.
  const lists = await import('../entitys/packed_lists');
  return {
    listData: lists.catalogueList(reply.catalogue),
    listQuestion: lists.progressList(reply.progress),
    listUser: reply.listUser.map((fields) => Object.assign(new User(), fields)),
    lastReadAt: reply.lastReadAt - performance.timeOrigin,
  };
}

/** The start-up's data work in the database Worker; a run begun ahead is taken by the first fetch. */
export class StartupInWorker {
  #ahead: Promise<unknown> | null;

  constructor(
    private readonly send: (task: StartupTask) => Promise<unknown>,
    ahead: Promise<unknown> | null = null,
    private readonly url: string = catalogueAddress(),
  ) {
    this.#ahead = ahead;
  }

  /** The whole work's outcome: the work begun ahead, once; later calls run it again. */
  async fetch(timeoutMs: number): Promise<StartupData> {
    const reply = this.#ahead ?? this.send({ startup: { url: this.url, timeoutMs } });
    this.#ahead = null;
    // Only the Worker's entry of this build answers the task, with a StartupReply.
    return received((await reply) as StartupReply);
  }
}
