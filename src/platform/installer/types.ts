export interface PackageInstaller {
  /**
   * Starts the installation of the package at `path` (a path of the app's files) as the
   * app of `packageId`. Resolves with the platform's answer once it has started; rejects
   * when it cannot start.
   */
  install(path: string, packageId: string): Promise<string>;
}
