// npm run soak: the robustness tests of npm test, run far longer. Each count can be set in the
// environment (KELVARO_FUZZ_RUNS, KELVARO_KILLS, KELVARO_BROWSER_KILLS, KELVARO_PLAY_RUNS,
// KELVARO_RANDOM_TAPS, KELVARO_PLAY_CUTS, KELVARO_TWO_TAB_TRIES); the browser part uses
// KELVARO_TEST_PORT and KELVARO_HARNESS_PORT like npm test.
import { spawnSync } from 'node:child_process';

const env = {
  ...process.env,
  KELVARO_FUZZ_RUNS: process.env.KELVARO_FUZZ_RUNS ?? '5000',
  KELVARO_KILLS: process.env.KELVARO_KILLS ?? '150',
  KELVARO_BROWSER_KILLS: process.env.KELVARO_BROWSER_KILLS ?? '100',
  KELVARO_PLAY_RUNS: process.env.KELVARO_PLAY_RUNS ?? '2000',
  KELVARO_RANDOM_TAPS: process.env.KELVARO_RANDOM_TAPS ?? '1500',
  KELVARO_PLAY_CUTS: process.env.KELVARO_PLAY_CUTS ?? '120',
  KELVARO_TWO_TAB_TRIES: process.env.KELVARO_TWO_TAB_TRIES ?? '40',
};

function run(command, args) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}

run('npx', ['vitest', 'run', 'tests/robust', 'src/UI/play_game/random_play.test.ts']);
run('node', ['scripts/find_chromium.mjs']);
run('npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir']);
run('npx', ['vite', 'build', '--config', 'tests/e2e/harness/vite.config.ts']);
run('npx', [
  'playwright',
  'test',
  'tests/e2e/interrupted_startup.test.ts',
  'tests/e2e/interrupted_play.test.ts',
  'tests/e2e/two_tabs.test.ts',
  'tests/e2e/random_play.test.ts',
]);
