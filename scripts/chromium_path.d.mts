/**
 * Null means CHROMIUM_PATH is not executable; undefined leaves Playwright's own download.
 */
export function chromiumPath(): string | null | undefined;
export const CHROMIUM_ARGS: string[];
export const PHONE_VIEWPORT: { width: number; height: number };
