/*
 * Stores files in two IndexedDB object stores, one for file records and one for their chunks, and
 * keeps both in step. Changes go through one read-write transaction over both stores and resolve
 * after it commits, so a failure leaves neither store changed alone. Reads use read-only
 * transactions and take their results after completion. The database opens on first use, and later
 * calls share that connection.
 */
import { checkFilePath, isUnder } from './filePath';
import type { AppFiles, FileAppender } from './types';

interface FileMeta {
  /**
   * Key path of the file store, so putting a record with the same path replaces the old one.
   */
  path: string;
  /**
   * Total bytes over all chunks, updated in the same transaction as the chunks so that asking for
   * the length needs no chunk read.
   */
  length: number;
  /** How many chunk records the file has; the next append gets this index. */
  chunks: number;
}

const FILES = 'files';
const CHUNKS = 'chunks';

/**
 * Stored values come back untyped, so the shape is tested before use; a record that fails counts
 * as a missing file.
 */
function isFileMeta(value: unknown): value is FileMeta {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.path === 'string' && typeof v.length === 'number' && typeof v.chunks === 'number';
}

/**
 * Must be called before control returns to the event loop, or the transaction could finish before
 * the handlers are set and the promise would never settle.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('file transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('file transaction aborted'));
  });
}

/** Every chunk record of one file. */
function chunkRange(path: string): IDBKeyRange {
  // Array keys compare element by element, so the range for "/external/a" holds [path, 0], [path,
  // 1] and so on, but nothing of "/external/a.apk".
  return IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
}

/**
 * The app's files in IndexedDB: a record per file (its length) and one record per
 * appended chunk, so a large file is written piece by piece and never held whole.
 */
