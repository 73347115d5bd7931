import type { PackageInstaller } from './types';

/** Keeps what it was asked to install; set `failure` to make it reject. */
export class MemoryInstaller implements PackageInstaller {
  readonly installs: Array<{ path: string; packageId: string }> = [];
  answer = 'installer started';
  failure: Error | undefined;

  async install(path: string, packageId: string): Promise<string> {
    if (this.failure) throw this.failure;
    this.installs.push({ path, packageId });
    return this.answer;
  }
}
