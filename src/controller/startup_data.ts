// The start-up's data work done in the database Worker, as the page sees it: one task sent, one
// reply with the catalogue, the progress rows and the player, and the moment the last store read
// finished. The reply is only data, so a failure comes back as what it was and is made again
// here, as the same error the page's own steps would have thrown.
import { Data } from '../entitys/data';
import { Question } from '../entitys/question';
import { User } from '../entitys/user';
import { StoreError, type StoreErrorKind } from '../platform/database/store_error';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  catalogueAddress,
  catalogueDecoder,
  tooLarge,
} from '../service/requestdata';

export interface StartupTask {
  readonly startup: { readonly url: string; readonly timeoutMs: number };
}

/** Why the work stopped, as data; the page turns it back into the error. */
export type StartupFault =
  | { readonly kind: 'http'; readonly status: number }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'stalled'; readonly message: string }
  | { readonly kind: 'cut'; readonly message: string }
  // Made again by decoding the same body here: the error and its words come out the same.
  | { readonly kind: 'decode'; readonly body: Uint8Array; readonly contentType: string | null }
  | {
      readonly kind: 'store';
      readonly storeKind: StoreErrorKind;
      readonly message: string;
      readonly detail: string;
    }
  | { readonly kind: 'dom'; readonly name: string; readonly message: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

type Fields<T> = { readonly [K in keyof T]: T[K] };

export type StartupReply =
  | {
      readonly ok: true;
      readonly listData: readonly Fields<Data>[];
      readonly listQuestion: readonly Fields<Question>[];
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

async function rethrow(fault: StartupFault): Promise<never> {
  switch (fault.kind) {
    case 'http':
      throw new CatalogueHttpError(fault.status);
    case 'tooLarge':
      throw tooLarge();
    case 'stalled':
      throw new CatalogueStalledError(new Error(fault.message));
    case 'cut':
      throw new CatalogueDownloadError(new Error(fault.message));
    case 'decode': {
      const { decodeCatalogue } = await catalogueDecoder();
      decodeCatalogue(fault.body, fault.contentType);
      throw new Error('the catalogue failed to decode in the database worker');
    }
    case 'store':
      throw new StoreError(fault.storeKind, fault.message, { detail: fault.detail });
    case 'dom':
      throw new DOMException(fault.message, fault.name);
    case 'error': {
      const error = fault.name === 'TypeError' ? new TypeError(fault.message) : new Error(fault.message);
      error.name = fault.name;
      throw error;
    }
  }
}

/** The records of the reply, made here: the Worker's copies arrive as plain fields. */
async function received(reply: StartupReply): Promise<StartupData> {
  if (!reply.ok) return rethrow(reply.fault);
  return {
    listData: reply.listData.map((fields) => Object.assign(new Data(), fields)),
    listQuestion: reply.listQuestion.map((fields) => Object.assign(new Question(), fields)),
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
