// Runs every check and test runner, then prints one closing line that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = '.test-reports';
// Cleared first, so a runner that crashes before writing its report cannot have an earlier run's
// numbers counted as its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports);

const totals = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  // `status` is null when the command could not start or was killed by a signal; that counts as a
  // failure too.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const status = result.status ?? 1;
  if (status !== 0) exitCode = 1;
  return status;
}

/**
 * Gives undefined when the runner left no report, which `countStep` takes as no counts at all.
 */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** A step that failed without a failing test of its own (lint, typecheck, a crashed runner) counts once. */
function countStep(status, counts) {
  const { passed = 0, failed = 0, skipped = 0 } = counts ?? {};
  totals.passed += passed;
  totals.skipped += skipped;
  // Exit status 1 with no failed tests adds 1; with 3 failed tests it adds 3, not 4.
  totals.failed += status !== 0 && failed === 0 ? 1 : failed;
}

const bin = (name) => `node_modules/.bin/${name}`;

// Ends the run at once, with its own closing line, since the totals have nothing in them yet.
if (run('chromium', 'bash', ['scripts/ensure-chromium.sh']) !== 0) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

// From here on a failed step does not stop the next ones; `run` keeps the failure in `exitCode`.
countStep(run('lint', bin('biome'), ['ci', '.']));
countStep(
  run('template check', bin('lit-analyzer'), ['--maxWarnings', '0', 'src', 'tools', 'bench', 'e2e', 'dev']),
);
countStep(run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']));

const vitestReport = `${reports}/vitest.json`;
const vitestStatus = run('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
countStep(
  vitestStatus,
  vitest && {
    passed: vitest.numPassedTests,
    failed: vitest.numFailedTests,
    skipped: vitest.numPendingTests + vitest.numTodoTests,
  },
);

const e2eReport = `${reports}/e2e.json`;
const e2eStatus = run(
  'end-to-end',
  bin('playwright'),
  ['test', '--reporter=list,json', '--pass-with-no-tests'],
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  },
);
const e2e = readJson(e2eReport);
// A flaky test failed and then passed on a retry, so it counts as passed.
countStep(
  e2eStatus,
  e2e && {
    passed: e2e.stats.expected + e2e.stats.flaky,
    failed: e2e.stats.unexpected,
    skipped: e2e.stats.skipped,
  },
);

const skipped = totals.skipped > 0 ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(exitCode);
