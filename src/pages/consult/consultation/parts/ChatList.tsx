import { observe, type IArraySplice } from 'mobx';
import { observer } from 'mobx-react';
import { memo, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { ChatMessage } from '@/components/consult/ChatMessage';
import { ToolTip } from '@/components/widgets/ToolTip';
import type { MqttChatMessage } from '@/models/mqtt';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { dpToPx } from '@/utils/ScreenUtil';
import type { ChatListView, ConsultationStore } from '../ConsultationStore';

/**
 * Where the rows' item numbers start. Rows that come in at the top lower it by their count, so
 * a row keeps its number while older pages come in above it.
 */
export const FIRST_ITEM_INDEX = 10_000_000;

/** The most rows one group holds: the list draws and skips rows a group at a time. */
export const GROUP_SIZE = 10;
/** How far above and below the view groups are drawn, in views. */
const DRAWN_AROUND = 0.5;
/** How far above and below the view drawn groups stay drawn, in views: scrolling back a little draws nothing again. */
const KEPT_AROUND = 1.5;
/**
 * While no more rows than this (a page of history) are above the view, every group above it is
 * drawn: a page that comes in at the top is drawn as it comes, and the scroll to the top that
 * asks for the next one finds its rows drawn already. More would draw rows nobody scrolled to.
 */
const TOP_REACH_ROWS = 20;
/** A group's height before it was ever drawn, in design pixels. */
const GROUP_HEIGHT_GUESS = GROUP_SIZE * 64;
/** The space above the rows when the chat names its pharmacy, in design pixels. */
const TOP_SPACE = 32;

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

export interface RowGroup<T> {
  /** The key of its first row: the same group keeps it while rows come in around it. */
  key: number;
  /** The position of its first row in the list. */
  start: number;
  rows: T[];
}

/**
 * Gives each row, once, a key and a batch, and cuts the rows (oldest first) into groups of
 * consecutive rows of one batch. A row joins the batch of the row above it while that batch has
 * room, so a page of history is one group and live messages fill the newest group; groups
 * already drawn keep their rows and their keys.
 */
export class RowGrouper<T extends object> {
  // A Map, not a WeakMap: thousands of weak entries slow every full garbage collection.
  private readonly keys = new Map<T, { key: number; batch: number }>();
  private readonly batchSizes = new Map<number, number>();
  private nextKey = 0;
  private nextBatch = 0;

  constructor(private readonly groupSize = GROUP_SIZE) {}

  keyOf(row: T): number {
    return this.keys.get(row)?.key ?? -1;
  }

  group(rows: readonly T[]): Array<RowGroup<T>> {
    const groups: Array<RowGroup<T>> = [];
    // An emptied chat (read again) starts over: the rows it held are gone.
    if (rows.length === 0) {
      this.keys.clear();
      this.batchSizes.clear();
    }
    let above: { key: number; batch: number } | undefined;
    let current: RowGroup<T> | undefined;
    rows.forEach((row, index) => {
      let known = this.keys.get(row);
      if (!known) {
        const joined = above !== undefined && (this.batchSizes.get(above.batch) ?? 0) < this.groupSize;
        const batch = joined && above ? above.batch : this.nextBatch++;
        this.batchSizes.set(batch, (this.batchSizes.get(batch) ?? 0) + 1);
        known = { key: this.nextKey++, batch };
        this.keys.set(row, known);
      }
      if (!current || !above || above.batch !== known.batch) {
        current = { key: known.key, start: index, rows: [] };
        groups.push(current);
      }
      current.rows.push(row);
      above = known;
    });
    return groups;
  }
}

/**
 * The groups to draw, first and last (inclusive), for a view from `top` to `bottom` over groups
 * of these heights, top first; `atBottom` draws those of the list's end whatever the view.
 */
export function groupsInView(
  heights: readonly number[],
  top: number,
  bottom: number,
  atBottom = false,
): readonly [number, number] {
  const count = heights.length;
  if (count === 0) return [0, -1];
  const total = heights.reduce((sum, h) => sum + h, 0);
  const height = bottom - top;
  const from = atBottom ? total - height : top;
  const to = atBottom ? total : bottom;
  let first = -1;
  let last = count - 1;
  let offset = 0;
  for (let i = 0; i < count; i += 1) {
    const end = offset + heights[i];
    if (first < 0 && end > from) first = i;
    if (offset >= to) {
      last = i - 1;
      break;
    }
    offset = end;
  }
  if (first < 0) first = count - 1;
  return [first, Math.max(first, last)];
}

/**
 * The groups to draw, first and last (inclusive), for a view `viewHeight` high whose top is at
 * `top`, over groups of these heights whose first rows are at `starts`, top first. Groups drawn
 * now (`drawn`) stay drawn while they are near the view; `atBottom` draws those of the list's
 * end whatever the view.
 */
export function windowToDraw(
  heights: readonly number[],
  starts: readonly number[],
  top: number,
  viewHeight: number,
  drawn: readonly [number, number] | null,
  atBottom = false,
): readonly [number, number] {
  const around = viewHeight * DRAWN_AROUND;
  const wanted = groupsInView(heights, top - around, top + viewHeight + around, atBottom);
  if (atBottom || heights.length === 0) return wanted;
  const last = wanted[1];
  const first = starts[wanted[0]] <= TOP_REACH_ROWS ? 0 : wanted[0];
  if (drawn === null) return [first, last];
  const kept = viewHeight * KEPT_AROUND;
  const [keptFirst, keptLast] = groupsInView(heights, top - kept, top + viewHeight + kept);
  const wasFirst = Math.max(drawn[0], keptFirst);
  const wasLast = Math.min(drawn[1], keptLast);
  // Only groups that join the new ones: the window stays one run of groups.
  if (wasFirst > wasLast || wasLast < first - 1 || wasFirst > last + 1) return [first, last];
  return [Math.min(first, wasFirst), Math.max(last, wasLast)];
}

/** The store's view of the list: offsets count from the bottom (the newest row). */
export class ChatScrollView implements ChatListView {
  scroller: HTMLElement | null = null;
  /** The offset when the list last scrolled; kept when the view changes size. */
  private keptOffset = 0;
  private viewHeight = 0;
  private ownScrollTop: number | null = null;
  /** Scrolls to a row made so far; the page shows the count, for the browser tests to wait on. */
  private scrollsDone = 0;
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
    // To the newest row at once: a smooth scroll there would draw and measure every frame of
    // it, once for each message that comes in.
    scroller.scrollTo({
      top: Math.max(0, this.maxScrollExtent - offset),
      behavior: durationMs > 0 && offset > 0 ? 'smooth' : 'auto',
    });
    return new Promise((resolve) =>
      setTimeout(() => {
        this.scrollsDone += 1;
        scroller.dataset.scrollsDone = String(this.scrollsDone);
        resolve();
      }, durationMs),
    );
  }
}

