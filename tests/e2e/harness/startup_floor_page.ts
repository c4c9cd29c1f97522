// The floor of the start-up bench: the game's own data work and nothing else. The same early
// Worker start, catalogue download, reads and top-up as the startup screen, in the same order,
// on the game's store code, but with no pages, no React and no other services. It marks
// "kelvaro:data-ready" where the startup screen does; a start of the game cannot get there sooner.
import { Controller } from '../../../src/controller/controller';
import { gameStore } from '../../../src/controller/game_store';
import { wasmDriver } from '../../../src/platform/database';
import { RequestData, startCatalogueDownload } from '../../../src/service/requestdata';
import { startGameWorker } from '../../../src/start_store_worker';

// The game's early Worker start, without the start-up work the game's early script hands it:
// here that work runs on this page's thread, as the floor it has always been.
startGameWorker();

async function dataWork(): Promise<void> {
  startCatalogueDownload();
  const controller = new Controller(gameStore(wasmDriver()));
  const listData = await new RequestData().fetchData();
  let listQuestion = await controller.getAllQuestion();
  const listUser = await controller.getAllUser();
  if (listUser.length === 0) await controller.insertUser();
  const missing = listData.length - listQuestion.length;
  if (missing > 0) {
    await controller.insertQuestions(missing);
    listQuestion = await controller.getAllQuestion();
  }
  performance.mark('kelvaro:data-ready');
  console.info(`kelvaro-bench: data ready, ${listQuestion.length} levels`);
}

dataWork().catch((error: unknown) => console.error('kelvaro-bench: data work failed', error));
