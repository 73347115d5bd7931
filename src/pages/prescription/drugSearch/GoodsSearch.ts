import { action, makeObservable, observable } from 'mobx';
import type { ApiCommonResp } from '@/models/ApiCommonResp';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { FutureUtil, type CancelableSubscription } from '@/utils/FutureUtil';
import { ConditionUtils } from '@/utils/ConditionUtils';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const SEARCH_DELAY_MS = 120;
export const SEARCH_PAGE_SIZE = 30;
export const SEARCH_FAILED_TEXT = '网络连接失败，请重试';

/** The maps of a reply's `data` list, in order; anything else gives none. */
export function replyMaps(data: unknown): DrugMap[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is DrugMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}

/** "quantityUnit" of a picked drug: its own, else its spec unit, else the empty text. */
export function withQuantityUnit(drug: DrugMap): DrugMap {
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  drug.quantityUnit = text(drug.quantityUnit) ?? text(drug.specUnit) ?? '';
  return drug;
}

/** Where a scrolled result list stands. */
export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** The list is scrolled to its very end. */
export function atScrollEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - 1;
}

/**
 * One search as the doctor types: a change waits `delayMs` before its request starts,
 * and every newer change drops both the waiting search and the reply of a running one.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscription: CancelableSubscription | null = null;

  constructor(readonly delayMs = SEARCH_DELAY_MS) {}

  get isPending(): boolean {
    return this.timer !== null;
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Runs `request` after the wait; its reply (none for a failure) goes to `onReply` unless dropped. */
  schedule<T>(request: () => Promise<T | null>, onReply: (reply: T) => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.subscription = FutureUtil.buildCancelableFeature(request(), (reply) => {
        this.subscription = null;
        if (reply !== null) onReply(reply);
      });
    }, this.delayMs);
  }
}

/**
 * The paged goods results of a search: 30 a page, a next page only after a full one,
 * and a page number that moves on only when its page has arrived.
 */
export class GoodsPages {
  readonly list = observable.array<DrugMap>([], { deep: false });
  isDataEmpty = false;
  pageNum = 1;
  hasMore = false;
  isLoadingMore = false;

  constructor(private readonly toast: (text: string) => void) {
    makeObservable(this, {
      isDataEmpty: observable,
      apply: action,
      clear: action,
    });
  }

  /** Sends page 1, or the next page; a failure is toasted and gives none. */
  async request(
    loadMore: boolean,
    send: (page: number, num: number) => Promise<ApiCommonResp>,
  ): Promise<{ reply: ApiCommonResp; page: number } | null> {
    LoggerAgent.d(`getSerachDrugList loadMore ${String(loadMore)}`);
    const page = loadMore ? this.pageNum + 1 : 1;
    if (loadMore) this.isLoadingMore = true;
    try {
      const reply = await send(page, SEARCH_PAGE_SIZE);
      this.isLoadingMore = false;
      return { reply, page };
    } catch (error) {
      LoggerAgent.e('getSerachDrugList---> ', error);
      this.toast(SEARCH_FAILED_TEXT);
      this.isLoadingMore = false;
      return null;
    }
  }

  /** A reply of page `page`: a first page replaces the list, a next one is appended. */
  apply(reply: ApiCommonResp, page: number, loadMore: boolean): void {
    if (reply.code !== 0) {
      this.toast(ConditionUtils.textOr(reply.msg, SEARCH_FAILED_TEXT));
      return;
    }
    this.pageNum = page;
    const drugs = replyMaps(reply.data);
    if (drugs.length > 0) {
      if (!loadMore) this.list.clear();
      this.list.push(...drugs);
      this.isDataEmpty = false;
      this.hasMore = drugs.length >= SEARCH_PAGE_SIZE;
      return;
    }
    if (!loadMore) {
      this.list.clear();
      this.isDataEmpty = true;
    }
    this.hasMore = false;
  }

  /** The next page may be asked for now. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.isLoadingMore;
  }

  clear(): void {
    this.isDataEmpty = false;
    this.list.clear();
  }
}
