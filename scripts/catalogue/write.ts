// Writes a built catalogue into its output folder, ready for a static host.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { LetterRules } from '../../src/letters/letters';
import { type BuiltCatalogue, LEVELS_FOLDER } from './build';
import { contactSheet } from './contact_sheet';
import { OWN_PICTURE } from './pictures';

export const CONTACT_SHEET = 'contact_sheet.html';

/**
 * Writes the pictures before data.json, and removes the pictures this kit wrote before and the new
 * data.json no longer names after it, so the folder never names a missing picture. Nothing else is removed.
 */
export function writeCatalogue(
  built: BuiltCatalogue,
  out: string,
  sheet: LetterRules | null,
): { written: number; removed: number } {
  if (built.errors.length > 0) throw new Error('a catalogue with errors is never written');
  const folder = join(out, LEVELS_FOLDER);
  mkdirSync(folder, { recursive: true });
  const names = new Set<string>();
  let written = 0;
  for (const { picture, name } of built.levels) {
    if (!picture || names.has(name)) continue;
    names.add(name);
    const path = join(folder, name);
    // The name is the content's hash: a file of that name already holds these bytes.
    if (existsSync(path) && readFileSync(path).equals(picture.bytes)) continue;
    writeFileSync(path, picture.bytes);
    written++;
  }
  writeFileSync(join(out, 'data.json'), built.json);
  let removed = 0;
  for (const entry of readdirSync(folder)) {
    if (OWN_PICTURE.test(entry) && !names.has(entry)) {
      rmSync(join(folder, entry));
      removed++;
    }
  }
  if (sheet) writeFileSync(join(out, CONTACT_SHEET), contactSheet(built.levels, sheet, LEVELS_FOLDER));
  return { written, removed };
}
