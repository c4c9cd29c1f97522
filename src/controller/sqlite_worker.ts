// The game's database Worker: the store, and beside it the start-up's data work, which the page
// hands over whole so the page's own busy thread cannot hold up its steps. The work's code is
// loaded on its first task, so the entry stays small and the store starts at once.
import { hostStore } from '../platform/database/engines/store_host';
import type { StartupTask } from './startup_data';

hostStore(async (task, host) => {
  const { runStartupTask } = await import('./startup_in_worker');
  return runStartupTask(task as StartupTask, host);
});
