// BENCH_PORT_BASE lets several checkouts run the benchmarks side by side.
const base = Number(process.env.BENCH_PORT_BASE ?? 28000);

export const PORTS = {
  /** The development server the app page talks to. */
  api: base + 787,
  app: base + 80,
  baseline: base + 81,
  /** The bench-only pages that drive the app's stores. */
  pages: base + 82,
} as const;

export const url = (port: number, path = '') => `http://127.0.0.1:${port}/${path}`;
