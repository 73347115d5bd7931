import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const appFiles = ['src/**/*.{ts,tsx}', 'kits/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'];
const nodeFiles = ['standin/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.{js,ts}'];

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
const noStore = {
  group: ['@/store/*', '**/store/*', '@/pages/*', '**/pages/*'],
  message:
    'lib and service reach the session only through Application.userStore and their own session interface.',
};
const noSrc = { group: ['@/*', '**/src/*', '**/src/**'], message: 'Kits import nothing from the app.' };

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'dist-*', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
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
    rules: restrict(noStandin, noStore, noPlatformImpl),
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
