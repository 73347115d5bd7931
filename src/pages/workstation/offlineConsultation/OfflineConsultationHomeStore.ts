import { action, makeObservable, observable } from 'mobx';
import { TabBarItem } from '@/models/account';
import { VisitType } from '@/models/visit';
import { BaseStore } from '@/store/BaseStore';
import { PageStatus } from '@/store/PageStatus';
import { EventBus } from '@/utils/EventBus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { HomePageEventType } from './HomePageEventType';

export const HOME_TABS: readonly TabBarItem[] = Object.freeze([
  new TabBarItem(
    'assets/images/icon_tab_fast_prescribe.png',
    'assets/images/icon_tab_fast_prescribe_selected.png',
    '线下服务',
  ),
  new TabBarItem(
    'assets/images/icon_offline_home_record_unfocus.png',
    'assets/images/icon_offline_home_record_focus.png',
    '记录',
  ),
]);

/** The offline service home: the tab shown, its title, and the visit type its toggle offers to leave. */
export class OfflineConsultationHomeStore extends BaseStore {
  /** Absent while a visit runs or before the map has reported. */
  type: string | null = null;
  showNavTitle = '服务';
  currentTabIndex = 0;
  readonly tabs = HOME_TABS;

  private readonly bus: Pick<EventBus, 'on' | 'off' | 'send'>;
  /** Kept, so that `dispose` removes exactly this listener. */
  private readonly onTypeFromMap = (type: unknown): void => {
    LoggerAgent.d(`bus-home-:${String(type)}`);
    action(() => {
      this.type = typeof type === 'string' ? type : null;
    })();
  };

  constructor(bus: Pick<EventBus, 'on' | 'off' | 'send'> = EventBus.instance) {
    super();
    this.pageStatus = PageStatus.success;
    this.bus = bus;
    makeObservable(this, {
      type: observable,
      showNavTitle: observable,
      currentTabIndex: observable,
      updateIndex: action,
      updateType: action,
    });
    this.bus.on(HomePageEventType.typeChangeFromMap, this.onTypeFromMap);
  }

  updateIndex(index: number): void {
    this.currentTabIndex = index;
    this.showNavTitle = index !== 0 ? '记录' : '服务';
  }

  updateType(type: string): void {
    this.type = type;
    this.bus.send(HomePageEventType.typeChangeFromHome, type);
  }

  /** A tap on the toggle; without a label (no type yet, or a visit running) it does nothing. */
  changeType(): void {
    if (this.type === null) return;
    this.updateType(this.type === VisitType.STORE ? VisitType.COMMUNITY : VisitType.STORE);
  }

  /** The toggle's label: the type a tap switches to. */
  get toggleLabel(): string {
    if (this.type === VisitType.STORE) return '社区义诊';
    if (this.type === VisitType.COMMUNITY) return '门店巡诊';
    return '';
  }

  resumed(): void {
    this.bus.send(HomePageEventType.pageResume);
  }

  override dispose(): void {
    this.bus.off(HomePageEventType.typeChangeFromMap, this.onTypeFromMap);
  }
}
