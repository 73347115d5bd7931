/*
 * Runs one set of behaviour tests against both the IndexedDB and the in-memory file stores, so the
 * two stay interchangeable behind AppFiles. Each test builds its own store, then appends, writes,
 * deletes and reads back through the interface alone. A last test covers what only the database
 * version offers: files that outlive the instance that wrote them. The automatic import supplies
 * the IndexedDB globals, among them the key ranges that BrowserFiles uses directly.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserFiles } from './BrowserFiles';
import { MemoryFiles } from './MemoryFiles';
import type { AppFiles } from './types';

const bytes = (...values: number[]) => Uint8Array.from(values);
/** jsdom's Blob has no arrayBuffer(); its FileReader reads it. */
const text = (blob: Blob) =>
  new Promise<number[]>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsArrayBuffer(blob);
  });

// A new factory for each store means an empty database, so the same paths can be reused between
// tests without leftovers.
describe.each<[string, () => AppFiles]>([
  ['BrowserFiles (IndexedDB)', () => new BrowserFiles(() => new IDBFactory())],
  ['MemoryFiles', () => new MemoryFiles()],
])('%s', (_name, make) => {
  it('appends chunk by chunk, in order, and reads the file back whole', async () => {
    const files = make();
    const path = `${await files.externalFilesDir()}/hlc_v2.3.0.apk`;
    expect(await files.exists(path)).toBe(false);
    const out = await files.openAppend(path);
    await out.append(bytes(1, 2, 3));
    await out.append(bytes(4));
    // An empty append is accepted and adds no bytes: the length below is 3 + 1 + 0 + 2 = 6.
    await out.append(bytes());
    await out.append(bytes(5, 6));
    await out.close();
    expect(await files.exists(path)).toBe(true);
    expect(await files.length(path)).toBe(6);
    expect(await text(await files.read(path))).toEqual([1, 2, 3, 4, 5, 6]);
    // The appender refuses by its own closed flag; the file itself stays and could be opened
    // again.
    await expect(out.append(bytes(7))).rejects.toThrow('closed');
  });

  it('writes a whole file into the documents directory, replacing what it held', async () => {
    const files = make();
    const path = `${await files.documentsDir()}/17.png`;
    const out = await files.openAppend(path);
    await out.append(bytes(1, 2, 3, 4));
    // The new content is shorter than the old four bytes, so anything left of them would show in
    // the length or the read.
    await files.write(path, bytes(8, 9));
    expect(await files.length(path)).toBe(2);
    expect(await text(await files.read(path))).toEqual([8, 9]);
    await expect(files.write('/documents/../x.png', bytes(1))).rejects.toThrow();
  });

  it('create empties a file, delete removes it, and a second delete does nothing', async () => {
    const files = make();
    const out = await files.openAppend('/external/a.bin');
    await out.append(bytes(9, 9, 9));
    await files.create('/external/a.bin');
    expect(await files.length('/external/a.bin')).toBe(0);
    expect(await text(await files.read('/external/a.bin'))).toEqual([]);
    // The append after emptying must begin at the start of the file; a stale chunk or count would
    // bring back a 9 or a wrong length.
    await (await files.openAppend('/external/a.bin')).append(bytes(1));
    expect(await text(await files.read('/external/a.bin'))).toEqual([1]);

    await files.delete('/external/a.bin');
    // Deleting a missing file must resolve, so callers need not ask whether it exists first.
    await files.delete('/external/a.bin');
    expect(await files.exists('/external/a.bin')).toBe(false);
    await expect(files.length('/external/a.bin')).rejects.toThrow('no such file');
    await expect(files.read('/external/a.bin')).rejects.toThrow('no such file');
  });

  it('deletes every file under a directory, and nothing beside it', async () => {
    const files = make();
    await files.write('/documents/17.png', bytes(1));
    await (await files.openAppend('/documents/199.png')).append(bytes(2, 2));
    // This directory shares its opening letters with "/documents" but is not under it, so a plain
    // prefix test without the slash would delete it wrongly.
    await files.write('/documents2/x.png', bytes(3));
    await files.write('/external/hlc_v2.apk', bytes(4));
    // Counts both files, one written whole and one made by appending. The trailing slash is
    // dropped before matching, so the second call without it names the same directory and finds
    // nothing left.
    expect(await files.deleteAllUnder('/documents/')).toBe(2);
    expect(await files.exists('/documents/17.png')).toBe(false);
    expect(await files.exists('/documents/199.png')).toBe(false);
    expect([await files.length('/documents2/x.png'), await files.length('/external/hlc_v2.apk')]).toEqual([
      1, 1,
    ]);
    expect(await files.deleteAllUnder('/documents')).toBe(0);
    // The root is reduced to an empty directory name, which matches no file.
    expect(await files.deleteAllUnder('/')).toBe(0);
  });

  it('keeps files apart even where one name begins another', async () => {
    const files = make();
    await (await files.openAppend('/external/a')).append(bytes(1));
    await (await files.openAppend('/external/a.apk')).append(bytes(2, 2));
    // Only chunks keyed by exactly this path may go; the longer name keeps its two bytes.
    await files.delete('/external/a');
    expect(await files.length('/external/a.apk')).toBe(2);
  });

  // The path "/" is refused because splitting it leaves an empty segment after the slash, the same
  // reason that rules out "/external//a".
  it.each(['', 'external/a.apk', '/external/../a.apk', '/external/./a', '/external//a', '/', '/a\\b'])(
    'refuses the path %j',
    async (path) => {
      const files = make();
      // The check throws inside async methods, so it reaches the caller as a rejected promise, not
      // as a synchronous error.
      await expect(files.exists(path)).rejects.toThrow('not a plain file path');
      await expect(files.openAppend(path)).rejects.toThrow('not a plain file path');
      await expect(files.delete(path)).rejects.toThrow('not a plain file path');
    },
  );
});

describe('BrowserFiles', () => {
  it('keeps its files across instances on the same database', async () => {
    const factory = new IDBFactory();
    const first = new BrowserFiles(() => factory);
    // The append is awaited and so committed before the second instance opens its own connection
    // to the same database.
    await (await first.openAppend('/external/kept.apk')).append(bytes(7, 8));
    const second = new BrowserFiles(() => factory);
    expect(await second.length('/external/kept.apk')).toBe(2);
  });
});
