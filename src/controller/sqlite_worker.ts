// The game's database Worker: the store, and beside it the start-up's data work, which the page
// hands over whole so the page's own busy thread cannot hold up its steps. The work's code is
// loaded on its first task, so the entry stays small and the store starts at once; the
// catalogue's download begins as the task arrives, while that code loads.
import { hostStore } from '../platform/database/engines/store_host';
import type { StartupTask } from './startup_data';

hostStore(async (task, host) => {
  const { startup } = task as StartupTask;
  const response = fetch(startup.url, { cache: 'no-store', signal: AbortSignal.timeout(startup.timeoutMs) });
  // Reported by the work that takes it.
  response.catch(() => undefined);
  const { runStartupTask } = await import('./startup_in_worker');
  return runStartupTask(startup, host, response);
});
