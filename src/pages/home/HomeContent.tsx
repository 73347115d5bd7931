/*
 * Draws the home tab from the shared home store and the user session: header, dashboard cards, and
 * either a status panel or the two consultation lists. The parts are separate observers, so a
 * change redraws the parts that read it and not the whole page. A status view from the session
 * replaces the list area altogether; otherwise the running rows come first, then the finished
 * ones, then a strip that says why there is nothing to see or leads on to the full list. Rows are
 * drawn from a deferred copy of the store's lists, so a large reply does not block the page.
 */
import { PullToRefresh } from '@/components/refresh/PullToRefresh';
import { observer } from 'mobx-react';
import { useCallback, useDeferredValue, type ReactNode } from 'react';
import { renderCommonActionView } from '@/components/common/ActionViews';
import { AssetImage } from '@/components/picture/AssetImage';
import { VideoRequestBar } from '@/components/video/VideoRequestBar';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import type { ConsultUser } from '@/models/consult';
import { HomeAssets, WorkStatus, type HomeStore } from '@/store/HomeStore';
import type { UserStore } from '@/store/UserStore';
import { ConsultRow } from './ConsultRow';
import { WindowedRows } from './WindowedRows';

export const START_BUTTON_TEXT = '开始接诊';
export const SEE_ALL_TEXT = '看一看所有';
export const NO_MESSAGE_TEXT = '还没有咨询信息哦';
export const NO_NETWORK_TEXT = '网络跑丢了';
export const REFRESH_DONE_TEXT = '刷新已完成';

const BRAND = 0xff779afd;

interface HomeParts {
  readonly store: HomeStore;
  readonly session: UserStore | null;
}

/** The home tab's four layers: top picture, header, list area, and the cards over the list's edge. */
export const HomeContent = observer(function HomeContent({ store, session }: HomeParts) {
  // Worked out once and handed on, so that the bar, the page's attribute and the list area's class
  // agree within one draw.
  const videoBarShown = videoBarVisible(store);
  return (
    <div className="home-page" data-video-bar={videoBarShown}>
      <AssetImage name={HomeAssets.topBg} width={375} height={334} fit="cover" style={topBgStyle} />
      <HeaderBar store={store} session={session} />
      <ListArea store={store} session={session} videoBarShown={videoBarShown} />
      <div className="home-page__top-content">
        {videoBarShown ? <VideoRequestBar /> : null}
        <Dashboard store={store} />
      </div>
    </div>
  );
});

/**
 * Declared below its use, which works because the component reads it when it renders, after the
 * module has been evaluated.
 */
const topBgStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' } as const;

/**
 * The bar is for a request still waiting: once a call is in progress it goes away, even if other
 * requests are in the queue.
 */
function videoBarVisible(store: HomeStore): boolean {
  const status = store.mqttDataStatus;
  return status.hasAnyVideoRequest && !status.hasAnyVideoInDoing;
}

/**
 * Without a session there is no unread mark and no switcher; the empty span then stands in for the
 * switcher as the header's first child.
 */
const HeaderBar = observer(function HeaderBar({ store, session }: HomeParts) {
  const unread = session?.hasAnyUnreadNotification === true;
  return (
    <div className="home-page__header">
      {session?.shouldShowOnlineOfflineSwitcher === true ? <StatusSwitcher store={store} /> : <span />}
      <button
        type="button"
        className="home-page__bell"
        aria-label="消息通知"
        data-unread={unread}
        onClick={() => {
          store.showMessageNotificationPage();
        }}
      >
        <AssetImage name={unread ? HomeAssets.msgFlag : HomeAssets.msg} width={20} height={20} />
      </button>
    </div>
  );
});

/**
 * The argument `false` leads to the sheet where the doctor picks a status, while the start button
 * passes `true` to go online directly. A status that is neither online nor resting reads as "置忙".
 */
const StatusSwitcher = observer(function StatusSwitcher({ store }: { store: HomeStore }) {
  const work = store.workStatus;
  const label = work === WorkStatus.online ? '在线' : work === WorkStatus.resting ? '休息' : '置忙';
  return (
    <button
      type="button"
      className="home-page__switcher"
      aria-label={`工作状态：${label}`}
      data-status={work}
      onClick={() => void store.switchOnlineStatus(false)}
    >
      <span
        className={work === WorkStatus.online ? 'home-page__dot home-page__dot--online' : 'home-page__dot'}
      />
      <span className="home-page__switcher-label">{label}</span>
      <AssetImage name={HomeAssets.arrowRightGrey} width={12} height={12} />
    </button>
  );
});

