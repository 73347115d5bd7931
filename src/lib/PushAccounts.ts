/** How the push service files an account: a phone number, or a kind it is not told. */
export type PushAccountType = 'phoneNumber' | 'unknown';

/** What the session needs of the push service: the device's account and tags. */
export interface PushAccountService {
  setAccount(account: string, type: PushAccountType): Promise<void>;
  setTags(tags: readonly string[]): Promise<void>;
  clearTags(): Promise<void>;
  clearAccounts(): Promise<void>;
}

/**
 * LEAST FORM until the push work lands: every call succeeds and nothing is sent. It keeps
 * what it was last told, so the state can be read while there is no push service.
 */
export class PushAccounts implements PushAccountService {
  private static shared: PushAccounts | undefined;

  account: { account: string; type: PushAccountType } | undefined;
  tags: readonly string[] = [];

  static getInstance(): PushAccounts {
    PushAccounts.shared ??= new PushAccounts();
    return PushAccounts.shared;
  }

  async setAccount(account: string, type: PushAccountType): Promise<void> {
    this.account = { account, type };
  }

  async setTags(tags: readonly string[]): Promise<void> {
    this.tags = [...tags];
  }

  async clearTags(): Promise<void> {
    this.tags = [];
  }

  async clearAccounts(): Promise<void> {
    this.account = undefined;
  }
}
