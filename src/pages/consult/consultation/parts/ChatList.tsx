import { observe, type IArraySplice } from 'mobx';
import { Observer } from 'mobx-react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ChatMessage } from '@/components/consult/ChatMessage';
import { ToolTip } from '@/components/widgets/ToolTip';
import type { MqttChatMessage } from '@/models/mqtt';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { ChatListView, ConsultationStore } from '../ConsultationStore';

/**
 * Where the list's item numbers start. Rows that come in at the top lower it by their count,
 * which is how the list keeps the rows in view where they were.
 */
export const FIRST_ITEM_INDEX = 10_000_000;

/**
 * How many rows a change of the chat (newest first) added at its oldest end, that is at the
 * top of the list; changes anywhere else count 0.
 */
export function rowsAddedAtTop(
  change: Pick<IArraySplice, 'index' | 'addedCount' | 'removedCount'>,
  lengthAfter: number,
): number {
  const lengthBefore = lengthAfter - change.addedCount + change.removedCount;
  if (change.index + change.removedCount !== lengthBefore) return 0;
  return change.addedCount - change.removedCount;
}

/** The store's view of the list: offsets count from the bottom (the newest row). */
export class VirtuosoChatListView implements ChatListView {
  scroller: HTMLElement | null = null;
  handle: VirtuosoHandle | null = null;
  /** The offset when the list last scrolled; kept when the view changes size. */
  private keptOffset = 0;
  private viewHeight = 0;
  private ownScrollTop: number | null = null;
  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          this.keepOffsetOnResize();
        });

  /** For the list: its scrolling box, or null when it goes. */
  attach(scroller: HTMLElement | null): void {
    if (this.scroller) this.resizes?.unobserve(this.scroller);
    this.scroller = scroller;
    this.viewHeight = scroller?.clientHeight ?? 0;
    this.keptOffset = 0;
    if (scroller) this.resizes?.observe(scroller);
  }

  /** The list scrolled. */
  scrolled(): void {
    const own = this.ownScrollTop;
    this.ownScrollTop = null;
    // The scroll this view made on a resize: the view may have changed again since.
    if (own !== null && this.scroller && Math.abs(this.scroller.scrollTop - own) < 1) return;
    this.keptOffset = this.offset;
  }

  /**
   * When the view shrinks or grows (the keyboard, the tool panel), the rows at the bottom stay
   * where they were, as the newest row is what the doctor reads.
   */
  keepOffsetOnResize(): void {
    const scroller = this.scroller;
    if (!scroller || scroller.clientHeight === this.viewHeight) return;
    this.viewHeight = scroller.clientHeight;
    scroller.scrollTop = Math.max(0, this.maxScrollExtent - this.keptOffset);
    this.ownScrollTop = scroller.scrollTop;
  }

  get attached(): boolean {
    return this.scroller?.isConnected ?? false;
  }

  get maxScrollExtent(): number {
    const scroller = this.scroller;
    if (!scroller) return 0;
    return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  }

  get offset(): number {
    const scroller = this.scroller;
    if (!scroller) return 0;
    return Math.max(0, this.maxScrollExtent - scroller.scrollTop);
  }

  get height(): number {
    return this.scroller?.clientHeight ?? 0;
  }

  animateTo(offset: number, durationMs: number): Promise<void> {
    const scroller = this.scroller;
    if (!scroller?.isConnected) return Promise.resolve();
    if (offset <= 0 && this.handle) {
      // The newest row may not be measured yet: the list finds its own bottom.
      this.handle.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'auto' });
    } else {
      scroller.scrollTo({ top: this.maxScrollExtent - offset, behavior: durationMs > 0 ? 'smooth' : 'auto' });
    }
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

export interface ChatListProps {
  store: ConsultationStore;
}

/**
 * The chat, oldest row at the top and the newest at the bottom, drawn lazily: only the rows
 * near the view are in the page. Scrolling to the top loads the next older page.
 */
export function ChatList({ store }: ChatListProps) {
  const [view] = useState(() => new VirtuosoChatListView());
  const [keys] = useState(() => new WeakMap<MqttChatMessage, number>());
  const nextKey = useRef(0);
  const addedAtTop = useRef(0);

  useEffect(() => {
    store.attachList(view);
    const stop = observe(store.chatHistory, (change) => {
      if (change.type === 'splice') addedAtTop.current += rowsAddedAtTop(change, change.object.length);
    });
    return () => {
      stop();
      if (store.scrollController === view) store.attachList(undefined);
    };
  }, [store, view]);

  const keyOf = (message: MqttChatMessage): number => {
    let key = keys.get(message);
    if (key === undefined) {
      key = nextKey.current++;
      keys.set(message, key);
    }
    return key;
  };

  // Made once, so that the same listener is added and removed.
  const [scrollerRef] = useState(() => {
    const onScroll = () => {
      view.scrolled();
      ToolTip.closeToolTip();
      store.handleScroll();
    };
    return (element: HTMLElement | Window | null) => {
      const next = element instanceof HTMLElement ? element : null;
      if (view.scroller === next) return;
      view.scroller?.removeEventListener('scroll', onScroll);
      view.attach(next);
      next?.addEventListener('scroll', onScroll, { passive: true });
    };
  });

  const topSpace = store.merchantCode !== null && store.merchantCode !== '';

  return (
    <Observer>
      {() => {
        const rows = store.chatHistory.slice().reverse();
        const consultType = store.consultType;
        return (
          <Virtuoso<MqttChatMessage>
            ref={(handle) => {
              view.handle = handle;
            }}
            className="consult-chat"
            data-testid="consult-chat"
            data={rows}
            firstItemIndex={FIRST_ITEM_INDEX - addedAtTop.current}
            initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
            computeItemKey={(_, message) => keyOf(message)}
            increaseViewportBy={{ top: 400, bottom: 200 }}
            scrollerRef={scrollerRef}
            startReached={() => {
              store.handleScroll();
            }}
            components={topSpace ? WITH_TOP_SPACE : WITHOUT_TOP_SPACE}
            itemContent={(_, message): ReactNode => (
              <ChatRow message={message} type={message.type ?? 0} consultType={consultType} store={store} />
            )}
          />
        );
      }}
    </Observer>
  );
}

/**
 * One row. The list draws every row in view again on each change of the chat; a row whose
 * message and kind are the same is not drawn again (the messages of the chat do not change).
 */
const ChatRow = memo(function ChatRow({
  message,
  type,
  consultType,
  store,
}: {
  message: MqttChatMessage;
  type: number;
  consultType: number;
  store: ConsultationStore;
}) {
  return (
    <div className="consult-chat__row" data-testid="consult-row" data-type={message.type ?? ''}>
      <ChatMessage
        message={message}
        type={type}
        consultType={consultType}
        complaintsCallback={() => {
          store.toAddComplaints().catch((error: unknown) => {
            LoggerAgent.e('open complaints', error);
          });
        }}
        addQuickReplyCallback={() => {
          void store.addQuickReplay(message);
        }}
      />
    </div>
  );
});

function TopSpace() {
  return <div className="consult-chat__top-space" />;
}

function BottomSpace() {
  return <div className="consult-chat__bottom-space" />;
}

// Kept the same from one drawing to the next, so the list does not remount them.
const WITH_TOP_SPACE = { Header: TopSpace, Footer: BottomSpace };
const WITHOUT_TOP_SPACE = { Footer: BottomSpace };
