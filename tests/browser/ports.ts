// TEST_PORT_BASE lets several checkouts run their browser suites side by side.
const base = Number(process.env.TEST_PORT_BASE ?? 18000);
export const API_PORT = base + 787;
export const PAGES_PORT = base + 80;
export const API = `http://127.0.0.1:${API_PORT}/`;
export const PAGES = `http://127.0.0.1:${PAGES_PORT}/`;
export const BUILD_DIR = '.test-results/dist';
