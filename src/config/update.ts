/** Build settings of the update dialog. */
export class UpdateConfig {
  /** The app's page in the App Store (iOS). */
  static appStoreUrl(): string {
    const url = (import.meta.env.VITE_IOS_APP_STORE_URL ?? '').trim();
    if (url === '') throw new Error('build setting VITE_IOS_APP_STORE_URL is not set');
    return url;
  }
}
