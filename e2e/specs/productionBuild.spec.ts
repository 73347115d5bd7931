/*
 * Builds the app for production into a temporary folder and checks that no script carries the dev
 * hooks, by file name or by content. The same scan then runs on the dev build, where it must find
 * them; otherwise a marker gone from both builds would let the first check pass without proving
 * anything.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

/**
 * Two levels up from this folder, `e2e/specs`.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The names of a build's scripts and whether any of them holds the dev hooks. */
function scriptsOf(outDir: string): { names: string[]; withHooks: string[] } {
  const assets = join(outDir, 'assets');
  // Throws when the folder is missing, so a build without output cannot pass as one without hooks.
  const names = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // a name of the hooks' own API, which minifying keeps
  const withHooks = names.filter((name) =>
    readFileSync(join(assets, name), 'utf8').includes('openWithDrugs'),
  );
  return { names, withHooks };
}

test('the production build leaves out the dev hooks that the dev build carries', async () => {
  test.setTimeout(120_000);
  const outDir = mkdtempSync(join(tmpdir(), 'doctor-app-prod-'));
  try {
    await test.step('build for production, with the setting a build cannot do without', () => {
      // Throws on a non-zero exit code, which fails the step.
      execFileSync('npx', ['vite', 'build', '--mode', 'prod', '--outDir', outDir, '--emptyOutDir'], {
        cwd: root,
        env: { ...process.env, VITE_IM_SERVICE_SENDER_IDS: 'admin' },
        stdio: 'pipe',
      });
    });
    await test.step('no chunk of the dev hooks, and no script holding them', () => {
      const prod = scriptsOf(outDir);
      // With no scripts at all, both checks below would hold trivially.
      expect(prod.names.length).toBeGreaterThan(0);
      expect(prod.names.filter((name) => name.startsWith('devHooks'))).toEqual([]);
      expect(prod.withHooks).toEqual([]);
    });
    await test.step('the dev build under test has them, so the check above can see them', () => {
      const dev = scriptsOf(join(root, process.env.E2E_OUT_DIR ?? 'dist-e2e'));
      expect(dev.withHooks.length).toBeGreaterThan(0);
    });
  } finally {
    // Runs after a failed build or check too, so no folder is left behind.
    rmSync(outDir, { recursive: true, force: true });
  }
});
