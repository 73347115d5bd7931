import { platform as defaultPlatform, type PushAccountType, type PushService } from '@/platform';

export type { PushAccountType } from '@/platform';

/** What the session needs of the push service: the device's account and tags. */
export interface PushAccountService {
  setAccount(account: string, type: PushAccountType): Promise<void>;
  setTags(tags: readonly string[]): Promise<void>;
  clearTags(): Promise<void>;
  clearAccounts(): Promise<void>;
}

/**
 * The session's account and tags on the push client. The client keeps calls made
 * before the device is registered and sends them once it is; what it was last told
 * is kept here too, so the state can be read at any time.
 */
export class PushAccounts implements PushAccountService {
  account: { account: string; type: PushAccountType } | undefined;
  tags: readonly string[] = [];

  constructor(private readonly push: PushService = defaultPlatform.push) {}

  setAccount(account: string, type: PushAccountType): Promise<void> {
    this.account = { account, type };
    return this.push.setAccount(account, type);
  }

  setTags(tags: readonly string[]): Promise<void> {
    this.tags = [...tags];
    return this.push.setTags(tags);
  }

  clearTags(): Promise<void> {
    this.tags = [];
    return this.push.clearTags();
  }

  clearAccounts(): Promise<void> {
    this.account = undefined;
    return this.push.clearAccounts();
  }
}