export interface ChatListProps {
  store: ConsultationStore;
}

/**
 * The chat, oldest row at the top and the newest at the bottom, drawn lazily: the rows come in
 * groups, and only the groups in and near the view are in the page, the others stand as space
 * of the height they were last drawn at. Older rows that come in at the top leave the rows in
 * view where they were. Scrolling to the top loads the next older page.
 */
export const ChatList = observer(function ChatList({ store }: ChatListProps) {
  const [view] = useState(() => new ChatScrollView());
  const [grouper] = useState(() => new RowGrouper<MqttChatMessage>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const addedAtTop = useRef(0);
  /** Before older rows come in: how far the top of the view stood from the bottom of the list. */
  const keepFromBottom = useRef<number | null>(null);
  /** How many rows came in at the top since `keepFromBottom` was read. */
  const rowsAboveView = useRef(0);
  const drawnRows = useRef(0);
  /** Each group's height when last drawn, by its key. */
  const [heights] = useState(() => new Map<number, number>());
  const drawnGroups = useRef(new Map<number, HTMLElement>());
  const newlyDrawn = useRef<number[]>([]);
  const lastGroups = useRef<Array<RowGroup<MqttChatMessage>>>([]);
  const lastWindow = useRef<readonly [number, number]>([0, -1]);
  /** The keys of the first and the last group drawn: their places move as rows come in above. */
  const drawnKeys = useRef<readonly [number, number] | null>(null);
  /** The group at the top of the view when the list was drawn, where it stood and the scroll then. */
  const anchorAtDrawing = useRef<{ key: number; top: number; scrollTop: number } | null>(null);

  const heightsOf = (groups: ReadonlyArray<RowGroup<MqttChatMessage>>): number[] => {
    const guess = dpToPx(GROUP_HEIGHT_GUESS);
    return groups.map((group) => heights.get(group.key) ?? guess);
  };
  /**
   * The groups to draw. While older rows come in at the top (`rowsAbove`), the view is taken
   * where it will stand once it is kept on its rows, below the new ones, so that the rows in
   * view stay drawn.
   */
  const windowOf = (groups: ReadonlyArray<RowGroup<MqttChatMessage>>, atBottom: boolean, rowsAbove = 0) => {
    const scroller = view.scroller;
    const viewHeight = scroller?.clientHeight ?? 0;
    const groupHeights = heightsOf(groups);
    // Without a layout (or a size) the newest rows are drawn.
    if (!scroller || viewHeight <= 0) return groupsInView(groupHeights, 0, 0, true);
    let top = scroller.scrollTop;
    for (let i = 0; i < groups.length && groups[i].start < rowsAbove; i += 1) top += groupHeights[i];
    const keys = drawnKeys.current;
    const drawn = keys && ([indexOfKey(groups, keys[0]), indexOfKey(groups, keys[1])] as const);
    return windowToDraw(
      groupHeights,
      groups.map((group) => group.start),
      top,
      viewHeight,
      drawn && drawn[0] >= 0 && drawn[1] >= drawn[0] ? drawn : null,
      atBottom,
    );
  };

  const anchorOf = (
    groups: ReadonlyArray<RowGroup<MqttChatMessage>>,
    groupHeights: readonly number[],
    header: number,
  ) => {
    const scroller = view.scroller;
    if (!scroller || scroller.clientHeight <= 0) return null;
    // The first group that starts in the view: what a group above it turns out to measure
    // moves it, and the view with it.
    const scrollTop = scroller.scrollTop;
    let top = header;
    let straddling: { key: number; top: number; scrollTop: number } | null = null;
    for (let i = 0; i < groups.length; i += 1) {
      if (top >= scrollTop) return { key: groups[i].key, top, scrollTop };
      if (top + groupHeights[i] > scrollTop) straddling ??= { key: groups[i].key, top, scrollTop };
      top += groupHeights[i];
    }
    return straddling;
  };

  useEffect(() => {
    store.attachList(view);
    const stop = observe(store.chatHistory, (change) => {
      if (change.type !== 'splice') return;
      const added = rowsAddedAtTop(change, change.object.length);
      if (added <= 0) return;
      addedAtTop.current += added;
      // Read before the rows are drawn; the page has not changed since it was laid out.
      const scroller = view.scroller;
      if (!scroller || drawnRows.current === 0) return;
      if (keepFromBottom.current === null) {
        keepFromBottom.current = scroller.scrollHeight - scroller.scrollTop;
        rowsAboveView.current = 0;
      }
      rowsAboveView.current += added;
    });
    return () => {
      stop();
      if (store.scrollController === view) store.attachList(undefined);
    };
  }, [store, view]);

  // Group heights follow what their rows do once drawn (a picture that loads).
  const [resizes] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const key = Number((entry.target as HTMLElement).dataset.group);
            const height = entry.target.getBoundingClientRect().height;
            if (height > 0) heights.set(key, height);
          }
        }),
  );
  useEffect(() => () => resizes?.disconnect(), [resizes]);

  // After each drawing, before the browser paints it.
  useLayoutEffect(() => {
    const scroller = view.scroller;
    const rows = store.chatHistory.length;
    const first = drawnRows.current === 0 && rows > 0;
    const rowsChanged = rows !== drawnRows.current;
    drawnRows.current = rows;
    const fromBottom = keepFromBottom.current;
    keepFromBottom.current = null;
    // Groups drawn now are measured here; the resize observer follows the others, so a drawing
    // that adds no group reads no layout.
    const added = newlyDrawn.current;
    newlyDrawn.current = [];
    for (const key of added) {
      const height = drawnGroups.current.get(key)?.getBoundingClientRect().height ?? 0;
      if (height > 0) heights.set(key, height);
    }
    if (!scroller) return;
    const anchor = anchorAtDrawing.current;
    const anchorElement = anchor ? drawnGroups.current.get(anchor.key) : undefined;
    // The chat opens on its newest row.
    if (first) scroller.scrollTop = scroller.scrollHeight;
    // Rows came in at the top: the rows in view stay put. The browser's own scroll anchoring
    // does not act at the very top, which is where older pages are asked for.
    else if (fromBottom !== null) scroller.scrollTop = scroller.scrollHeight - fromBottom;
    // Groups drawn for the first time took the place of a guess: the group at the top of the
    // view stays where it stood.
    else if (added.length > 0 && anchor && anchorElement) {
      const top =
        anchorElement.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const moved = top - anchor.top;
      if (Math.abs(moved) >= 0.5) scroller.scrollTop = anchor.scrollTop + moved;
    }
    // A few rows that do not fill the view leave nothing to scroll to ask for older ones.
    if (
      rowsChanged &&
      lastGroups.current.length <= 3 &&
      scroller.clientHeight > 0 &&
      scroller.scrollHeight <= scroller.clientHeight
    )
      store.handleScroll();
  });

  // Made once, so that the same listener is added and removed.
  const [scrollerRef] = useState(() => {
    const onScroll = () => {
      view.scrolled();
      ToolTip.closeToolTip();
      store.handleScroll();
      const [first, last] = windowOf(lastGroups.current, false);
      const [wasFirst, wasLast] = lastWindow.current;
      // Only for groups the view needs: the ones it left go at the next drawing.
      if (first < wasFirst || last > wasLast) redraw();
    };
    return (element: HTMLDivElement | null) => {
      if (view.scroller === element) return;
      view.scroller?.removeEventListener('scroll', onScroll);
      view.attach(element);
      element?.addEventListener('scroll', onScroll, { passive: true });
    };
  });

  const groupRef = (key: number) => (element: HTMLDivElement | null) => {
    const known = drawnGroups.current.get(key);
    if (known) resizes?.unobserve(known);
    if (element) {
      drawnGroups.current.set(key, element);
      newlyDrawn.current.push(key);
      resizes?.observe(element);
    } else drawnGroups.current.delete(key);
  };

  const topSpace = store.merchantCode !== null && store.merchantCode !== '';

  const rows = store.chatHistory.slice().reverse();
  const consultType = store.consultType;
  const firstIndex = FIRST_ITEM_INDEX - addedAtTop.current;
  const groups = grouper.group(rows);
  const [first, last] = windowOf(
    groups,
    drawnRows.current === 0,
    keepFromBottom.current === null ? 0 : rowsAboveView.current,
  );
  lastGroups.current = groups;
  lastWindow.current = [first, last];
  drawnKeys.current = last >= first ? [groups[first].key, groups[last].key] : null;
  const groupHeights = heightsOf(groups);
  const space = (from: number, to: number) => groupHeights.slice(from, to).reduce((sum, h) => sum + h, 0);
  const above = space(0, first);
  const below = space(last + 1, groups.length);
  anchorAtDrawing.current = anchorOf(groups, groupHeights, topSpace ? dpToPx(TOP_SPACE) : 0);
  return (
    <div ref={scrollerRef} className="consult-chat" data-testid="consult-chat" tabIndex={0}>
      {topSpace ? <div className="consult-chat__top-space" /> : null}
      {above > 0 ? <div style={{ height: above }} /> : null}
      {groups.slice(first, last + 1).map((group) => (
        <ChatRowGroup
          key={group.key}
          groupKey={group.key}
          groupRef={groupRef}
          rows={group.rows}
          firstIndex={firstIndex + group.start}
          grouper={grouper}
          consultType={consultType}
          store={store}
        />
      ))}
      {below > 0 ? <div style={{ height: below }} /> : null}
      <div className="consult-chat__bottom-space" />
    </div>
  );
});

