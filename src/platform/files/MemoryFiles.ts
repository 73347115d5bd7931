/*
 * Keeps each file as a list of byte chunks in a map, with the same path checks and missing-file
 * errors as stored files would give. Bytes are copied on the way in and out, so callers cannot
 * change a file through an array they hold. Tests can seed files, read them back in one piece,
 * inspect the recorded writes and force failures.
 */
import { checkFilePath, isUnder } from './filePath';
import type { AppFiles, FileAppender } from './types';

/**
 * Files kept in memory. `writes` lists every append in order; set `appendFailure` to make
 * appends reject, and `externalDir` to null for a platform without external files.
 */
export class MemoryFiles implements AppFiles {
  externalDir: string | null = '/external';
  appendFailure: Error | undefined;
  readonly writes: Array<{ path: string; size: number }> = [];
  /**
   * An empty list is an existing file of length 0; a missing key means there is no file.
   */
  private readonly files = new Map<string, Uint8Array[]>();

  async externalFilesDir(): Promise<string | null> {
    return this.externalDir;
  }

  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // The failure applies to whole-file writes too, and is thrown before the map or the record of
    // writes changes.
    if (this.appendFailure) throw this.appendFailure;
    this.files.set(checkFilePath(path), [bytes.slice()]);
    this.writes.push({ path, size: bytes.length });
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(checkFilePath(path));
  }

  async length(path: string): Promise<number> {
    // For a missing file the lookup throws inside this async method, so the caller gets a
    // rejection.
    return this.chunks(path).reduce((sum, c) => sum + c.length, 0);
  }

  async create(path: string): Promise<void> {
    this.files.set(checkFilePath(path), []);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(checkFilePath(path));
  }

  async deleteAllUnder(directory: string): Promise<number> {
    // The matching paths are collected before deletion, which also gives the count to return.
    const paths = [...this.files.keys()].filter((path) => isUnder(path, directory));
    for (const path of paths) this.files.delete(path);
    return paths.length;
  }

  async openAppend(path: string): Promise<FileAppender> {
    checkFilePath(path);
    if (!this.files.has(path)) this.files.set(path, []);
    let open = true;
    return {
      append: async (bytes) => {
        if (!open) throw new Error(`${path} is closed`);
        if (this.appendFailure) throw this.appendFailure;
        // A file deleted meanwhile comes back, as it would on a disk.
        const chunks = this.files.get(path) ?? [];
        chunks.push(bytes.slice());
        this.files.set(path, chunks);
        this.writes.push({ path, size: bytes.length });
      },
      close: async () => {
        open = false;
      },
    };
  }

  async read(path: string): Promise<Blob> {
    // Each slice has a buffer of exactly its own length, so the Blob gets no bytes from outside a
    // chunk.
    return new Blob(this.chunks(path).map((c) => c.slice().buffer));
  }

  /** The file's bytes in one piece, for tests. */
  bytes(path: string): Uint8Array {
    const chunks = this.chunks(path);
    const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      // Chunks of 3 and 1 bytes go to offsets 0 and 3 of a 4-byte array.
      out.set(c, at);
      at += c.length;
    }
    return out;
  }

  /** Puts a whole file in place, for tests. */
  put(path: string, bytes: Uint8Array): void {
    // Leaves the list of writes and the forced failure out of it, so seeding a file does not
    // disturb what a test counts.
    this.files.set(checkFilePath(path), [bytes.slice()]);
  }

  /**
   * Shared lookup behind length, read and bytes: it checks the path first, then throws for a
   * missing file. It returns the live list, so callers must not change it.
   */
  private chunks(path: string): Uint8Array[] {
    const chunks = this.files.get(checkFilePath(path));
    if (!chunks) throw new Error(`no such file: ${path}`);
    return chunks;
  }
}
