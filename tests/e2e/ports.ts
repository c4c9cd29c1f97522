// Where the browser tests find the two servers that playwright.config.ts starts. The ports
// come from the environment and default to others than `npm start`'s 4173, so the tests
// run beside a running game.
const port = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
};

export const GAME_PORT = port('KELVARO_TEST_PORT', 4273);
export const HARNESS_PORT = port('KELVARO_HARNESS_PORT', 4274);
export const GAME_URL = `http://127.0.0.1:${GAME_PORT}/`;
export const HARNESS_URL = `http://127.0.0.1:${HARNESS_PORT}/`;
/** The tests' own build of the game, apart from the dist/ that `npm start` serves. */
export const GAME_BUILD = 'dist-test';
