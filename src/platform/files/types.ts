/** Appends to one file, one write at a time. */
export interface FileAppender {
  /** Resolves once the bytes are stored. */
  append(bytes: Uint8Array): Promise<void>;
  /** Ends the writing; later appends reject. */
  close(): Promise<void>;
}

/**
 * The app's own files. Paths are absolute ("/external/a.apk"), without "." or ".."
 * segments; any other path is refused.
 */
export interface AppFiles {
  /** The directory the platform gives the app for its external files; null where there is none. */
  externalFilesDir(): Promise<string | null>;
  /** The app's own documents directory. */
  documentsDir(): Promise<string>;
  /** Writes the whole file, replacing what it held; resolves once the bytes are stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The length in bytes; rejects when there is no such file. */
  length(path: string): Promise<number>;
  /** Makes the file empty, creating it when missing. */
  create(path: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Deletes every file under the directory (an absolute path); resolves with how many went. */
  deleteAllUnder(directory: string): Promise<number>;
  /** Opens the file for appending, creating it when missing. */
  openAppend(path: string): Promise<FileAppender>;
  /** The whole file; rejects when there is no such file. */
  read(path: string): Promise<Blob>;
}
