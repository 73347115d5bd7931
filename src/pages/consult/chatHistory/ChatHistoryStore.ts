import { action, makeObservable, observable } from 'mobx';
import type { HistoryResp } from '@/models/account';
import type { MqttChatMessage } from '@/models/mqtt';
import type { RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { dateBand, historyTitle } from './chatHistoryRules';

export interface ChatHistoryStoreDeps {
  client?: () => Pick<DoctorRestClient, 'getChatHistory'>;
}

function consultIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return -1;
}

/**
 * The read-only history of the consultation a referral came from, 12 messages a page in the
 * server's order. Messages only accumulate; a reload from the error view asks for the page
 * that failed again.
 */
export class ChatHistoryStore extends BaseStore {
  title = '';
  consultId = -1;
  readonly message = observable.array<MqttChatMessage>([], { deep: false });
  hasMore = true;
  /** The page asked for last. */
  pageNo = 1;
  /** The date band above the first row. */
  band = '';

  private readonly client: NonNullable<ChatHistoryStoreDeps['client']>;
  private loadingMore: Promise<void> | undefined;

  constructor(deps: ChatHistoryStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    makeObservable(this, {
      title: observable,
      hasMore: observable,
      band: observable,
      takePage: action,
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    this.consultId = consultIdOf(params?.consultId);
    const title = params?.title;
    action(() => {
      this.title = historyTitle(typeof title === 'string' ? title : '');
    })();
  }

  /** The first page, or again the page that failed. */
  override async loadData(): Promise<void> {
    try {
      const reply = await this.request(this.pageNo);
      this.takePage(reply);
      action(() => {
        this.band = dateBand(reply.beginTime, reply.endTime);
      })();
      if (this.message.length === 0) this.showPageEmpty();
      else this.showPageSuccess();
    } catch (error) {
      LoggerAgent.e('getChatHistory failed', error);
      this.showPageError();
    }
  }

  /** The pull-up: the page after the last one; one at a time. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    this.loadingMore ??= this.nextPage().finally(() => {
      this.loadingMore = undefined;
    });
    return this.loadingMore;
  }

  private async nextPage(): Promise<void> {
    this.pageNo += 1;
    try {
      this.takePage(await this.request(this.pageNo));
    } catch (error) {
      LoggerAgent.e('getChatHistory failed', error);
      this.showPageError();
    }
  }

  private request(pageNo: number): Promise<HistoryResp> {
    if (this.consultId < 0) return Promise.reject(new Error('no consultation to show'));
    return this.client().getChatHistory(String(this.consultId), pageNo);
  }

  takePage(reply: HistoryResp): void {
    this.hasMore = reply.hasNext === true;
    this.message.push(...(reply.result ?? []));
  }

  override toString(): string {
    return `title: ${this.title}\nmessage: ${String(this.message.length)}\nhasMore: ${String(this.hasMore)}`;
  }
}