function indexOfKey(groups: ReadonlyArray<RowGroup<unknown>>, key: number): number {
  return groups.findIndex((group) => group.key === key);
}

interface ChatRowGroupProps {
  groupKey: number;
  groupRef: (key: number) => (element: HTMLDivElement | null) => void;
  rows: readonly MqttChatMessage[];
  firstIndex: number;
  grouper: RowGrouper<MqttChatMessage>;
  consultType: number;
  store: ConsultationStore;
}

/** A group is drawn again only when its rows, their numbers or the consultation's kind change. */
function sameGroup(a: ChatRowGroupProps, b: ChatRowGroupProps): boolean {
  return (
    a.groupKey === b.groupKey &&
    a.firstIndex === b.firstIndex &&
    a.consultType === b.consultType &&
    a.store === b.store &&
    a.rows.length === b.rows.length &&
    a.rows.every((row, i) => row === b.rows[i])
  );
}

const ChatRowGroup = memo(function ChatRowGroup({
  groupKey,
  groupRef,
  rows,
  firstIndex,
  grouper,
  consultType,
  store,
}: ChatRowGroupProps) {
  const [ref] = useState(() => groupRef(groupKey));
  return (
    <div ref={ref} className="consult-chat__group" data-group={groupKey}>
      {rows.map((message, i) => (
        <ChatRow
          key={grouper.keyOf(message)}
          message={message}
          itemIndex={firstIndex + i}
          type={message.type ?? 0}
          consultType={consultType}
          store={store}
        />
      ))}
    </div>
  );
}, sameGroup);

/**
 * One row, the message's own box; the messages of the chat do not change, so a row with the
 * same props is not drawn again.
 */
const ChatRow = memo(function ChatRow({
  message,
  itemIndex,
  type,
  consultType,
  store,
}: {
  message: MqttChatMessage;
  itemIndex: number;
  type: number;
  consultType: number;
  store: ConsultationStore;
}) {
  return (
    <ChatMessage
      message={message}
      type={type}
      consultType={consultType}
      row={{ className: 'consult-chat__row', testId: 'consult-row', itemIndex }}
      complaintsCallback={() => {
        store.toAddComplaints().catch((error: unknown) => {
          LoggerAgent.e('open complaints', error);
        });
      }}
      addQuickReplyCallback={() => {
        void store.addQuickReplay(message);
      }}
    />
  );
});
