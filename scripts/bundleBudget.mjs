// Fails when the JavaScript that the exported web page loads before it can start grows past its
// budget, or a chunk loaded after start-up past its own, and prints the figures either way.
//   node scripts/bundleBudget.mjs [export folder]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Start-up JavaScript, gzip, in KB of 1,024 bytes: everything the page needs before its first
 * frame, the most the first screen may wait for. That is every script the page requests itself
 * (its script tags and preloads): the entry, which requests the stations as soon as it has run,
 * and the rest of the app, requested at once beside it. It was 195 at 194.8. Drawing the last
 * catalogue shown at start-up (reading it as strictly as a delivery, keeping it, and keeping
 * unchanged records when the live one arrives) came to 1.8 KB, and the first frame needs it, so
 * it cannot wait in a chunk; with it a repeat start draws its stations without waiting for the
 * network. The stream watch's hand-over, the HLS hook and the pictures fetched only in view took
 * about 0.5 KB more, each the few lines that must run before their chunks can arrive (197.3).
 * Importing each name from the module that makes it, instead of through lists that repeated
 * them, took it back to 196.9. Splitting the start in two scripts costs 2.1 KB (199.0): each file
 * is compressed on its own, and the bundler puts its module runtime and the code the rest shares
 * with the later chunks in files of their own. Making the database client only after the first
 * frame of a repeat start took 0.4 KB more (199.4). Rendering the screen in slices and the tiles'
 * first rows from a guess of the list's box (0.13 KB), and the list's own presses with the tap's
 * stream opened from the chosen record (0.16 KB, the rest of it in a later chunk) brought it to
 * 200.0. The budget follows, leaving 0.2 KB for small changes. The first screen is measured by
 * `npm run bench:coldstart`.
 */
const BUDGET_KB = 200.2;

/**
 * The first step's part of it: the scripts up to the entry, the first that runs a module, which
 * the request for the stations waits for. Mostly the database client (about 48 KB); on the slow
 * phone profile (1.6 Mbit/s) every 10 KB more holds the request back by about 50 ms. It is 52.7.
 */
const FIRST_STEP_BUDGET_KB = 53;

/**
 * Each chunk loaded after start-up, and all of them together. They are fetched once the first
 * stations are drawn, or when a dialog or popover first opens: on the slow phone profile (1.6
 * Mbit/s) 9.5 KB take about 48 ms besides the round trip, so an overlay opened at once still comes
 * within a few frames of its tap, and 24 KB in all stay well behind the pictures and the stream
 * they share the line with. They were 6.2 KB at most (analytics) and 17.7 KB together; the
 * footer's share and cast controls and the station link's follower took the options' chunk to
 * 8.4 KB and the whole to 20.8 KB. The keeping of the last screen for the next start to paint
 * (1.6 KB in a chunk of its own, so that the options' chunk stays within its budget; fetching it
 * costs the options' chunk 0.25 KB) took the whole from 21.5 KB to 23.4 KB. The list's and the
 * footer's own handling of presses, which the first taps do without, took the options' chunk to
 * 9.3 KB and the whole to 23.7 KB; keeping the last screen also as the page is hidden, 23.9.
 */
const CHUNK_BUDGET_KB = 9.5;
const CHUNKS_BUDGET_KB = 24;

/**
 * Libraries fetched only when a station needs them, each with a budget of its own and outside
 * the sum above: the HLS player (the library's light build, about 114 KB) comes only when an HLS
 * station plays in a browser that cannot read HLS itself.
 */
const ON_DEMAND_KB = { hls: 120 };

const folder = process.argv[2] ?? 'dist/web';
const page = readFileSync(join(folder, 'index.html'), 'utf8');
// The page's own script tags (not async ones, which it does not wait for) and script preloads.
const requested = [
  ...[...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)]
    .filter(([tag]) => !/\basync\b/.test(tag))
    .map(([, src]) => src),
  ...[...page.matchAll(/<link\b[^>]*\brel="preload"[^>]*\bas="script"[^>]*>/g)].map(
    ([tag]) => /\bhref="([^"]+)"/.exec(tag)[1],
  ),
];
const scripts = [...new Set(requested.map((src) => src.replace(/^\//, '').split('?')[0]))];
if (scripts.length === 0) {
  console.error(`Bundle budget: ${folder}/index.html loads no script; export the web build first`);
  process.exit(1);
}
let total = 0;
let firstStep;
for (const script of scripts) {
  const code = readFileSync(join(folder, script));
  const size = gzipSync(code, { level: 9 }).length;
  total += size;
  // The entry ends by running its module; the bundler's other files only define theirs.
  const runs = /^__r\(/m.test(code.toString('utf8'));
  if (firstStep === undefined && runs) firstStep = total;
  console.log(`  ${script}: ${(size / 1024).toFixed(1)} KB gzip${runs ? ', the entry' : ''}`);
}
const kb = total / 1024;
const firstKb = (firstStep ?? total) / 1024;
let over = kb > BUDGET_KB || firstKb > FIRST_STEP_BUDGET_KB;
console.log(
  `Start-up JS: ${kb.toFixed(1)} KB gzip in ${scripts.length} scripts, ${kb > BUDGET_KB ? 'OVER' : 'within'} its budget of ${BUDGET_KB} KB; ` +
    `up to the entry ${firstKb.toFixed(1)} KB, ${firstKb > FIRST_STEP_BUDGET_KB ? 'OVER' : 'within'} its budget of ${FIRST_STEP_BUDGET_KB} KB`,
);

const chunkFolder = '_expo/static/js/web';
const chunks = readdirSync(join(folder, chunkFolder))
  .filter((name) => name.endsWith('.js'))
  .map((name) => `${chunkFolder}/${name}`)
  .filter((path) => !scripts.includes(path));
/** The on-demand library a chunk holds, if any. */
const onDemandLibrary = (chunk) =>
  Object.keys(ON_DEMAND_KB).find((name) => chunk.startsWith(`${chunkFolder}/${name}-`));
let chunksTotal = 0;
for (const chunk of chunks) {
  const size = gzipSync(readFileSync(join(folder, chunk)), { level: 9 }).length / 1024;
  const library = onDemandLibrary(chunk);
  const budget = library === undefined ? CHUNK_BUDGET_KB : ON_DEMAND_KB[library];
  if (library === undefined) chunksTotal += size;
  const chunkOver = size > budget;
  over ||= chunkOver;
  const note = library === undefined ? '' : `, fetched only when a station needs it`;
  console.log(
    `  ${chunk}: ${size.toFixed(1)} KB gzip${note}${chunkOver ? `, OVER ${budget} KB` : ''}`,
  );
}
const chunksOver = chunksTotal > CHUNKS_BUDGET_KB;
const appChunks = chunks.filter((chunk) => onDemandLibrary(chunk) === undefined);
over ||= chunksOver;
console.log(
  `Later chunks: ${appChunks.length}, ${chunksTotal.toFixed(1)} KB gzip, ${chunksOver ? 'OVER' : 'within'} ` +
    `their budget of ${CHUNKS_BUDGET_KB} KB (each within ${CHUNK_BUDGET_KB} KB)`,
);
if (over) process.exit(1);
