// Start-ups killed at random points of a large catalogue top-up, many times in a row, each in
// a process of its own on a real SQLite file; then a normal start. The store must hold one row
// per catalogue entry, ids 1..N without gaps, every solved level still solved, the player whole.
//   KELVARO_KILLS=200 raises the number of kills (npm run soak).
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RequestData } from '../../src/service/requestdata';
import { tempStore } from '../../src/testing/temp_store';
import { testApp } from '../../src/testing/test_app';
import { _SplashScreenState } from '../../src/UI/splashscreen/splashscreen_state';

const KILLS = Number(process.env.KELVARO_KILLS) || 12;
const CHILD = fileURLToPath(new URL('./startup_child.ts', import.meta.url));
// The pages' modules import their stylesheets, which plain Node cannot load.
const EMPTY_STYLESHEETS = new URL('./empty_stylesheets.mjs', import.meta.url).href;

let levels = 0;
let base = '';
const server = createServer((_, response) => {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(
    JSON.stringify(Array.from({ length: levels }, (_, i) => ({ id: i + 1, dapan: 'OWL', linkanh: 'o.png' }))),
  );
});
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/data.json`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Runs one start-up and kills it `delayMs` after it starts writing the new rows, or, with
 * `fromSpawn`, that long after the process starts (anywhere in opening, seeding, reading).
 */
function killedStartUp(directory: string, delayMs: number, fromSpawn: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', EMPTY_STYLESHEETS, CHILD, directory, base],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const kill = () => setTimeout(() => child.kill('SIGKILL'), delayMs);
    if (fromSpawn) kill();
    let said = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (!fromSpawn && said.includes('topping-up')) kill();
    });
    child.on('error', reject);
    child.on('exit', () => resolve(said.trim()));
  });
}

describe('interrupted start-ups', () => {
  it(`a store survives ${KILLS} start-ups killed while topping up thousands of levels`, async () => {
    const store = tempStore();
    try {
      const solved = new Set<number>();
      let coin: number | null = null;
      const outcomes: Record<string, number> = {};
      for (let round = 0; round < KILLS; round++) {
        levels = 2_000 + round * 500;
        const fromSpawn = round % 3 === 2;
        const delay = Math.floor(Math.random() * (fromSpawn ? 1_500 : 25));
        const said = await killedStartUp(store.directory, delay, fromSpawn);
        expect(said, 'the start-up itself must not fail').not.toMatch(/failed/);

        // Whatever the kill left, the file is sound and its rows run 1..n.
        expect(store.rows('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
        const rows = store.rows('SELECT id, status FROM QuestionTable') as { id: number; status: number }[];
        expect(rows.map((row) => row.id)).toEqual(rows.map((_, i) => i + 1));
        expect(rows.filter((row) => row.status === 1).map((row) => row.id)).toEqual(
          [...solved].sort((a, b) => a - b),
        );
        const users = store.rows('SELECT id, tenuser, coin, amthanh FROM User');
        const outcome = said.endsWith('done')
          ? 'ran to the end'
          : rows.length === levels
            ? 'killed after the top-up'
            : rows.length === 0
              ? 'killed before the store had rows'
              : 'killed before the top-up was written';
        outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
        if (users.length > 0)
          expect(users).toEqual([{ id: 1, tenuser: 'Pro', coin: coin ?? 100, amthanh: 1 }]);

        // Between starts the player plays: a level solved, coins won.
        if (rows.length > 0 && users.length > 0) {
          const level = 1 + Math.floor(Math.random() * rows.length);
          solved.add(level);
          coin = (coin ?? 100) + 10;
          store.exec(
            `UPDATE QuestionTable SET status = 1 WHERE id = ${level}; UPDATE User SET coin = ${coin}`,
          );
        }
      }
      if (process.env.KELVARO_KILLS) console.log('start-ups:', outcomes);

      // A normal start tops the store up to the catalogue and keeps everything.
      store.restart();
      const game = testApp(store);
      const splash = new _SplashScreenState(game.services, new RequestData(base), 0);
      await splash.start();
      expect(splash.failure).toBeNull();
      const rows = store.rows('SELECT id, status FROM QuestionTable') as { id: number; status: number }[];
      expect(rows.map((row) => row.id)).toEqual(Array.from({ length: levels }, (_, i) => i + 1));
      expect(rows.filter((row) => row.status === 1).map((row) => row.id)).toEqual(
        [...solved].sort((a, b) => a - b),
      );
      expect(store.rows('SELECT id, tenuser, coin, amthanh FROM User')).toEqual([
        { id: 1, tenuser: 'Pro', coin: coin ?? 100, amthanh: 1 },
      ]);
      expect(splash.listQuestion).toHaveLength(levels);
    } finally {
      store.remove();
    }
  }, 600_000);
});
