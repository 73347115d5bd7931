/**
 * pdf.js's character maps (needed by Chinese documents whose fonts are not
 * embedded) and its standard fonts, as files of our own build: the content
 * policy lets the app fetch only from its own origin and https hosts, and a
 * data address would be refused. Only the files a document asks for are fetched.
 */
const cMaps = import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});
const standardFonts = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

function byFileName(files: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]));
}

const KINDS: Record<string, Map<string, string> | undefined> = {
  cMapUrl: byFileName(cMaps),
  standardFontDataUrl: byFileName(standardFonts),
};

/** Hands pdf.js the bundled file it asks for by kind and name; pdf.js constructs it itself. */
export class BundledDataFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = KINDS[kind]?.get(filename);
    if (url === undefined) throw new Error(`no bundled ${kind} file ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`bundled ${kind} file ${filename}: HTTP ${String(response.status)}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
