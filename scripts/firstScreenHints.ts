import { createHash } from 'node:crypto';

/** What the hints need of a built chunk. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports: readonly string[];
  code?: string;
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

export type Bundle = Record<string, BuiltChunk | { type: 'asset' }>;

/** The modules of the page a start opens on, with or without a stored session. */
export const FIRST_SCREEN_MODULES = {
  signedIn: ['src/pages/index/IndexPage.tsx', 'src/pages/index/IndexStore.ts'],
  signedOut: ['src/pages/login/BeforeLoginPage/BeforeLoginPage.tsx'],
} as const;

/** The key the stored session's token is kept under (JSON text, empty when signed out). */
export const TOKEN_KEY = 'sp_key_token';

function chunks(bundle: Bundle): BuiltChunk[] {
  return Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
}

/** Every chunk `from` loads before it runs, itself included. */
function closure(bundle: Bundle, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const next = [...from];
  while (next.length > 0) {
    const file = next.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type === 'chunk') next.push(...chunk.imports);
  }
  return seen;
}

/** The files of a first screen its page's entry does not load already: scripts and their styles. */
export function screenFiles(
  bundle: Bundle,
  entryFile: string,
  modules: readonly string[],
): { js: string[]; css: string[] } {
  const all = chunks(bundle);
  const entry = closure(bundle, [entryFile]);
  // In the order of `modules`: the order the page's load asks for them.
  const own = modules.flatMap((m) =>
    all
      .filter((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${m}`) === true)
      .map((c) => c.fileName),
  );
  const js = [...closure(bundle, own)].filter((f) => !entry.has(f)).sort();
  // In the order the page's own load would add them (a chunk's imports first), so the
  // cascade is the same either way.
  const css = new Set<string>();
  const seen = new Set<string>(entry);
  const addStyles = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') return;
    chunk.imports.forEach(addStyles);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
  };
  own.forEach(addStyles);
  return { js, css: [...css] };
}

/**
 * A script for the end of the page's head: it asks for the likely first screen's files while
 * the first script still downloads and runs, instead of after it. The styles are added as the
 * stylesheets the page's load would add (after the entry's own), so that load finds them and
 * does not wait for them again. The token is only tested for being there; nothing of it is
 * read out.
 */
export function firstScreenHints(
  bundle: Bundle,
  entryFile: string,
  base: string,
): { script: string; cspHash: string } | null {
  const url = (file: string) => `${base}${file}`;
  const pick = (modules: readonly string[]) => {
    const files = screenFiles(bundle, entryFile, modules);
    return { js: files.js.map(url), css: files.css.map(url) };
  };
  const signedIn = pick(FIRST_SCREEN_MODULES.signedIn);
  const signedOut = pick(FIRST_SCREEN_MODULES.signedOut);
  if (signedIn.js.length + signedOut.js.length === 0) return null;
  const script =
    `(function(){var s=false;try{var t=localStorage.getItem(${JSON.stringify(TOKEN_KEY)});` +
    `if(t!==null){var v=JSON.parse(t);s=typeof v==="string"&&v!==""}}catch(e){}` +
    `var f=s?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};` +
    `function a(r,h){var l=document.createElement("link");l.rel=r;l.href=h;l.crossOrigin="";document.head.appendChild(l)}` +
    `f.js.forEach(function(h){a("modulepreload",h)});f.css.forEach(function(h){a("stylesheet",h)})})();`;
  const cspHash = `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
  return { script, cspHash };
}

/**
 * V8's hint that every function of a file runs while the page loads: it then compiles them
 * all while the file downloads, on a thread of its own, instead of one at a time on the main
 * thread when first called. Must open the file.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Opens with `COMPILE_ALL_HINT` each chunk a start runs: the page's entry, what it loads
 * before it runs, and either first screen's files. Lazy pages stay out: most of their code
 * waits for the doctor.
 */
export function addCompileHints(bundle: Bundle): void {
  const entry = chunks(bundle).find(
    (c) => c.isEntry === true && c.facadeModuleId?.replaceAll('\\', '/').endsWith('/index.html') === true,
  );
  if (!entry) return;
  const files = closure(bundle, [entry.fileName]);
  for (const modules of Object.values(FIRST_SCREEN_MODULES)) {
    for (const file of screenFiles(bundle, entry.fileName, modules).js) files.add(file);
  }
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type === 'chunk' && chunk.code !== undefined && !chunk.code.startsWith(COMPILE_ALL_HINT)) {
      chunk.code = COMPILE_ALL_HINT + chunk.code;
    }
  }
}
