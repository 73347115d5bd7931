import type { StandinState } from '../../context';

/** What became of a session token: in use, replaced by a sign-in elsewhere, or ended by a sign-out. */
export type SessionState = 'live' | 'elsewhere' | 'ended';

/** How the account world answers for a token; undefined for a token it never gave out. */
export type SessionLookup = (token: string) => { state: SessionState; doctorId: number } | undefined;

const lookups = new WeakMap<StandinState, SessionLookup>();

/** The account endpoints register their sessions here, so every doctor endpoint can check them. */
export function registerSessions(state: StandinState, lookup: SessionLookup): void {
  lookups.set(state, lookup);
}

/** The state of the request's token; undefined when none was given or the service never gave it out. */
export function sessionOf(state: StandinState, token: unknown): SessionState | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return lookups.get(state)?.(token)?.state;
}

/** The doctor of a live session token; undefined for any other token. */
export function sessionDoctorOf(state: StandinState, token: unknown): number | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  const found = lookups.get(state)?.(token);
  return found?.state === 'live' ? found.doctorId : undefined;
}
