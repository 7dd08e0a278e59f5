// Fails when the JavaScript that the exported web page loads before it can start grows past its
// budget, and prints the figure either way. Later chunks loaded on demand are not counted.
//   node scripts/bundleBudget.mjs [export folder]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Start-up JavaScript, gzip, in KB of 1,024 bytes: the most the first screen may wait for. It was
 * 192 at 190.5; one sleep-timer clock above the screen, focus kept with its station through a
 * reorder, tabs that merge the saved copy and the empty list's words in three languages came to
 * 2 KB, with the notices and the offline line moved to a chunk after the start. The first screen
 * is measured by `npm run bench:coldstart`.
 */
const BUDGET_KB = 195;

const folder = process.argv[2] ?? 'dist/web';
const page = readFileSync(join(folder, 'index.html'), 'utf8');
const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)]
  .filter(([tag]) => !/\basync\b/.test(tag))
  .map(([, src]) => src.replace(/^\//, '').split('?')[0]);
if (scripts.length === 0) {
  console.error(`Bundle budget: ${folder}/index.html loads no script; export the web build first`);
  process.exit(1);
}
let total = 0;
for (const script of scripts) {
  const size = gzipSync(readFileSync(join(folder, script)), { level: 9 }).length;
  total += size;
  console.log(`  ${script}: ${(size / 1024).toFixed(1)} KB gzip`);
}
const kb = total / 1024;
const verdict = kb <= BUDGET_KB ? 'within' : 'OVER';
console.log(`Start-up JS: ${kb.toFixed(1)} KB gzip, ${verdict} its budget of ${BUDGET_KB} KB`);
if (kb > BUDGET_KB) process.exit(1);
