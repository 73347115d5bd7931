import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { addCompileHints, firstScreenHints } from './scripts/firstScreenHints.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

type Env = Record<string, string | undefined>;

/** The origin of an absolute http(s) address; null for anything else. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The hosts a frame may show: the service's site and signing pages and the build's further
 * frame hosts. Never the app's own origin ('self'): a framed page that keeps its origin and
 * moves itself there would run as the app, with its storage.
 */
function frameSources(env: Env): string {
  const site = (env.VITE_SITE_HOST ?? '').trim();
  if (webOrigin(site) === null) {
    throw new Error(`build setting VITE_SITE_HOST must be an http(s) address of the service, not "${site}"`);
  }
  const listed = [site, ...`${env.VITE_SIGN_HOSTS ?? ''},${env.VITE_FRAME_HOSTS ?? ''}`.split(',')];
  const origins = [...new Set(listed.map(webOrigin).filter((o): o is string => o !== null))];
  return origins.length > 0 ? origins.join(' ') : "'none'";
}

/**
 * Scripts only from our own origin, never inline or eval. Pictures and connections may go
 * to any https host because the service names those hosts at run time; a dev build may also
 * reach the loopback stand-in. Frames show only the hosts of the build's settings.
 */
function contentSecurityPolicy(isDev: boolean, frames: string, scriptHash?: string): string {
  const loopback = isDev ? ' http://127.0.0.1:* ws://127.0.0.1:* http://localhost:* ws://localhost:*' : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHash === undefined ? '' : ` ${scriptHash}`}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${loopback}`,
    "font-src 'self' data:",
    `media-src 'self' blob: https:${loopback}`,
    `frame-src ${frames}`,
    `connect-src 'self' https: wss:${loopback}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The policy, and in a build the first screen's hints: one inline script, allowed by its hash
 * alone.
 */
function cspPlugin(isDev: boolean, frames: string): Plugin {
  let base = '/';
  return {
    name: 'app-csp',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hints =
          ctx.bundle && ctx.chunk && ctx.path === '/index.html'
            ? firstScreenHints(ctx.bundle, ctx.chunk.fileName, base)
            : null;
        const policy = contentSecurityPolicy(isDev, frames, hints?.cspHash);
        const withPolicy = html.replace(
          '<!--csp-->',
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
        // Last in the head: the entry's own files are asked for first, and its styles come first.
        return hints
          ? withPolicy.replace('</head>', `  <script>${hints.script}</script>\n  </head>`)
          : withPolicy;
      },
    },
  };
}

/** The start's chunks are compiled as they download (see `COMPILE_ALL_HINT`). */
function compileHintPlugin(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      addCompileHints(bundle);
    },
  };
}

/** The pages a start may open on: their chunks load while the splash shows. */
const FIRST_SCREEN_CHUNK = /(^|\/)(IndexPage|IndexStore|BeforeLoginPage|AuthPageFirst)-[\w-]+\.js$/;

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...pickViteEnv(process.env) };
  const isDev = (env.VITE_ENV_TYPE ?? 'prod') === 'dev';
  // Without them every control message and notice would be dropped: no build without them.
  if (command === 'build' && (env.VITE_IM_SERVICE_SENDER_IDS ?? '').trim() === '') {
    throw new Error('build setting VITE_IM_SERVICE_SENDER_IDS is not set');
  }
  const frames = frameSources(env);
  // The widget gallery is a page of dev builds only, outside the app's route table.
  const pages =
    mode === 'dev'
      ? { input: { main: `${root}index.html`, gallery: `${root}gallery.html`, kits: `${root}kits.html` } }
      : {};
  return {
    root,
    envPrefix: 'VITE_',
    plugins: [cspPlugin(isDev, frames), compileHintPlugin()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
      'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(String(pkg.buildNumber ?? 1)),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // Preload links for the first script's chunks and the first screens' pages only. Other
      // lazy pages find their chunks when the browser reads theirs: the links and the lists of
      // them in every import cost the start more (about a fifth of its main-thread time) than
      // the one more round trip costs a page's first open.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) =>
          hostType === 'html' || FIRST_SCREEN_CHUNK.test(file) ? deps : [],
      },
      // Pictures stay files: inlined as base64 they would all sit in the first screen's script.
      assetsInlineLimit: (file: string) => (/\.(png|jpe?g|gif|svg|webp)$/i.test(file) ? false : undefined),
      rolldownOptions: {
        ...pages,
        // The route table is loaded on demand by the app and imported by the dev hooks, which
        // themselves load on demand: nothing to split further.
        checks: { ineffectiveDynamicImport: false },
      },
    },
    test: {
      globals: true,
      restoreMocks: true,
      // A cap, not a wait: a loaded machine may take a while to answer over loopback.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}', 'kits/**/*.test.{ts,tsx}'],
            setupFiles: ['test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'standin',
            environment: 'node',
            include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(source)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v;
  return out;
}
