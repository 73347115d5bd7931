/** The one shape of path the app's files accept: absolute, no empty, "." or ".." segment. */
export function checkFilePath(path: string): string {
  const segments = path.split('/');
  const plain =
    path.startsWith('/') &&
    segments.length > 1 &&
    segments.slice(1).every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\'));
  if (!plain || path.includes('\0')) throw new Error(`not a plain file path: ${JSON.stringify(path)}`);
  return path;
}

/** Whether a file path lies under the directory (given with or without its trailing slash). */
export function isUnder(path: string, directory: string): boolean {
  const dir = directory.replace(/\/+$/, '');
  return dir !== '' && path.startsWith(`${dir}/`);
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
