export const API_PORT = 18787;
export const PAGES_PORT = 18080;
export const API = `http://127.0.0.1:${API_PORT}/`;
export const PAGES = `http://127.0.0.1:${PAGES_PORT}/`;
export const BUILD_DIR = '.test-results/dist';
