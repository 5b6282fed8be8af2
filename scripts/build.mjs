// npm run build: the start page and the app page, each built on its own into one folder (see vite.config.ts).
import { spawnSync } from 'node:child_process';

export function buildPages({ outDir = 'dist', logLevel = 'info' } = {}) {
  for (const group of ['start', 'app']) {
    const run = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', logLevel], {
      stdio: 'inherit',
      env: { ...process.env, TOVANEX_PAGES: group },
    });
    if (run.status !== 0) throw new Error(`building the ${group} pages failed`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    buildPages();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
