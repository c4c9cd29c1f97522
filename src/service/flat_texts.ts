// The JSON reader builds each text one character at a time. Past a dozen characters the engine
// keeps such a text as a chain of its joined pieces, which costs several times its characters
// for as long as the level lives (a picture address chained this way is some 100 bytes more than
// its plain copy). One native round trip makes plain copies of them all.
import type { Data } from '../entitys/data';

/** Shorter texts are joined by copying, so they are plain already. */
const CHAINED_FROM = 13;

const chained = (text: string | null): text is string => text !== null && text.length >= CHAINED_FROM;

/** Gives every entry plain copies of its long texts, with the same characters. */
export function flattenTexts(entries: readonly Data[]): void {
  const texts: string[] = [];
  for (const entry of entries) {
    if (chained(entry.dapan)) texts.push(entry.dapan);
    if (chained(entry.linkanh)) texts.push(entry.linkanh);
  }
  if (texts.length === 0) return;
  const copies = JSON.parse(JSON.stringify(texts)) as string[];
  let next = 0;
  for (const entry of entries) {
    if (chained(entry.dapan)) entry.dapan = copies[next++];
    if (chained(entry.linkanh)) entry.linkanh = copies[next++];
  }
}