export class BrowserFiles implements AppFiles {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: () => IDBFactory = () => indexedDB,
    private readonly databaseName = 'app-files',
    private readonly externalDir = '/external',
    private readonly documentsDirectory = '/documents',
  ) {}

  async externalFilesDir(): Promise<string | null> {
    return this.externalDir;
  }

  async documentsDir(): Promise<string> {
    return this.documentsDirectory;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    checkFilePath(path);
    // The slice copies just the bytes in view. Storing the array's own buffer could take in a
    // larger buffer behind it, and the caller could change the bytes before the transaction
    // starts.
    const copy = bytes.slice().buffer;
    // One transaction: a reader never sees the file half written.
    await this.transact((files, chunks) => {
      // Old chunks go first: a file of three chunks would otherwise keep chunks 1 and 2, and a
      // read would return them after the new content.
      chunks.delete(chunkRange(path));
      chunks.put(copy, [path, 0]);
      files.put({ path, length: copy.byteLength, chunks: 1 } satisfies FileMeta);
    });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.meta(checkFilePath(path))) !== undefined;
  }

  async length(path: string): Promise<number> {
    const meta = await this.meta(checkFilePath(path));
    if (!meta) throw new Error(`no such file: ${path}`);
    return meta.length;
  }

  async create(path: string): Promise<void> {
    checkFilePath(path);
    await this.transact((files, chunks) => {
      chunks.delete(chunkRange(path));
      // With a chunk count of 0, the next append is stored at index 0.
      files.put({ path, length: 0, chunks: 0 } satisfies FileMeta);
    });
  }

  async delete(path: string): Promise<void> {
    checkFilePath(path);
    await this.transact((files, chunks) => {
      chunks.delete(chunkRange(path));
      files.delete(path);
    });
  }

  async deleteAllUnder(directory: string): Promise<number> {
    // The root "/" becomes empty here and deletes nothing, rather than matching every file.
    const dir = directory.replace(/\/+$/, '');
    if (dir === '') return 0;
    let count = 0;
    // One transaction: the listing and the deletions see the same files.
    await this.transact((files, chunks) => {
      // The range narrows the walk to keys beginning with the directory and a slash.
      // "/documents2/x.png" lies outside it, because "2" sorts after "/".
      const request = files.openCursor(IDBKeyRange.bound(`${dir}/`, `${dir}/\uffff`));
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        const path = cursor.key;
        if (typeof path === 'string' && isUnder(path, dir)) {
          chunks.delete(chunkRange(path));
          cursor.delete();
          count += 1;
        }
        // Moving on fires the same success handler again with the next record, and the pending
        // request keeps the transaction alive until the cursor is null.
        cursor.continue();
      };
    });
    // The count is final here because transact resolves only after the cursor has run to its end
    // and the deletions have committed.
    return count;
  }

  async openAppend(path: string): Promise<FileAppender> {
    checkFilePath(path);
    // A missing file gets its empty record now, so it exists even if nothing is ever appended.
    if (!(await this.exists(path))) await this.create(path);
    let open = true;
    return {
      append: async (bytes) => {
        if (!open) throw new Error(`${path} is closed`);
        const copy = bytes.slice().buffer;
        await this.transact((files, chunks) => {
          // Reading the record inside the writing transaction gives overlapping appends separate
          // indexes, since read-write transactions on the same stores run one after another. With
          // length 3 and chunks 1, one more byte is stored at index 1 and leaves length 4 and
          // chunks 2.
          const request = files.get(path);
          request.onsuccess = () => {
            const found: unknown = request.result;
            // A file deleted since the appender was opened starts again from empty.
            const meta = isFileMeta(found) ? found : { path, length: 0, chunks: 0 };
            chunks.put(copy, [path, meta.chunks]);
            files.put({ path, length: meta.length + copy.byteLength, chunks: meta.chunks + 1 });
          };
        });
      },
      close: async () => {
        // Nothing needs flushing, as each append commits by itself; closing only makes later
        // appends reject.
        open = false;
      },
    };
  }

  async read(path: string): Promise<Blob> {
    checkFilePath(path);
    const db = await this.database();
    const tx = db.transaction([FILES, CHUNKS], 'readonly');
    const metaRequest = tx.objectStore(FILES).get(path);
    // Both requests are made before the await, while the transaction is active, so length record
    // and chunks come from one state. The results arrive in key order, which is the order of
    // appending.
    const chunksRequest = tx.objectStore(CHUNKS).getAll(chunkRange(path));
    await completion(tx);
    if (!isFileMeta(metaRequest.result)) throw new Error(`no such file: ${path}`);
    // Tested by tag, not instanceof: stored values may come back from another realm.
    const parts = (chunksRequest.result as unknown[]).filter(
      (c): c is ArrayBuffer => Object.prototype.toString.call(c) === '[object ArrayBuffer]',
    );
    return new Blob(parts);
  }

  private async meta(path: string): Promise<FileMeta | undefined> {
    const db = await this.database();
    const tx = db.transaction(FILES, 'readonly');
    const request = tx.objectStore(FILES).get(path);
    await completion(tx);
    const found: unknown = request.result;
    return isFileMeta(found) ? found : undefined;
  }

  /** One read-write transaction over both stores; resolves when it has committed. */
  private async transact(work: (files: IDBObjectStore, chunks: IDBObjectStore) => void): Promise<void> {
    const db = await this.database();
    const tx = db.transaction([FILES, CHUNKS], 'readwrite');
    const done = completion(tx);
    // The work must make its requests at once or from request callbacks. Awaiting anything else in
    // between would let the transaction commit early, and later requests would throw.
    work(tx.objectStore(FILES), tx.objectStore(CHUNKS));
    await done;
  }

  private database(): Promise<IDBDatabase> {
    // Calls arriving while the database opens share this promise. A failed opening clears it, so
    // the next call tries again.
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES, { keyPath: 'path' });
        // No key path here: a chunk is a bare buffer, so each put passes its [path, index] key
        // separately.
        if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database gets it.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('the file database did not open'));
    }).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }
}
