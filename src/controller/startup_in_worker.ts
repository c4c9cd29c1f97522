// The start-up's data work inside the database Worker, in the startup screen's order: the
// catalogue's download and decode, the progress rows, the player, the missing rows added, the
// progress rows again. Each step waits for the one before, and the first failure ends the work;
// the page is told what failed as data (startup_data.ts).
import type { Data } from '../entitys/data';
import { packCatalogue, packProgress } from '../entitys/packed_lists';
import type { Question } from '../entitys/question';
import type { User } from '../entitys/user';
import type { StoreHost } from '../platform/database/engines/store_host';
import { StoreError } from '../platform/database/store_error';
import { CatalogueSyntaxError, CatalogueTypeError } from '../service/catalogue_errors';
import {
  CatalogueDownloadError,
  CatalogueHttpError,
  CatalogueStalledError,
  catalogueDecoder,
  downloadCatalogue,
  tooLarge,
} from '../service/requestdata';
import { Controller } from './controller';
import { gameStore } from './game_store';
import type { StartupReply, StartupTask } from './startup_data';
import type { StartupFault } from './startup_faults';

const tooLargeMessage = tooLarge().message;

/** A failure as data the page can make the same error of again. */
function faultOf(error: unknown): StartupFault {
  if (error instanceof StoreError) {
    return { kind: 'store', storeKind: error.kind, message: error.message, detail: error.detail };
  }
  if (error instanceof CatalogueHttpError) return { kind: 'http', status: error.status };
  if (error instanceof CatalogueSyntaxError && error.message === tooLargeMessage) return { kind: 'tooLarge' };
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : '';
  if (error instanceof CatalogueStalledError) return { kind: 'stalled', message: cause };
  if (error instanceof CatalogueDownloadError) return { kind: 'cut', message: cause };
  if (error instanceof DOMException) return { kind: 'dom', name: error.name, message: error.message };
  if (error instanceof Error) return { kind: 'error', name: error.name, message: error.message };
  return { kind: 'error', name: 'Error', message: String(error) };
}

async function catalogue(
  { url, timeoutMs }: StartupTask['startup'],
  begun?: Promise<Response>,
): Promise<Data[] | StartupFault> {
  const decoder = catalogueDecoder();
  decoder.catch(() => undefined);
  let body: Awaited<ReturnType<typeof downloadCatalogue>>;
  try {
    body = await downloadCatalogue(url, AbortSignal.timeout(timeoutMs), begun);
  } catch (error) {
    return faultOf(error);
  }
  try {
    return (await decoder).decodeCatalogue(body.body, body.contentType);
  } catch (error) {
    if (error instanceof CatalogueTypeError || error instanceof CatalogueSyntaxError) {
      return { kind: 'decode', body: body.body, contentType: body.contentType };
    }
    return faultOf(error);
  }
}

const now = () => performance.timeOrigin + performance.now();

/**
 * Runs the work for `startup` (its download already `begun`, if so); the store's steps run with
 * the page's requests held back.
 */
export async function runStartupTask(
  startup: StartupTask['startup'],
  host: StoreHost,
  begun?: Promise<Response>,
): Promise<StartupReply> {
  const listData = await catalogue(startup, begun);
  if (!Array.isArray(listData)) return { ok: false, fault: listData };
  try {
    return await host.alone(async (driver) => {
      const controller = new Controller(gameStore(driver));
      let listQuestion: Question[] = await controller.getAllQuestion();
      let lastReadAt = now();
      let listUser: User[] = await controller.getAllUser();
      lastReadAt = now();
      if (listUser.length === 0) {
        // The seed never ran: write the seeded player so the game can start.
        await controller.insertUser();
        listUser = await controller.getAllUser();
        lastReadAt = now();
      }
      // All missing rows in one transaction; read again only when rows were added.
      const missing = listData.length - listQuestion.length;
      if (missing > 0) {
        await controller.insertQuestions(missing);
        listQuestion = await controller.getAllQuestion();
        lastReadAt = now();
      }
      // As columns: a few arrays cross to the page, not two records and two strings per level.
      return {
        ok: true,
        catalogue: packCatalogue(listData),
        progress: packProgress(listQuestion),
        listUser,
        lastReadAt,
      };
    });
  } catch (error) {
    return { ok: false, fault: faultOf(error) };
  }
}
