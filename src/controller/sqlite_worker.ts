// The game's database Worker: the store, and beside it the start-up's data work, which the page
// hands over whole so the page's own busy thread cannot hold up its steps. The work named in the
// Worker's name begins as the entry runs, and the page's first task for it takes that run; later
// tasks (Retry) run it again. The work's code loads beside the store, so the entry stays small.
import { hostStore, type StoreHost } from '../platform/database/engines/store_host';
import type { StartupReply, StartupTask } from './startup_data';
import { taskOfName } from './startup_task';

function startUp({ startup }: StartupTask, host: StoreHost): Promise<StartupReply> {
  // The download begins now, while the work's code loads.
  const response = fetch(startup.url, { cache: 'no-store', signal: AbortSignal.timeout(startup.timeoutMs) });
  // Reported by the work that takes it.
  response.catch(() => undefined);
  return import('./startup_in_worker').then(({ runStartupTask }) => runStartupTask(startup, host, response));
}

let ahead: { readonly url: string; readonly reply: Promise<StartupReply> } | null = null;

const host = hostStore((task) => {
  const asked = task as StartupTask;
  if (ahead?.url === asked.startup.url) {
    const { reply } = ahead;
    ahead = null;
    return reply;
  }
  return startUp(asked, host);
});

const named = taskOfName((globalThis as unknown as DedicatedWorkerGlobalScope).name);
if (named) ahead = { url: named.startup.url, reply: startUp(named, host) };
