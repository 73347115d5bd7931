import { action, makeObservable, observable } from 'mobx';
import { NotificationData } from '@/models/account';
import type { RouteArgs } from '@/platform';
import type { DoctorRestClient } from '@/service/DoctorRestClient';
import { VeloClientAgent } from '@/service/VeloClientAgent';
import { BaseStore, EMPTY_DATA_ICON } from '@/store/BaseStore';
import { LoggerAgent } from '@/utils/LoggerAgent';

export const READ_ICON = 'assets/images/icon_message_title1.png';
export const UNREAD_ICON = 'assets/images/icon_message_title2.png';
export const NO_NOTICES = '暂无数据';
export const LOAD_FAILED = '加载通知数据失败了~';

export interface MessageNotificationStoreDeps {
  client?: () => Pick<DoctorRestClient, 'getNotifications' | 'markNotificationRead'>;
}

export function isRead(notification: NotificationData): boolean {
  return notification.isRead === 1;
}

/**
 * The doctor's notices in the server's order; a tap marks one read. The session's own list
 * (the home bell) is not touched here: the screens that open this one reload it on return.
 */
export class MessageNotificationStore extends BaseStore {
  doctorId = '';
  readonly notifications = observable.array<NotificationData>([], { deep: false });

  private readonly client: NonNullable<MessageNotificationStoreDeps['client']>;

  constructor(deps: MessageNotificationStoreDeps = {}) {
    super();
    this.client = deps.client ?? (() => VeloClientAgent.getInstance().doctorRestClient);
    makeObservable(this, {
      updateNotification: action,
      updateNotificationReadStatus: action,
    });
  }

  override initState(params?: RouteArgs): void {
    super.initState(params);
    const doctorId = params?.doctorId;
    this.doctorId =
      typeof doctorId === 'string' ? doctorId : typeof doctorId === 'number' ? String(doctorId) : '';
  }

  override loadData(): Promise<void> {
    return this.fetchMessageList();
  }

  async fetchMessageList(): Promise<void> {
    try {
      const reply = await this.client().getNotifications(this.doctorId);
      // Notices that came are shown whatever the code; no notices are "none" only on success.
      const data = reply.data ?? [];
      if (data.length > 0) this.updateNotification(data);
      else if (reply.code === 0) this.showPageEmpty({ pageMessage: NO_NOTICES, pageIcon: EMPTY_DATA_ICON });
      else {
        LoggerAgent.i(`error: the notices were refused (${String(reply.code)} ${reply.msg ?? ''})`);
        this.showPageError({ pageMessage: LOAD_FAILED });
      }
    } catch (error) {
      LoggerAgent.i(`error: ${String(error)}`);
      this.showPageError({ pageMessage: LOAD_FAILED });
    }
  }

  updateNotification(list: readonly NotificationData[]): void {
    this.notifications.replace([...list]);
    this.showPageSuccess();
  }

  /** Marks an unread notice read on the server, then here; a read one sends nothing. */
  async markAsRead(notification: NotificationData, index: number): Promise<void> {
    if (isRead(notification)) return;
    try {
      const reply = await this.client().markNotificationRead(String(notification.id));
      if (reply.code === 0) this.updateNotificationReadStatus(index);
    } catch (error) {
      LoggerAgent.i(`error: ${String(error)}`);
    }
  }

  updateNotificationReadStatus(index: number): void {
    const notice = this.notifications[index];
    if (notice === undefined) return;
    // A new record in its place, so that every row reading the list draws again.
    const read = NotificationData.fromJson({ ...notice.toJson(), isRead: 1 });
    this.notifications.replace(this.notifications.map((n, i) => (i === index ? read : n)));
  }

  override toString(): string {
    return `notifications: ${String(this.notifications.length)} entries`;
  }
}
