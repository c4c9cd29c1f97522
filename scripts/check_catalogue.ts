// Checks a level catalogue before it is published:
//   npm run check-catalogue -- public/data.json
//   npm run check-catalogue -- https://example.com/data.json
// Exit status 1 when anything is wrong; answers that deal odd tiles are warned about only.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { checkCatalogue } from '../src/service/catalogue_check';

async function load(source: string): Promise<{ bytes: Uint8Array; type: string | null }> {
  if (/^https?:\/\//i.test(source)) {
    const response = await fetch(source, { cache: 'no-store' });
    if (response.status !== 200)
      throw new Error(`the server answered ${response.status}; the game needs exactly 200`);
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      type: response.headers.get('content-type'),
    };
  }
  // A local file is checked as a static host would serve it: JSON as UTF-8.
  const type = extname(source).toLowerCase() === '.json' ? 'application/json; charset=utf-8' : null;
  return { bytes: new Uint8Array(await readFile(source)), type };
}

async function main(): Promise<number> {
  const source = process.argv[2];
  if (!source) {
    console.error('Usage: npm run check-catalogue -- <path or URL of data.json>');
    return 2;
  }
  let loaded: { bytes: Uint8Array; type: string | null };
  try {
    loaded = await load(source);
  } catch (error) {
    console.error(`${source}: cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const { levels, problems, warnings } = checkCatalogue(loaded.bytes, loaded.type);
  for (const warning of warnings) console.warn(`${source}: warning: ${warning}`);
  for (const problem of problems) console.error(`${source}: ${problem}`);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s) in ${levels} level(s).`);
    return 1;
  }
  const noted = warnings.length > 0 ? ` (${warnings.length} warning(s) above)` : '';
  console.log(`${source}: ${levels} levels, no problems${noted}.`);
  return 0;
}

process.exitCode = await main();
