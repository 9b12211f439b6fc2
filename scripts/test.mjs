// `npm test`: typecheck, lint, jest, the phone bundles and the browser journeys, with one summary line
// over all of them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildPhone } from './build-phone.mjs';
import { buildWeb } from './build-web.mjs';
import { ensureChromium, ensureNodeModules, root } from './lib/deps.mjs';

// Comes before the steps, since each of them runs its tool through npx.
ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Waits for the command, whose output goes straight to the terminal. A command that could not
 * start or was killed by a signal has a null status, so it too comes back false.
 */
function step(name, cmd, args) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  return r.status === 0;
}

function count(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A missing, empty or half-written report gives null, which the callers count as a failed run.
 */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

count('typecheck', step('typecheck', 'npx', ['tsc', '--noEmit']));
count('lint', step('lint', 'npx', ['eslint', '.', '--max-warnings=0']));
count('format', step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']));

const resultsDir = path.join(root, 'test-results');
fs.mkdirSync(resultsDir, { recursive: true });
const jestReport = path.join(resultsDir, 'jest-report.json');
// Were an older report left here, a jest that died before writing would be counted with the last
// run's numbers.
fs.rmSync(jestReport, { force: true });
const jestOk = step('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const jr = readJson(jestReport);
if (jr) {
  passed += jr.numPassedTests;
  failed += jr.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it.
  const broken = jr.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0);
  failed += broken.length;
  for (const s of broken) failures.push(`jest suite ${path.relative(root, s.name)}`);
  if (jr.numFailedTests) failures.push(`jest: ${jr.numFailedTests} failed`);
  // Jest can exit with an error though no test or suite failed: 40 passed and exit code 1 becomes
  // 40 passed, 1 failed.
  if (!jestOk && !jr.numFailedTests && !broken.length) count('jest run', false);
} else {
  count('jest run', false);
}

try {
  console.log('\n=== phone bundles');
  buildPhone();
  count('phone bundles', true);
} catch (e) {
  console.error(e.message);
  count('phone bundles', false);
}

/**
 * A failed web build adds one failure and skips the journeys, which would have nothing to open.
 */
let built = true;
try {
  console.log('\n=== web build');
  await buildWeb();
} catch (e) {
  console.error(e.message);
  built = false;
  count('web build', false);
}

if (built) {
  const e2ePort = process.env.E2E_PORT ?? '8091';
  const e2eReport = path.join(resultsDir, `e2e-report-${e2ePort}.json`);
  fs.rmSync(e2eReport, { force: true });
  const e2eOk = step('browser journeys', 'npx', ['playwright', 'test']);
  const pr = readJson(e2eReport);
  if (pr?.stats) {
    // A flaky journey failed first and passed on a retry, so it counts as passed; skipped ones
    // enter neither sum.
    passed += pr.stats.expected + pr.stats.flaky;
    failed += pr.stats.unexpected;
    if (pr.stats.unexpected) failures.push(`journeys: ${pr.stats.unexpected} failed`);
    if (!e2eOk && !pr.stats.unexpected) count('browser journeys run', false);
  } else {
    count('browser journeys run', false);
  }
}

if (failures.length) console.log(`\nfailed: ${failures.join('; ')}`);
console.log(`\nsummary: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