/**
 * -1 means that no count has arrived yet and reads "-"; a real zero still reads "0".
 */
function countText(value: number): string {
  return value === -1 ? '-' : String(value);
}

/**
 * Reads the counts here and passes plain numbers and strings down, which is why `DashboardCard`
 * can do without being an observer.
 */
const Dashboard = observer(function Dashboard({ store }: { store: HomeStore }) {
  return (
    <div className="home-page__dashboard">
      <DashboardCard
        kind="consult"
        title="问诊"
        background={HomeAssets.dashboardLeftBg}
        today={store.consultTodayCount}
        total={store.consultTotalCount}
        trend={store.getDashboardLeftIcon}
      />
      <DashboardCard
        kind="prescription"
        title="开方"
        background={HomeAssets.dashboardRightBg}
        today={store.prescriptionTodayCount}
        total={store.prescriptionTotalCount}
        trend={store.getDashboardRightIcon}
      />
    </div>
  );
});

function DashboardCard(props: {
  kind: 'consult' | 'prescription';
  title: string;
  background: string;
  today: number;
  total: number;
  trend: string;
}) {
  return (
    <section className={`home-card home-card--${props.kind}`} aria-label={props.title} data-card={props.kind}>
      <AssetImage name={props.background} width={0} height={0} fit="cover" style={cardBgStyle} />
      <p className="home-card__title">{props.title}</p>
      <div className="home-card__columns">
        <div className="home-card__column">
          <span className="home-card__caption">今日</span>
          <span className="home-card__value" data-value="today">
            {countText(props.today)}
          </span>
        </div>
        <div className="home-card__column">
          <span className="home-card__caption">合计</span>
          <span className="home-card__value" data-value="total">
            {countText(props.total)}
          </span>
        </div>
        <div className="home-card__column">
          <span className="home-card__caption">较昨日</span>
          <span className="home-card__trend" data-value="trend">
            <AssetImage name={props.trend} width={14} height={20} />
          </span>
        </div>
      </div>
    </section>
  );
}

const cardBgStyle = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * Exactly one of two trees is drawn. With a status panel there is no scroll element, no pull to
 * refresh and no strip, so code that uses the scroll element must cope with its absence.
 */
