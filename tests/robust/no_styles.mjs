// For the game's modules run in plain Node (node --import tsx --import ./no_styles.mjs): the pages
// import their stylesheets, which mean nothing outside a browser, so each loads as an empty module.
import { register } from 'node:module';

const hook = `export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hook)}`);
