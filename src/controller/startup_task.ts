// The start-up's task as the database Worker's name carries it. A message posted to a Worker that
// is still starting waits for the page's main thread to pass it on, and at start-up that thread is
// busy evaluating the main script; the name is there when the Worker's entry first runs.
import type { StartupTask } from './startup_data';

/** What a Worker's name that carries a task begins with. */
export const STARTUP_NAME_PREFIX = 'kelvaro-startup ';

/** The Worker's name that carries `task`. */
export function workerName(task: StartupTask): string {
  return STARTUP_NAME_PREFIX + JSON.stringify(task.startup);
}

/** The task a Worker's name carries; null for any other name. */
export function taskOfName(name: string): StartupTask | null {
  if (!name.startsWith(STARTUP_NAME_PREFIX)) return null;
  try {
    const startup: unknown = JSON.parse(name.slice(STARTUP_NAME_PREFIX.length));
    if (typeof startup !== 'object' || startup === null) return null;
    const { url, timeoutMs } = startup as Record<string, unknown>;
    if (typeof url !== 'string' || typeof timeoutMs !== 'number') return null;
    return { startup: { url, timeoutMs } };
  } catch {
    return null;
  }
}
