// Runs the Capacitor CLI (`node scripts/cap.mjs sync`, `… open android`). The CLI needs a newer
// Node than the game's tools: when the Node running this is too old, the CLI runs under Node 22
// from the npm package of this platform's Node binary (fetched once into npm's cache), so the
// shells sync on a machine that has only Node 20.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { arch, platform } from 'node:process';

const require = createRequire(import.meta.url);
const cli = require.resolve('@capacitor/cli/bin/capacitor');
const { engines } = JSON.parse(readFileSync(require.resolve('@capacitor/cli/package.json'), 'utf8'));
const NODE_FOR_CLI = '22.24.0';

const major = (version) => Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
const needed = major(/\d+/.exec(engines.node)?.[0] ?? '0');
const args = process.argv.slice(2);
const npm = platform === 'win32' ? 'npm.cmd' : 'npm';

const run =
  major(process.version) >= needed
    ? spawnSync(process.execPath, [cli, ...args], { stdio: 'inherit' })
    : spawnSync(
        npm,
        ['exec', '--yes', `--package=node-${platform}-${arch}@${NODE_FOR_CLI}`, '--', 'node', cli, ...args],
        { stdio: 'inherit', shell: platform === 'win32' },
      );
if (run.error) throw run.error;
process.exit(run.status ?? 1);
