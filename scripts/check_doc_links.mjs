// Checks the relative links of the README and docs/: each file must exist and each #anchor must
// name a heading of its target, as GitHub spells heading anchors.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const files = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((f) => f.endsWith('.md'))
    .map((f) => `docs/${f}`),
];

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces to hyphens. */
function anchorOf(heading) {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

function withoutCode(text) {
  return text.replace(/```[\s\S]*?```/g, '').replace(/`[^`\n]*`/g, '');
}

function anchorsOf(path) {
  const seen = new Map();
  const anchors = new Set();
  for (const line of withoutCode(readFileSync(path, 'utf8')).split('\n')) {
    const m = /^#{1,6}\s+(.*)$/.exec(line);
    if (!m) continue;
    const base = anchorOf(m[1]);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    anchors.add(n === 0 ? base : `${base}-${n}`);
  }
  return anchors;
}

const problems = [];
for (const file of files) {
  const path = join(root, file);
  const text = withoutCode(readFileSync(path, 'utf8'));
  for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
    if (/^[a-z]+:/i.test(target)) continue; // an outside address
    const [ref, anchor] = target.split('#');
    const to = ref ? resolve(dirname(path), ref) : path;
    if (!existsSync(to)) {
      problems.push(`${file}: ${target}: no such file`);
      continue;
    }
    if (anchor && to.endsWith('.md') && !anchorsOf(to).has(anchor)) {
      problems.push(`${file}: ${target}: no heading "#${anchor}" in ${relative(root, to)}`);
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`doc links: ${files.length} files checked`);
