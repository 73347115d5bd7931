/*
 * Draws the doctor's notices as a list of tappable rows. The page takes its store from the props
 * or makes one, and the list observes that store's array. A tap carries the notice and its
 * position to markAsRead; once the server accepts it, the store puts a new record at that position
 * and the row comes back drawn as read.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import type { NotificationData } from '@/models/account';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DateUtil } from '@/utils/DateUtil';
import { isRead, MessageNotificationStore, READ_ICON, UNREAD_ICON } from './MessageNotificationStore';
import './messageNotification.css';

export interface MessageNotificationPageProps extends PageProps {
  store?: MessageNotificationStore;
}

/** The doctor's notices; a tap marks one read, read ones stand in grey. */
export class MessageNotificationPage extends BaseState<
  MessageNotificationStore,
  MessageNotificationPageProps
> {
  constructor(props: MessageNotificationPageProps) {
    super(props, '消息通知');
  }

  /**
   * A store given in the props wins, so a caller can bring one with its own client.
   */
  override initPageStore(): void {
    this.pageStore = this.props.store ?? new MessageNotificationStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar();
  }

  override buildPageContent(): ReactNode {
    return <NoticeList store={this.pageStore} />;
  }
}

/**
 * Must stay an observer: it reads the store's array while rendering, and without that a replaced
 * array would not redraw the rows. The index in the key keeps keys distinct when ids repeat or are
 * missing.
 */
const NoticeList = observer(function NoticeList({ store }: { store: MessageNotificationStore }) {
  return (
    <div className="notices" role="list" aria-label="消息通知">
      {store.notifications.map((notice, index) => (
        <NoticeRow
          key={`${String(notice.id)}-${String(index)}`}
          notice={notice}
          onTap={() => void store.markAsRead(notice, index)}
        />
      ))}
    </div>
  );
});

function NoticeRow({ notice, onTap }: { notice: NotificationData; onTap: () => void }) {
  // Strictly 1 counts as read, so 0 and null both draw the unread look.
  const read = isRead(notice);
  return (
    <button
      type="button"
      className={read ? 'notice notice--read' : 'notice'}
      role="listitem"
      data-notice-id={notice.id ?? ''}
      data-read={read}
      onClick={onTap}
    >
      <span className="notice__icon" data-icon={read ? READ_ICON : UNREAD_ICON}>
        <AssetImage name={read ? READ_ICON : UNREAD_ICON} width={44} height={44} />
      </span>
      <span className="notice__column">
        <span className="notice__head">
          <span className="notice__title">{notice.notice ?? ''}</span>
          <span className="notice__time">{DateUtil.parseFullTime(notice.createdAt)}</span>
        </span>
        <span className="notice__content">{notice.content ?? ''}</span>
        <span className="notice__line" />
      </span>
    </button>
  );
}
