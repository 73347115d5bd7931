export type Orientation = 'portrait' | 'landscape';

export interface SystemControl {
  /** Ends the app where the host allows it; otherwise nothing happens. */
  exitApp(): void;
  /** Whether `openExternal` would hand this address on. */
  canOpenExternal(url: string): Promise<boolean>;
  /** Hands the address to the system; false when it was refused. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Keeps the screen in one orientation where the host allows it; never rejects. True when
   * the host took the lock, false when it refused (most browsers outside full screen).
   */
  lockOrientation(orientation: Orientation): Promise<boolean>;
}
