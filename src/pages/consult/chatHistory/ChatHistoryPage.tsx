/*
 * Draws an earlier consultation as a read-only list under a title bar. The page class supplies the
 * store and hands it to two observer components, which read it while rendering and so follow its
 * changes. The list filters the messages first, then draws each one as a row with avatar, name,
 * time and content, and keeps a footer at the end for as long as the store has more to load.
 */
import { observer } from 'mobx-react';
import { Fragment, type ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { LoadMoreFooter } from '@/components/refresh/LoadMoreFooter';
import { getMessageContent } from '@/components/consult/ChatMessage';
import { AppFrame } from '@/core/AppFrame';
import { MessageType, type MqttChatMessage } from '@/models/mqtt';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ChatHistoryStore } from './ChatHistoryStore';
import { historyTime, isDrawn } from './chatHistoryRules';
import './chatHistory.css';

export const SUBTITLE = '聊天记录';

/** Box colours of the framed kinds; texts stand bare. */
const BOX_COLOURS: Partial<Record<number, string>> = {
  [MessageType.PICTURE]: '#C8D6FF',
  [MessageType.PRESCRIPTION]: '#C8D6FF',
  [MessageType.REFERRAL_HISTORY]: '#FFFFFF',
};

// The history has no consultation kind of its own; the cards it draws do not depend on it.
const ANY_CONSULT_TYPE = 1;

export interface ChatHistoryPageProps extends PageProps {
  /**
   * Used in place of a new store when given, so a caller can prepare or inspect it.
   */
  store?: ChatHistoryStore;
}

/** The read-only history of an earlier consultation, opened from a referral history card. */
export class ChatHistoryPage extends BaseState<ChatHistoryStore, ChatHistoryPageProps> {
  constructor(props: ChatHistoryPageProps) {
    super(props, '历史聊天记录');
  }

  /**
   * Both builders below pass `pageStore` on, so it has to be set before either of them runs.
   */
  override initPageStore(): void {
    this.pageStore = this.props.store ?? new ChatHistoryStore();
  }

  /**
   * The navigation context is read at the click, not when the bar is built.
   */
  override buildPageTopNavigation(): ReactNode {
    return <TitleBar store={this.pageStore} onBack={() => AppFrame.router.pop(this.navContext)} />;
  }

  override buildPageContent(): ReactNode {
    return <HistoryList store={this.pageStore} />;
  }
}

/**
 * Being an observer of its own, the bar redraws when the title changes without the list taking
 * part.
 */
const TitleBar = observer(function TitleBar({
  store,
  onBack,
}: {
  store: ChatHistoryStore;
  onBack: () => void;
}) {
  return (
    <header className="chat-history__bar">
      <button type="button" className="chat-history__back" aria-label="返回" onClick={onBack}>
        <AssetImage name="assets/images/icon_back_left.png" width={22} height={22} />
      </button>
      <div className="chat-history__titles">
        <h1 className="chat-history__title">{store.title}</h1>
        <span className="chat-history__subtitle">{SUBTITLE}</span>
      </div>
    </header>
  );
});

const HistoryList = observer(function HistoryList({ store }: { store: ChatHistoryStore }) {
  // Filtered before the rows are laid out, so the divider test counts drawn rows only: three drawn
  // rows get dividers after the first and second and none after the last, even if a hidden message
  // follows. Reading the list here, inside the observer, also makes newly loaded messages appear.
  const rows = store.message.filter(isDrawn);
  return (
    <div className="chat-history" data-testid="chat-history" tabIndex={0}>
      <div className="chat-history__band" data-testid="chat-history-band">
        <span>{store.band}</span>
      </div>
      <div role="list" aria-label="聊天记录">
        {rows.map((message, index) => (
          // Messages keep their place: the index is stable, an id may repeat across pages.
          <Fragment key={`${message.id ?? ''}-${String(index)}`}>
            <HistoryRow message={message} />
            {index < rows.length - 1 ? <div className="chat-history__divider" /> : null}
          </Fragment>
        ))}
      </div>
      {store.hasMore ? <LoadMoreFooter hasMore={store.hasMore} loadMore={() => store.loadMore()} /> : null}
    </div>
  );
});

/**
 * Missing sender details become empty strings, so a message without a sender still gets its row.
 */
function HistoryRow({ message }: { message: MqttChatMessage }) {
  // A message without a type goes on as -1, both to the content builder and to the `data-type`
  // attribute.
  const type = message.type ?? -1;
  const content = getMessageContent(message, type, ANY_CONSULT_TYPE);
  // Kinds missing from the table give undefined and are drawn bare. A picture finds its colour and
  // gets the framed box, and a new kind needs an entry there to be framed.
  const box = BOX_COLOURS[type];
  return (
    <div className="chat-history__row" role="listitem" data-type={type}>
      <span className="chat-history__avatar">
        {WidgetsUtil.generateConsultationAvatar(message.from?.headUrl ?? '')}
      </span>
      <div className="chat-history__column">
        <div className="chat-history__meta">
          <span>{message.from?.name ?? ''}</span>
          <span data-testid="chat-history-time">{historyTime(message.sendTime)}</span>
        </div>
        {box === undefined ? (
          <div className="chat-history__content">{content}</div>
        ) : (
          <div className="chat-history__box" style={{ backgroundColor: box }}>
            {content}
          </div>
        )}
      </div>
    </div>
  );
}
