// Runs `npm ci` when node_modules is missing or older than the lock file, so
// `npm start` and `npm test` work on a fresh clone. Plain Node, no dependencies.
// Says what it is doing: a fresh install takes about two minutes, most of it compiling
// better-sqlite3, so the install scripts run in the foreground where their output shows.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const lock = 'package-lock.json';
const marker = 'node_modules/.package-lock.json';
const why = !existsSync(marker)
  ? 'node_modules is missing'
  : statSync(marker).mtimeMs < statSync(lock).mtimeMs
    ? `${lock} is newer than node_modules`
    : null;
if (why) {
  const started = Date.now();
  console.log(`Installing dependencies with npm ci (${why}); about two minutes on a fresh clone…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const run = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`npm ci failed (${run.signal ?? `exit code ${run.status}`}).`);
    process.exit(run.status ?? 1);
  }
  console.log(`Dependencies installed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
} else {
  console.log('Dependencies are up to date.');
}
