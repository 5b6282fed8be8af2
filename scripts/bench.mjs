// npm run bench [-- name ...]: the benchmarks of bench/ (bench/main.ts lists them); exits non-zero when a goal is missed.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['tsx', 'bench/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exitCode = run.status ?? 1;
