import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { basename, resolve } from 'node:path';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { readSettings } from './src/core/settings.ts';

const root = import.meta.dirname;
const imgDir = resolve(root, 'src/img');

/** The pictures are addressed as "img/<name>" at run time, next to the pages. */
function imgFolder(): Plugin {
  return {
    name: 'tovanex-img',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/img\/([\w.-]+)$/.exec((req.url ?? '').split('?')[0]);
        const file = m ? resolve(imgDir, m[1]) : '';
        if (!m || !existsSync(file) || !statSync(file).isFile()) return next();
        const type = file.endsWith('.png') ? 'image/png' : file.endsWith('.svg') ? 'image/svg+xml' : 'image/jpeg';
        res.setHeader('Content-Type', type);
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      const out = resolve(options.dir ?? resolve(root, 'dist'), 'img');
      mkdirSync(out, { recursive: true });
      for (const name of readdirSync(imgDir)) copyFileSync(resolve(imgDir, name), resolve(out, name));
    },
  };
}

/** `npm start` only: the demo device bridge is installed before the page's own scripts. */
function demoBridge(): Plugin {
  return {
    name: 'tovanex-demo-bridge',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler: () => (process.env.TOVANEX_DEMO_BRIDGE === '0'
        ? []
        : [{ tag: 'script', attrs: { type: 'module', src: '/src/platform/demo/install.ts' }, injectTo: 'head-prepend' }]),
    },
  };
}

/** Test support and the demo bridge never ship: a production build that would contain them fails. */
const NOT_SHIPPED = [resolve(root, 'src/testing') + '/', resolve(root, 'src/platform/demo') + '/'];

function shippedCodeOnly(): Plugin {
  return {
    name: 'tovanex-shipped-code-only',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk' ? file.moduleIds.filter((id) => NOT_SHIPPED.some((dir) => id.startsWith(dir))).map((id) => `${file.fileName}: ${id.slice(root.length + 1)}`) : [],
      );
      if (found.length > 0) this.error(`the build contains code that must not ship:\n${found.join('\n')}`);
    },
  };
}

/** A settings address as a source of the policy: origin and path, nothing that could end the directive. */
function policySource(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`not a web address: ${address}`);
  return `${url.origin}${url.pathname}`;
}

/** Where the start page's social sign-in reads the signed-in user's profile (src/platform/social.ts). */
const SOCIAL_PROFILE_HOSTS = ['https://graph.facebook.com', 'https://api.twitter.com'];

/**
 * The Content-Security-Policy of each page, from the settings. Scripts, styles and fonts come from
 * the page's own files (Ionic sets inline styles, so styles also allow 'unsafe-inline'); pictures
 * also from the server, the image cache's object URLs and picked pictures' data addresses; the app
 * page's videos from the server and, for a picked video's picture, the picked file's object URL; requests go only to the server (and, on the start page, to the social networks' profile endpoints).
 */
function contentSecurityPolicy(page: string, serverUrl: string): string {
  const server = policySource(serverUrl);
  const common = ["default-src 'none'", "script-src 'self'", "base-uri 'none'", "form-action 'none'", "object-src 'none'"];
  // The social sign-in's redirect page only runs its script and hands the token to its opener.
  if (page === 'oauth-redirect') return [...common, 'img-src data:'].join('; ');
  const connect = page === 'index' ? [server, ...SOCIAL_PROFILE_HOSTS] : [server];
  return [
    ...common,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${server} blob: data:`,
    ...(page === 'tovanex' ? [`media-src ${server} blob:`] : []),
    `connect-src ${connect.join(' ')}`,
    "font-src 'self'",
  ].join('; ');
}

/**
 * Built pages only: the policy as the first element of each page's head. The development server
 * (npm start, with hot reload and the demo bridge's inline setup) runs without one.
 */
function securityPolicy(serverUrl: string): Plugin {
  return {
    name: 'tovanex-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(basename(context.filename, '.html'), serverUrl) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * The pages share nothing at run time, and `@ionic/vue` is one module: built together, every Ionic
 * component the app page uses would land in a chunk the start page loads too. So `npm run build`
 * (scripts/build.mjs) builds each group on its own; without TOVANEX_PAGES all pages build at once.
 */
const PAGE_GROUPS: Record<string, Record<string, string>> = {
  start: { index: resolve(root, 'index.html'), 'oauth-redirect': resolve(root, 'oauth-redirect.html') },
  app: { tovanex: resolve(root, 'tovanex.html') },
  all: {
    index: resolve(root, 'index.html'),
    tovanex: resolve(root, 'tovanex.html'),
    'oauth-redirect': resolve(root, 'oauth-redirect.html'),
  },
};
const pageGroup = process.env.TOVANEX_PAGES && PAGE_GROUPS[process.env.TOVANEX_PAGES] ? process.env.TOVANEX_PAGES : 'all';

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: false,
  plugins: [vue(), imgFolder(), demoBridge(), shippedCodeOnly(), securityPolicy(readSettings(loadEnv(mode, root, 'VITE_')).serverUrl)],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    outDir: 'dist',
    emptyOutDir: pageGroup !== 'app',
    manifest: `.vite/manifest-${pageGroup}.json`,
    rolldownOptions: {
      input: PAGE_GROUPS[pageGroup],
      // Ionic's component modules carry no side-effect marks; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => (id.includes('/@ionic/core/components/') ? false : undefined),
      },
    },
  },
}));
