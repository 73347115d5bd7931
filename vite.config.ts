import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

// Where the app's own "/site" path is proxied to (the stand-in's web-site pages).
const standinUrl = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';

/**
 * Scripts only from our own origin, never inline or eval. Pictures, frames and
 * connections may go to any https host because the service names those hosts at
 * run time; a dev build may also reach the loopback stand-in.
 */
function contentSecurityPolicy(isDev: boolean): string {
  const loopback = isDev ? ' http://127.0.0.1:* ws://127.0.0.1:* http://localhost:* ws://localhost:*' : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https:${loopback}`,
    "font-src 'self' data:",
    `media-src 'self' blob: https:${loopback}`,
    `frame-src 'self' https:${loopback}`,
    `connect-src 'self' https: wss:${loopback}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function cspPlugin(isDev: boolean): Plugin {
  return {
    name: 'app-csp',
    transformIndexHtml(html) {
      return html.replace(
        '<!--csp-->',
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(isDev)}" />`,
      );
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...pickViteEnv(process.env) };
  const isDev = (env.VITE_ENV_TYPE ?? 'prod') === 'dev';
  // Without them every control message and notice would be dropped: no build without them.
  if (command === 'build' && (env.VITE_IM_SERVICE_SENDER_IDS ?? '').trim() === '') {
    throw new Error('build setting VITE_IM_SERVICE_SENDER_IDS is not set');
  }
  const proxy = { '/site': { target: standinUrl, changeOrigin: true } };
  // The widget gallery is a page of dev builds only, outside the app's route table.
  const pages =
    mode === 'dev'
      ? { input: { main: `${root}index.html`, gallery: `${root}gallery.html`, kits: `${root}kits.html` } }
      : {};
  return {
    root,
    envPrefix: 'VITE_',
    plugins: [cspPlugin(isDev)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
      'import.meta.env.VITE_BUILD_NUMBER': JSON.stringify(String(pkg.buildNumber ?? 1)),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
    preview: { host: '127.0.0.1', port: 4173, strictPort: false, proxy },
    build: {
      outDir: process.env.APP_OUT_DIR ?? 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: pages,
    },
    test: {
      globals: true,
      restoreMocks: true,
      // A cap, not a wait: a loaded machine may take a while to answer over loopback.
      testTimeout: 20_000,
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
            include: ['standin/**/*.test.ts'],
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
