// For the game's modules run by plain Node (without Vite): a stylesheet import loads as an
// empty module. Use: node --import tsx --import ./empty_stylesheets.mjs file.ts
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

// Node runs the hooks below in a thread of their own, which loads this file again.
if (isMainThread) register(import.meta.url);

export async function load(url, context, nextLoad) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
