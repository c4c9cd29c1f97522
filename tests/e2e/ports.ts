// Where the browser tests find the two servers that playwright.config.ts starts.
export const GAME_PORT = 4173;
export const HARNESS_PORT = 4174;
export const GAME_URL = `http://127.0.0.1:${GAME_PORT}/`;
export const HARNESS_URL = `http://127.0.0.1:${HARNESS_PORT}/`;
