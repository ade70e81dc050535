// The project's one test command: type check, lint, format check, unit and
// screen tests, then the browser tests against the web export.
// Prints the totals of every test run as its last line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find_chromium.mjs';
import { ensureWebExport } from './web_export.mjs';

const root = new URL('..', import.meta.url).pathname;
const tmp = join(root, 'node_modules', '.cache', 'test-results');
mkdirSync(tmp, { recursive: true });
const inCI = !!process.env.CI;
/**
 * Step names from the command line: "unit e2e" runs those two, and no names runs every step.
 */
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
/**
 * Type check, lint and format have no test counts, so their failure is kept here; the totals alone
 * could read "0 failed" while a step broke.
 */
let stepFailed = false;

/**
 * Runs one command in the project root and goes on after a failure, so later steps still report.
 * The status is null when a command cannot start or is killed, which counts as failed too.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`=== ${label}: FAILED`);
    stepFailed = true;
  }
  return r.status === 0;
}

function jest(label, configArgs, env = {}) {
  const out = join(tmp, `${label}.json`);
  // Empties the results of an earlier run. If jest dies before it writes, the parse below fails
  // and counts one failure instead of adding old totals.
  if (existsSync(out)) writeFileSync(out, '');
  run(label, 'npx', ['jest', ...configArgs, '--json', `--outputFile=${out}`], env);
  try {
    const res = JSON.parse(readFileSync(out, 'utf8'));
    passed += res.numPassedTests;
    failed += res.numFailedTests;
    // A suite that breaks while loading has no failed tests to count, so each such suite adds one.
    if (res.numRuntimeErrorTestSuites > 0) failed += res.numRuntimeErrorTestSuites;
  } catch {
    failed += 1;
  }
}

const want = (step) => only.length === 0 || only.includes(step);

if (want('static')) {
  run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);
  run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  run('format', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
}
if (want('unit')) jest('unit', ['--ci']);
if (want('e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    const msg = '!!! No Chromium found (set CHROMIUM_PATH or install chromium): browser tests SKIPPED !!!';
    // Without a browser, CI fails, while a local run only prints a banner and can still pass.
    if (inCI) {
      console.log(msg.replace('SKIPPED', 'REQUIRED in CI'));
      stepFailed = true;
      failed += 1;
    } else {
      console.log(`\n${'!'.repeat(msg.length)}\n${msg}\n${'!'.repeat(msg.length)}`);
    }
  } else {
    // ensureWebExport throws when the build fails; catching it here lets the totals below still be
    // written.
    try {
      ensureWebExport();
      jest('e2e', ['-c', 'jest.e2e.config.js', '--ci'], { CHROMIUM_PATH: chromium });
    } catch (e) {
      console.log(String(e));
      stepFailed = true;
      failed += 1;
    }
  }
}

writeFileSync(join(tmp, 'totals.txt'), `${passed} passed, ${failed} failed\n`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stepFailed || failed > 0 ? 1 : 0);
