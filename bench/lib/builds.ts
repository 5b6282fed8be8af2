import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'vite';
import { phoneData } from '../data/contacts';
// @ts-expect-error a plain script shared with `npm run build`
import { buildPages } from '../../scripts/build.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const CACHE = process.env.BENCH_CACHE ?? join(tmpdir(), 'tovanex-bench-cache');

/** The production build of both pages, talking to `api`. */
export function buildApp(outDir: string, api: string): void {
  process.env.VITE_TOVANEX_URL = api;
  (buildPages as (o: { outDir: string; logLevel: string }) => void)({ outDir, logLevel: 'warn' });
}

/** The bench-only pages of bench/pages/: never part of the shipped build. */
export async function buildBenchPages(outDir: string): Promise<void> {
  const root = join(ROOT, 'bench/pages');
  const input = Object.fromEntries(readdirSync(root).filter((f) => f.endsWith('.html')).map((f) => [f.replace(/\.html$/, ''), join(root, f)]));
  await build({
    root,
    base: './',
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
  });
  // The server's answer to the contact sync, fetched by the page as the app fetches it.
  mkdirSync(join(outDir, 'api/users'), { recursive: true });
  const reply = { type: 'OK', message: '', tovanex_phones: phoneData(0).serverPhones };
  writeFileSync(join(outDir, 'api/users/addmore'), JSON.stringify(reply));
}

/** The Ionic tabs yardstick: BASELINE_DIR, else shared/baseline/ionic-tabs beside one of this checkout's parents. */
export function baselineSource(): string {
  if (process.env.BASELINE_DIR) return resolve(process.env.BASELINE_DIR);
  for (let dir = ROOT; dir !== dirname(dir); dir = dirname(dir)) {
    const candidate = join(dir, 'shared/baseline/ionic-tabs');
    if (existsSync(join(candidate, 'package.json'))) return candidate;
  }
  throw new Error('the baseline app is missing: set BASELINE_DIR to the ionic-tabs folder');
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => !f.split('/').includes('node_modules') && statSync(join(dir, f)).isFile())
    .sort();
}

function run(cmd: string, args: string[], cwd: string): void {
  const done = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (done.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * The baseline's production build. Its folder may be read-only, so it is built in a copy; the
 * build is kept between runs, keyed by the hash of its files (package-lock.json among them).
 */
export function buildBaseline(): string {
  const source = baselineSource();
  const hash = createHash('sha256');
  for (const file of filesOf(source)) hash.update(file).update('\0').update(readFileSync(join(source, file)));
  const home = join(CACHE, `baseline-${hash.digest('hex').slice(0, 16)}`);
  const dist = join(home, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const work = `${home}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(CACHE, { recursive: true });
  cpSync(source, work, { recursive: true });
  for (const file of ['', ...readdirSync(work, { recursive: true, encoding: 'utf8' })]) {
    const path = join(work, file);
    chmodSync(path, statSync(path).isDirectory() ? 0o755 : 0o644);
  }
  console.log(`building the baseline (${relative(ROOT, source) || source}) in ${work}`);
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], work);
  run('npm', ['run', 'build', '--silent'], work);
  try {
    renameSync(work, home);
  } catch {
    // Another checkout built it meanwhile.
    rmSync(work, { recursive: true, force: true });
  }
  return dist;
}
