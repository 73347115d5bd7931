/*
 * Draws the doctor's quick replies as a scrollable list with an add button under it. The page
 * creates the store, reloads it on resume, and an observer component redraws the rows when a load
 * replaces the store's array. Taps go straight to the store: picking, adding, editing and deleting
 * are decided there, while the view only chooses which buttons a row gets.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import type { QuickReply } from '@/models/consult';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { QuickReplyListStore, type QuickReplyStoreDeps } from './QuickReplyStores';
import './quickReply.css';

export interface QuickReplyListPageProps extends PageProps {
  storeDeps?: QuickReplyStoreDeps;
}

/** The doctor's quick replies beside the global ones; from a chat, a tap picks one. */
export class QuickReplyListPage extends BaseState<QuickReplyListStore, QuickReplyListPageProps> {
  constructor(props: QuickReplyListPageProps) {
    super(props, '快捷回复');
  }

  initPageStore(): void {
    this.pageStore = new QuickReplyListStore(this.props.storeDeps);
  }

  override buildPageTopNavigation(): ReactNode {
    return <div className="quick-reply-bar">{this.buildDefaultAppBar({ titleName: '快捷回复' })}</div>;
  }

  /**
   * The editor's store leaves its own page after a save and tells this list nothing, so the change
   * shows up through a reload like this one. Overlapping loads are harmless, as `getReplyList`
   * drops the answer of an older one.
   */
  override onResume(): void {
    super.onResume();
    void this.pageStore.loadData();
  }

  buildPageContent(): ReactNode {
    return <ReplyList store={this.pageStore} />;
  }
}

/**
 * Must stay an observer: it is the component that reads `message` and `from`, while `ReplyRow`
 * gets plain values. A reply without an id is keyed by its position, for example `i2`.
 */
const ReplyList = observer(function ReplyList({ store }: { store: QuickReplyListStore }) {
  return (
    <div
      className="quick-reply-list"
      data-testid="quick-reply-list"
      data-mode={store.pickMode ? 'pick' : 'manage'}
    >
      <div className="quick-reply-list__rows" role="list" aria-label="快捷回复" tabIndex={0}>
        {store.message.map((reply, index) => (
          <ReplyRow key={reply.id ?? `i${String(index)}`} store={store} reply={reply} />
        ))}
      </div>
      <div className="quick-reply-list__bar">
        {CustomerElevatedButton.instance(
          0xff2878ff,
          25,
          () => {
            store.toAdd();
          },
          <span className="quick-reply-list__add">添加快捷回复</span>,
        )}
      </div>
    </div>
  );
});

function ReplyRow({ store, reply }: { store: QuickReplyListStore; reply: QuickReply }) {
  // Only the value 1 marks a global reply; null or another number counts as the doctor's own and
  // gets the buttons.
  const own = reply.isGlobal !== 1;
  return (
    <div className="quick-reply-row" role="listitem" data-reply-id={reply.id ?? ''} data-global={!own}>
      <p
        className="quick-reply-row__text"
        role="button"
        onClick={() => {
          // Does nothing in manage mode, where `handleCheck` returns at once.
          store.handleCheck(reply);
        }}
      >
        {reply.quickReply ?? ''}
      </p>
      {own ? (
        <div className="quick-reply-row__tools">
          <button
            type="button"
            className="quick-reply-row__tool"
            onClick={() => {
              store.toEdit(reply);
            }}
          >
            <AssetImage name="assets/images/icon_quick_reply_edit.png" width={16} height={16} />
            编辑
          </button>
          <button
            type="button"
            className="quick-reply-row__tool"
            onClick={() => {
              // Not awaited, since `delete` handles its own failures. A tap during a running
              // delete is ignored, and a null id ends in the network toast.
              void store.delete(reply.id);
            }}
          >
            <AssetImage name="assets/images/icon_quick_reply_delete.png" width={16} height={16} />
            删除
          </button>
        </div>
      ) : null}
    </div>
  );
}