const ListArea = observer(function ListArea({
  store,
  session,
  videoBarShown,
}: HomeParts & { videoBarShown: boolean }) {
  const panel = session?.getCurrentStatusView;
  if (panel) {
    return (
      <div className="home-page__list-area home-page__list-area--panel" data-testid="home-status-panel">
        {renderCommonActionView(panel.picture, panel.message, panel.buttonLabel, () => panel.onAction?.(), {
          hideActionBtn: panel.hideActionBtn,
        })}
      </div>
    );
  }
  return (
    <div
      className={videoBarShown ? 'home-page__list-area home-page__list-area--video' : 'home-page__list-area'}
    >
      {/* Focusable, so that the list scrolls from the keyboard too. */}
      <div
        className="home-page__scroll"
        ref={store.scrollController.attach}
        data-testid="home-scroll"
        tabIndex={0}
      >
        <PullToRefresh
          completeText={REFRESH_DONE_TEXT}
          onRefresh={() => {
            // The wait is taken before the refresh starts, so that a completion signalled early is
            // not missed. The pull ends with this promise, not with the one `refreshPage` returns.
            const done = store.refreshController.waitForCompletion();
            void store.refreshPage();
            return done;
          }}
        >
          <div className="home-page__main">
            <MainContent store={store} session={session} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * Offline, the rows are hidden although the store keeps its lists, so they can be drawn again when
 * the network returns. Both list containers stay in place; just their content goes.
 */
const MainContent = observer(function MainContent({ store, session }: HomeParts) {
  const online = store.networkAvailable;
  return (
    <>
      {session?.shouShowSwitchOnlineButton === true ? (
        <div className="home-page__start">
          {CustomerElevatedButton.instance(
            BRAND,
            8,
            () => void store.switchOnlineStatus(true),
            <span className="home-page__start-text">{START_BUTTON_TEXT}</span>,
          )}
        </div>
      ) : null}
      <div key="doing" data-list="doing" role="list" aria-label="进行中的问诊">
        {online ? <ConsultRows store={store} finished={false} /> : null}
      </div>
      <div key="finish" data-list="finish" role="list" aria-label="已结束的问诊">
        {online ? <ConsultRows store={store} finished /> : null}
      </div>
      <StatusStrip store={store} />
    </>
  );
});

/** One of the two lists; it follows only its own rows, so a change of the other draws nothing here. */
const ConsultRows = observer(function ConsultRows({
  store,
  finished,
}: {
  store: HomeStore;
  finished: boolean;
}) {
  // Keeps one function identity while store and kind stay the same, so a changed list does not
  // also hand `WindowedRows` a new renderer.
  const renderRow = useCallback(
    (consult: ConsultUser, i: number) => (
      <ConsultRow key={rowKey(consult.consultId, i)} store={store} consult={consult} finished={finished} />
    ),
    [store, finished],
  );
  // The new rows are drawn after the change that brought them, in slices the browser can
  // interleave with its own work, not in the task that applied a reply or a message. The first
  // rows of an empty list are drawn at once: the window holds only those in view.
  const list = finished ? store.finishConsultList : store.doingConsultList;
  const deferred = useDeferredValue(list);
  // Going from 0 to 5 rows, the deferred list is still empty, so the 5 are drawn at once. Going
  // from 5 to 6, the old 5 are drawn first and the 6 follow in a later, interruptible render.
  // Going from 5 to 0, the old 5 stay until that later render. Deferral compares by identity, so
  // it takes effect when a change brings a new array.
  const items = deferred.length === 0 ? list : deferred;
  return <WindowedRows items={items} scroller={scrollerOf(store)} renderRow={renderRow} />;
});

/**
 * The stored function refers to its own key, yet a weak map still lets both be collected once
 * nothing else holds the store.
 */
const scrollers = new WeakMap<HomeStore, () => HTMLElement | null>();

/** One stable reader of the list's scroll element per store. */
function scrollerOf(store: HomeStore): () => HTMLElement | null {
  let read = scrollers.get(store);
  if (!read) {
    // Looks the element up at each call and not when the reader is made, because the first render
    // runs before the element is attached.
    read = () => store.scrollController.element;
    scrollers.set(store, read);
  }
  return read;
}

/**
 * The prefix keeps a position apart from an id: a row without an id at index 3 becomes `i3`, which
 * cannot clash with consultation 3. Such a key belongs to the place and not to the consultation,
 * so it changes hands when rows move.
 */
function rowKey(consultId: number | null, index: number): string {
  return consultId === null ? `i${String(index)}` : String(consultId);
}

/**
 * The order of the cases matters. A lost network comes before a failed load, and a failure before
 * the counts, so an error is never presented as an empty list. In three of the four cases a tap
 * refreshes; with consultations present it opens the list of them instead.
 */
const StatusStrip = observer(function StatusStrip({ store }: { store: HomeStore }) {
  let content: ReactNode;
  let onTap: () => void;
  let kind: string;
  if (!store.networkAvailable) {
    kind = 'offline';
    content = <EmptyBlock picture="assets/images/img_network_error.png" text={NO_NETWORK_TEXT} />;
    onTap = () => void store.refreshPage();
  } else if (store.listLoadFailure !== null) {
    kind = 'failed';
    content = <EmptyBlock picture="assets/images/img_network_error.png" text={store.listLoadFailure} />;
    onTap = () => void store.refreshPage();
  } else if (store.doingConsultCount + store.finishConsultCount > 0) {
    kind = 'all';
    content = <span className="home-strip__all">{SEE_ALL_TEXT}</span>;
    onTap = () => {
      store.checkConsultList();
    };
  } else {
    kind = 'empty';
    content = <EmptyBlock picture="assets/images/img_data_empty.png" text={NO_MESSAGE_TEXT} />;
    onTap = () => void store.refreshPage();
  }
  return (
    <div className="home-strip" role="button" data-strip={kind} onClick={onTap}>
      {content}
    </div>
  );
});

function EmptyBlock({ picture, text }: { picture: string; text: string }) {
  return (
    <div className="home-strip__block">
      <AssetImage name={picture} width={180} height={120} />
      <span className="home-strip__text">{text}</span>
    </div>
  );
}
