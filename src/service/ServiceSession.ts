/**
 * What the request road needs of the signed-in doctor's session. The session store
 * implements it; the service layer reads it only through `Application.userStore`.
 */
export interface ServiceSession {
  /** The session token as held right now; empty or null when signed out. */
  readonly token: string | null | undefined;
}
