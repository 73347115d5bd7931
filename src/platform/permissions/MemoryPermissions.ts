import type { AppPermissions, PermissionKind, PermissionState } from './types';

/**
 * Permissions with scripted answers: `states` is what `status` reads, `answers` what a
 * request turns a kind into (granted unless set). Every request is kept in `requests`.
 */
export class MemoryPermissions implements AppPermissions {
  readonly states = new Map<PermissionKind, PermissionState>();
  readonly answers = new Map<PermissionKind, PermissionState>();
  readonly requests: PermissionKind[] = [];

  async status(kind: PermissionKind): Promise<PermissionState> {
    return this.states.get(kind) ?? 'undetermined';
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? 'granted';
    this.states.set(kind, answer);
    return answer;
  }

  /** Sets both the status and the answer of a request. */
  set(kind: PermissionKind, state: PermissionState): void {
    this.states.set(kind, state);
    this.answers.set(kind, state);
  }
}
