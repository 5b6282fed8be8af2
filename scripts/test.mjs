// npm test: typecheck, lint, unit tests, browser tests; ends with one line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const steps = [
  { name: 'typecheck', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'unit', cmd: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`], report: `${out}/unit.json` },
  {
    name: 'browser',
    cmd: ['npx', 'vitest', 'run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/browser.json`],
    report: `${out}/browser.json`,
  },
];

let passed = 0;
let failed = 0;
let broken = false;
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), { stdio: 'inherit' });
  if (step.report) {
    try {
      const report = JSON.parse(readFileSync(step.report, 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      if (report.numTotalTests === 0) broken = true;
    } catch {
      console.log(`${step.name}: no report was written`);
      broken = true;
    }
  }
  if (run.status !== 0) {
    console.log(`${step.name} failed (exit ${run.status})`);
    broken = true;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = broken || failed > 0 ? 1 : 0;
