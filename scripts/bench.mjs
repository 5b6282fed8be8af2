// npm run bench: builds the pages and prints the gzip size of each page's JavaScript and CSS,
// then runs the other benchmarks in bench/ (each prints its own figures).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildPages } from './build.mjs';

const only = process.argv.slice(2);
buildPages({ logLevel: 'warn' });

// Each page is built on its own, with its own manifest.
const manifests = Object.fromEntries(
  ['start', 'app'].map((group) => [group, JSON.parse(readFileSync(`dist/.vite/manifest-${group}.json`, 'utf8'))]),
);
let manifest = manifests.start;
const gz = (file) => gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** Everything a page loads before it runs: its entry and the chunks it imports statically. */
function pageFiles(entry) {
  const js = new Set();
  const css = new Set();
  const lazy = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
    for (const d of chunk.dynamicImports ?? []) lazy.add(d);
  };
  visit(entry);
  return { js, css, lazy };
}

/** KiB of JavaScript a page may load before it runs. */
const BUDGET_KIB = { 'index.html': 110, 'tovanex.html': 150 };

console.log('\npage sizes (gzip -9)');
for (const [page, entry] of [['index (start page)', 'index.html'], ['tovanex (app page)', 'tovanex.html']]) {
  manifest = entry === 'index.html' ? manifests.start : manifests.app;
  const { js, css, lazy } = pageFiles(entry);
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);
  const lazyJs = new Set([...lazy].flatMap((key) => [...pageFiles(key).js]).filter((f) => !js.has(f)));
  const budget = BUDGET_KIB[entry];
  const within = budget === undefined || sum(js) <= budget * 1024;
  if (!within) process.exitCode = 1;
  const verdict = budget === undefined ? '' : ` (budget ${budget} KiB: ${within ? 'within' : 'OVER'})`;
  console.log(`  ${page}: JS ${kib(sum(js))}${verdict}, CSS ${kib(sum(css))}${lazyJs.size ? `, lazy screens JS ${kib(sum(lazyJs))}` : ''}`);
}

for (const file of existsSync('bench') ? readdirSync('bench').sort() : []) {
  if (!/\.(ts|mjs)$/.test(file) || file.startsWith('_')) continue;
  if (only.length && !only.some((o) => file.includes(o))) continue;
  console.log(`\n== bench/${file}`);
  const run = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (run.status !== 0) process.exitCode = 1;
}
