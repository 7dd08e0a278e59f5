/**
 * Runs the browser tests several times in a row against the existing web export, to find tests
 * that fail by timing before they cost a landing:
 *
 *   npm run test:e2e:repeat -- N [more jest arguments, e.g. a test file]
 *
 * Each run writes jest's results to test-results/e2e-repeat/run-<n>.json. At the end a table
 * shows which tests failed in which run; the exit code is 1 if any run failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'test-results/e2e-repeat');

/** The parts of jest's --json output read here. */
interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    name: string;
    status: string;
    message: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

interface Run {
  exitCode: number;
  seconds: number;
  passed: number;
  /** The failed tests, as "file › full name"; a file that failed outside its tests counts too. */
  failed: string[];
}

function runOnce(n: number, jestArgs: string[]): Run {
  const output = join(OUT, `run-${n}.json`);
  rmSync(output, { force: true });
  const started = Date.now();
  const { status } = spawnSync(
    'npm',
    ['run', 'test:e2e', '--', '--json', `--outputFile=${output}`, ...jestArgs],
    { cwd: ROOT, stdio: 'inherit' },
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  const exitCode = status ?? 1;
  if (!existsSync(output)) {
    return { exitCode, seconds, passed: 0, failed: ['(jest wrote no results)'] };
  }
  const results = JSON.parse(readFileSync(output, 'utf8')) as JestResults;
  const failed: string[] = [];
  for (const file of results.testResults) {
    const name = relative(ROOT, file.name);
    const tests = file.assertionResults.filter((test) => test.status === 'failed');
    for (const test of tests) failed.push(`${name} › ${test.fullName}`);
    // A hook or the file itself failed (beforeAll, afterAll, a syntax error): no test names it.
    if (file.status === 'failed' && tests.length === 0) failed.push(`${name} › (the file itself)`);
  }
  if (exitCode !== 0 && failed.length === 0) failed.push(`(jest exited with ${exitCode})`);
  return { exitCode, seconds, passed: results.numPassedTests, failed };
}

function table(runs: Run[]): string {
  const header = ['test', ...runs.map((_, i) => `run ${i + 1}`)];
  const names = [...new Set(runs.flatMap((run) => run.failed))].sort();
  const rows = names.map((name) => [
    name,
    ...runs.map((run) => (run.failed.includes(name) ? 'FAILED' : 'passed')),
  ]);
  rows.push(['tests passed', ...runs.map((run) => String(run.passed))]);
  rows.push(['tests failed', ...runs.map((run) => String(run.failed.length))]);
  rows.push(['seconds', ...runs.map((run) => String(run.seconds))]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => row[column]!.length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  return [
    line(header),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}

function main() {
  const [count, ...jestArgs] = process.argv.slice(2);
  const times = Number(count ?? 1);
  if (!Number.isInteger(times) || times < 1) {
    console.error('Usage: npm run test:e2e:repeat -- N [jest arguments]');
    process.exit(2);
  }
  mkdirSync(OUT, { recursive: true });
  const runs: Run[] = [];
  for (let n = 1; n <= times; n++) {
    console.log(`\n=== browser tests, run ${n} of ${times} ===\n`);
    runs.push(runOnce(n, jestArgs));
  }
  const failedRuns = runs.filter((run) => run.exitCode !== 0 || run.failed.length > 0).length;
  console.log(`\nBrowser tests, ${times} runs (results in ${relative(ROOT, OUT)}):\n`);
  console.log(table(runs));
  console.log(
    failedRuns === 0
      ? `\nEvery run passed.`
      : `\n${failedRuns} of ${times} runs failed; the rows above name the tests.`,
  );
  process.exit(failedRuns === 0 ? 0 : 1);
}

main();
