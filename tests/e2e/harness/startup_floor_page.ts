// The floor of the start-up bench: the game's own data work and nothing else. The page's head
// starts the database Worker as the game's does, and the game's early script hands it the
// start-up's data work (the catalogue's download and decode, the reads and the top-up, in the
// startup screen's order), but no main script, no pages and no React follow. It marks
// "kelvaro:data-ready" where the game does, at the last read; a start of the game cannot get
// there sooner.
import type { StartupReply } from '../../../src/controller/startup_data';
import { takeStartupAhead } from '../../../src/early_start';

async function dataWork(): Promise<void> {
  const ahead = takeStartupAhead();
  if (!ahead) throw new Error('the early script began no start-up in the Worker');
  const reply = (await ahead) as StartupReply;
  if (!reply.ok) throw new Error(`the start-up failed: ${JSON.stringify(reply.fault)}`);
  performance.mark('kelvaro:data-ready', { startTime: reply.lastReadAt - performance.timeOrigin });
  console.info(`kelvaro-bench: data ready, ${reply.progress.count} levels`);
}

dataWork().catch((error: unknown) => console.error('kelvaro-bench: data work failed', error));
