import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const appFiles = ['src/**/*.{ts,tsx}', 'kits/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'];
const nodeFiles = [
  'standin/**/*.ts',
  'e2e/**/*.ts',
  'bench/**/*.ts',
  'scripts/**/*.{js,mjs,ts}',
  '*.config.{js,ts}',
];

/** Import boundaries: each entry forbids some imports for a set of files. */
const noStandin = {
  group: ['**/standin', '**/standin/**'],
  message: 'Only tests and e2e may use the stand-in.',
};
const noPlatformImpl = {
  group: ['@/platform/*/*', '!@/platform/*/types', '**/platform/*/*', '!**/platform/*/types'],
  message: 'Use the composed platform from "@/platform" and its contract types, never an implementation.',
};
const noAxios = {
  group: ['axios', 'axios/*'],
  message: 'Pages and stores reach the service through the REST clients.',
};

/**
 * The layers of src/, top to bottom. A layer imports only from the layers below it (see
 * ARCHITECTURE.md). Each entry lists its folders or files relative to src/.
 */
const layers = [
  ['main.tsx', 'dev'],
  ['app'],
  ['pages'],
  ['store'],
  ['components'],
  ['lib'],
  ['service'],
  ['models', 'constants'],
  ['utils'],
  ['config'],
  ['core'],
  ['platform'],
];

/**
 * Files of a higher layer that any lower one may import: the logger, which imports nothing and
 * serves every layer. Nothing else goes up, not even in `import type`.
 */
const allowedUp = ['utils/LoggerAgent.ts'];

/**
 * The route helpers' names and arguments (`core/RouteHelpers.ts`) sit in the lowest layers so
 * that every screen may name them; their arguments are records of `models/`, which that one
 * file names in `import type` only.
 */
const routeHelpersFile = 'src/core/RouteHelpers.ts';
const routeHelpersMayName = ['models'];

/** Files that may name `names` (folders or files of src/) in `import type` only. */
const typeOnly = (files, ...names) => ({
  files,
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: names.map((name) => ({
          group: [`@/${name}`, `@/${name}/**`, `**/${name}`, `**/${name}/**`],
          allowTypeImports: true,
          message: `Here, ${name} is named in \`import type\` only.`,
        })),
      },
    ],
  },
});
const zonesOf = (skip = () => false) =>
  layers.flatMap((targets, depth) =>
    layers.slice(0, depth).flatMap((above) =>
      above.flatMap((from) =>
        targets
          .filter((target) => !skip(target, from))
          .map((target) => ({
            target: `./src/${target}`,
            from: `./src/${from}`,
            except: allowedUp
              .filter((file) => file.startsWith(`${from}/`))
              .map((file) => `./${file.slice(from.length + 1)}`),
            message: `${target} sits below ${from}: import only from the layers below (ARCHITECTURE.md).`,
          })),
      ),
    ),
  );
const layerZones = zonesOf();
// The same, less the route helpers' way down to the records they name.
const routeHelpersZones = zonesOf((target, from) => target === 'core' && routeHelpersMayName.includes(from));
const noSrc = { group: ['@/*', '**/src/*', '**/src/**'], message: 'Kits import nothing from the app.' };

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  {
    files: appFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Dynamic import() counts: a lazily loaded module that imports its loader is still a circle.
      // Type imports count too: a page that names a type of its caller cannot be read without it.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', routeHelpersFile],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: [routeHelpersFile],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: routeHelpersZones }] },
  },
  typeOnly([routeHelpersFile], ...routeHelpersMayName),
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-invalid-void-type': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-parameters': 'off',
      'no-console': 'error',
    },
  },
  { files: appFiles, languageOptions: { globals: { ...globals.browser } } },
  { files: nodeFiles, languageOptions: { globals: { ...globals.node } }, rules: { 'no-console': 'off' } },
  // The shell and the app in general never reach the stand-in.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: restrict(noStandin) },
  {
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(noStandin, noAxios, noPlatformImpl),
  },
  {
    files: ['src/store/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(noStandin, noAxios, noPlatformImpl),
  },
  {
    files: ['src/lib/**/*.ts', 'src/service/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: restrict(noStandin, noPlatformImpl),
  },
  { files: ['kits/**/*.{ts,tsx}'], rules: restrict(noSrc, noStandin) },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: [
      'src/**/*.test.{ts,tsx}',
      'kits/**/*.test.{ts,tsx}',
      'test/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'standin/**/*.test.ts',
    ],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // Playwright fixtures that use no other fixture destructure an empty object.
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
);
