import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  COMPILE_ALL_HINT,
  addCompileHints,
  firstScreenHints,
  screenFiles,
  type Bundle,
  type BuiltChunk,
} from './firstScreenHints.ts';

function chunk(fileName: string, imports: string[], facade?: string, css: string[] = []): BuiltChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId: facade === undefined ? null : `/app/${facade}`,
    viteMetadata: { importedCss: new Set(css) },
  };
}

// The entry loads react and the shell; each first screen has its own chunk and shares one.
const bundle: Bundle = {
  'assets/main.js': chunk('assets/main.js', ['assets/react.js'], 'index.html'),
  'assets/react.js': chunk('assets/react.js', []),
  'assets/IndexPage.js': chunk(
    'assets/IndexPage.js',
    ['assets/react.js', 'assets/list.js'],
    'src/pages/index/IndexPage.tsx',
    ['assets/IndexPage.css'],
  ),
  'assets/IndexStore.js': chunk('assets/IndexStore.js', ['assets/list.js'], 'src/pages/index/IndexStore.ts'),
  'assets/list.js': chunk('assets/list.js', [], undefined, ['assets/list.css']),
  'assets/BeforeLoginPage.js': chunk(
    'assets/BeforeLoginPage.js',
    ['assets/react.js'],
    'src/pages/login/BeforeLoginPage/BeforeLoginPage.tsx',
  ),
  'assets/Other.js': chunk('assets/Other.js', [], 'src/pages/other/Other.tsx'),
  'assets/IndexPage.css': { type: 'asset' },
};

/** Runs the head script against a stored token; returns the links it added. */
function run(script: string, stored: string | null): { rel: string; href: string; as?: string }[] {
  const links: { rel: string; href: string; as?: string; crossOrigin?: string }[] = [];
  runInNewContext(script, {
    localStorage: { getItem: () => stored },
    document: {
      createElement: () => ({}),
      head: { appendChild: (l: (typeof links)[number]) => links.push(l) },
    },
  });
  expect(links.every((l) => l.crossOrigin === '')).toBe(true);
  return links.map(({ rel, href, as }) => (as === undefined ? { rel, href } : { rel, href, as }));
}

describe('first screen hints', () => {
  it('name the screen’s chunks and styles the entry does not load already', () => {
    expect(
      screenFiles(bundle, 'assets/main.js', [
        'src/pages/index/IndexPage.tsx',
        'src/pages/index/IndexStore.ts',
      ]),
    ).toEqual({
      js: ['assets/IndexPage.js', 'assets/IndexStore.js', 'assets/list.js'],
      // a chunk's imports' styles before its own, as the page's load adds them
      css: ['assets/list.css', 'assets/IndexPage.css'],
    });
  });

  const hints = firstScreenHints(bundle, 'assets/main.js', '/app/');
  const home = [
    { rel: 'modulepreload', href: '/app/assets/IndexPage.js' },
    { rel: 'modulepreload', href: '/app/assets/IndexStore.js' },
    { rel: 'modulepreload', href: '/app/assets/list.js' },
    { rel: 'stylesheet', href: '/app/assets/list.css' },
    { rel: 'stylesheet', href: '/app/assets/IndexPage.css' },
  ];
  const login = [{ rel: 'modulepreload', href: '/app/assets/BeforeLoginPage.js' }];

  it.each([
    ['a stored session', JSON.stringify('token-1'), home],
    ['none stored', null, login],
    ['a signed-out session (empty token)', JSON.stringify(''), login],
    ['a damaged entry', '{not json', login],
    ['a non-text token', '42', login],
  ])('with %s ask for the matching screen', (_name, stored, expected) => {
    expect(hints).not.toBeNull();
    expect(run(hints?.script ?? '', stored)).toEqual(expected);
  });

  it('are allowed by their hash, which names the script exactly', () => {
    const script = hints?.script ?? '';
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(hints?.cspHash).toBe(`'sha256-${hash}'`);
  });

  it('are left out of a bundle without either screen', () => {
    const { 'assets/main.js': main, 'assets/react.js': react } = bundle;
    expect(
      firstScreenHints({ 'assets/main.js': main, 'assets/react.js': react }, 'assets/main.js', '/'),
    ).toBeNull();
  });
});

describe('compile hints', () => {
  it('open every chunk a start runs, once, and no lazy page', () => {
    const built: Bundle = Object.fromEntries(
      Object.entries(bundle).map(([file, item]) => [
        file,
        item.type === 'chunk' ? { ...item, isEntry: file === 'assets/main.js', code: `/* ${file} */` } : item,
      ]),
    );
    addCompileHints(built);
    // A second pass (a rebuild reusing the bundle) adds nothing.
    addCompileHints(built);
    const hinted = Object.entries(built)
      .filter(([, item]) => item.type === 'chunk' && item.code?.startsWith(COMPILE_ALL_HINT) === true)
      .map(([file]) => file)
      .sort();
    expect(hinted).toEqual([
      'assets/BeforeLoginPage.js',
      'assets/IndexPage.js',
      'assets/IndexStore.js',
      'assets/list.js',
      'assets/main.js',
      'assets/react.js',
    ]);
    const main = built['assets/main.js'];
    expect(main.type === 'chunk' ? main.code : '').toBe(`${COMPILE_ALL_HINT}/* assets/main.js */`);
  });

  it('leave a bundle without the page’s entry as it is', () => {
    const built: Bundle = { 'assets/a.js': { ...chunk('assets/a.js', []), isEntry: true, code: 'x' } };
    addCompileHints(built);
    expect(built['assets/a.js']).toMatchObject({ code: 'x' });
  });
});
