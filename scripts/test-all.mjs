// Runs every suite (type check, lint, unit and component tests, browser tests)
// and ends with one summary line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdirSync } from 'node:fs';

const out = 'test-results/summary';
// Old reports go first, so a suite that crashes before writing one is not counted from the last
// run's numbers.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Passes only on exit status 0. A command that could not start or was killed by a signal has
 * status null and so fails.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

/**
 * A missing or broken report gives undefined, which the callers count as one failure instead of
 * stopping the script.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('type check', 'npx', ['tsc', '-b']);
// ESLint (layers, hooks, promises), Prettier's check and knip (unused files, exports, packages).
check('lint', 'npm', ['run', '--silent', 'lint']);

const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${out}/vitest.json`,
]);
const unit = readJson(`${out}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else failed += 1;

// The browser tests need the built app, so a failed build skips them and adds one failure.
if (run('build', 'npx', ['vite', 'build'])) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/e2e.json`,
  });
  const e2e = readJson(`${out}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    // A failing exit without a failed test, such as a global error, must still turn the result
    // red.
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else failed += 1;
} else failed += 1;

// Sign-in, the hub, a screen whose script failed once, and the PDF viewer in WebKit.
check('WebKit smoke test', 'npx', ['tsx', 'e2e/webkit/smoke.ts']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
