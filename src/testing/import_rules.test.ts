// The rules of the import graph of the game's own code (tests aside): nothing imports a double,
// no import circle, the platform never reaches up into the game that stands on it, and the letter
// rules, the catalogue reader and the records stay below what uses them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..');
const TESTING = join(SRC, 'testing');

/**
 * Walks the subfolders too. The paths are absolute because SRC is, and they serve as the graph's
 * keys, so resolved imports must take the same form.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** The files of src/ that `file` imports, dynamic imports and Worker addresses included. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Works on text, not syntax: type-only imports and re-exports count, while package names are
  // skipped because a specifier must begin with ./ or ../.
  const specifiers = [...text.matchAll(/(?:from|import\s*\(?|new URL\()\s*['"](\.{1,2}\/[^'"]+)['"]/g)];
  return specifiers.flatMap(([, specifier]) => {
    const base = resolve(dirname(file), specifier);
    // Tries the path as written before adding endings: '../settings' from service/requestdata.ts
    // gives src/settings, which is no file, then src/settings.ts. statSync throws on a missing
    // path, which here just means the next candidate.
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((candidate) => {
      try {
        return statSync(candidate).isFile();
      } catch {
        return false;
      }
    });
    return found && /\.tsx?$/.test(found) ? [found] : [];
  });
}

/**
 * Files under testing/ are left out as importers only. They still appear as targets in the import
 * lists, which the test double rule depends on.
 */
const production = sourceFiles(SRC).filter((file) => !isTest(file) && !file.startsWith(TESTING));
const graph = new Map(production.map((file) => [file, importsOf(file)]));
const name = (file: string) => relative(SRC, file);

/** Imports of files under `from` that reach a file `barred` by the rule. */
function reaching(from: string, barred: (target: string) => boolean): string[] {
  return [...graph]
    .filter(([file]) => file.startsWith(join(SRC, from)))
    .flatMap(([file, imports]) => imports.filter(barred).map((target) => `${name(file)} → ${name(target)}`));
}
/**
 * join keeps a trailing slash, so 'service/' matches only that folder's contents, while '' gives
 * SRC itself and matches every file of the game.
 */
const under = (folder: string) => (target: string) => target.startsWith(join(SRC, folder));

describe('the import graph of the game', () => {
  it('sees the files it checks', () => {
    // An empty graph would satisfy every other rule here, so this fails first if the file walk or
    // the import pattern stops finding anything.
    expect(graph.size).toBeGreaterThan(50);
    expect(graph.get(join(SRC, 'main.tsx'))).toContain(join(SRC, 'app.tsx'));
  });

  it('never reaches a test double', () => {
    const offending = [...graph].flatMap(([file, imports]) =>
      imports
        .filter((target) => target.startsWith(TESTING))
        .map((target) => `${name(file)} → ${name(target)}`),
    );
    expect(offending).toEqual([]);
  });

  it('has no import circle', () => {
    const circles: string[] = [];
    const done = new Set<string>();
    const path: string[] = [];
    // Depth-first search: path holds the chain being followed, done the files whose imports are
    // fully explored. With a → b → c → b, b is found at index 1 and "b → c → b" is recorded.
    // Skipping done files keeps shared imports from being walked again.
    const visit = (file: string) => {
      const at = path.indexOf(file);
      if (at >= 0) {
        circles.push([...path.slice(at), file].map(name).join(' → '));
        return;
      }
      if (done.has(file)) return;
      path.push(file);
      for (const target of graph.get(file) ?? []) visit(target);
      path.pop();
      done.add(file);
    };
    for (const file of graph.keys()) visit(file);
    expect(circles).toEqual([]);
  });

  it('keeps the platform below the game: it imports only itself and the settings', () => {
    const platform = join(SRC, 'platform');
    const allowed = (target: string) => target.startsWith(platform) || target === join(SRC, 'settings.ts');
    const upward = [...graph]
      .filter(([file]) => file.startsWith(platform))
      .flatMap(([file, imports]) =>
        imports.filter((target) => !allowed(target)).map((target) => `${name(file)} → ${name(target)}`),
      );
    expect(upward).toEqual([]);
  });

  it.each([
    ['the catalogue reader does not stand on the controllers', 'service/', 'controller/'],
    ['the records do not stand on the message catalogues', 'entitys/', 'i18n/'],
    ['the letter rules stand on nothing of the game but its settings', 'letters/', ''],
  ])('%s', (_, from, to) => {
    // A folder may always import itself and the settings. For letters/ the empty target bars
    // everything else in src/.
    const barred = (target: string) =>
      under(to)(target) && !under(from)(target) && target !== join(SRC, 'settings.ts');
    expect(reaching(from, barred)).toEqual([]);
  });
});
