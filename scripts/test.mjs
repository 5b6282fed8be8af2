// npm test [-- step...]: typecheck, lint, unit tests, browser tests (or the steps named);
// ends with one line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Relative to the folder the script is run from, as are the report paths built from it.
 */
const out = '.test-results';
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Run in this order. A step with a `report` adds its test counts to the totals; the others count
 * through their exit status alone.
 */
const steps = [
  { name: 'typecheck', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'unit', cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`], report: `${out}/unit.json` },
  {
    name: 'browser',
    cmd: ['npx', 'vitest', 'run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/browser.json`],
    report: `${out}/browser.json`,
    needsChromium: true,
  },
];

const asked = process.argv.slice(2);
/**
 * Checked before the results folder is cleared, so a mistyped name leaves the last results in
 * place.
 */
const unknown = asked.filter((name) => !steps.some((step) => step.name === name));
if (unknown.length > 0) {
  console.log(`unknown step ${unknown.join(', ')}; the steps are ${steps.map((step) => step.name).join(', ')}`);
  process.exit(1);
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// A report left from an earlier run would otherwise be counted when a suite crashes before writing
// its own.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
/**
 * Holds the failures that no test count shows: a lint error alone ends with "0 passed, 0 failed"
 * and still exits with 1.
 */
let broken = false;
for (const step of steps.filter((s) => asked.length === 0 || asked.includes(s.name))) {
  console.log(`\n=== ${step.name} ===`);
  // Without the browser every suite would fail with the same stack trace: say once what is missing.
  if (step.needsChromium && !executable(chromium)) {
    console.log(`${step.name}: no Chromium at ${chromium}; install it with "apt-get install -y chromium" or set CHROMIUM_PATH to one`);
    broken = true;
    continue;
  }
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit' });
  if (step.report) {
    try {
      const report = JSON.parse(readFileSync(step.report, 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      // A suite that ran no tests at all proves nothing, so it does not pass.
      if (report.numTotalTests === 0) broken = true;
    } catch {
      console.log(`${step.name}: no report was written`);
      broken = true;
    }
  }
  // The status is null when the command could not start or was ended by a signal; that counts as a
  // failure too.
  if (run.status !== 0) {
    console.log(`${step.name} failed (exit ${run.status})`);
    broken = true;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = broken || failed > 0 ? 1 : 0;
