import { action, makeObservable, observable, type IReactionDisposer } from 'mobx';
import { AppFrame } from '@/core/AppFrame';
import type { NavContext, RouteArgs } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { PageStatus } from './PageStatus';

export const EMPTY_DATA_ICON = 'assets/images/img_data_empty.png';
export const NETWORK_ERROR_ICON = 'assets/images/img_network_error.png';

export interface PageStateOptions {
  pageMessage?: string;
  pageIcon?: string;
}

/**
 * The base of every page store: the page status with its message and picture,
 * the route's argument map, and the hooks the page calls. A feature store calls
 * `makeObservable(this, {...})` for its own members (with `override` for the
 * actions it overrides) in its constructor.
 */
export class BaseStore {
  pageStatus: PageStatus = PageStatus.loading;
  pageMessage: string | undefined = undefined;
  pageIcon: string | undefined = undefined;
  params: RouteArgs | undefined = undefined;
  /** Where a feature store may keep a reaction it started; the base never uses it. */
  reactionDisposer: IReactionDisposer | undefined = undefined;

  constructor() {
    makeObservable(this, {
      pageStatus: observable,
      pageMessage: observable,
      pageIcon: observable,
      showPageLoading: action,
      showPageSuccess: action,
      showPageEmpty: action,
      showPageError: action,
    });
  }

  showPageLoading(): void {
    LoggerAgent.i('showPageLoading');
    this.pageStatus = PageStatus.loading;
    this.pageMessage = '';
    this.pageIcon = '';
  }

  showPageSuccess(): void {
    LoggerAgent.i('showPageSuccess');
    this.pageStatus = PageStatus.success;
  }

  showPageEmpty(options: PageStateOptions = {}): void {
    LoggerAgent.i('showPageEmpty');
    this.pageStatus = PageStatus.empty;
    this.pageMessage = options.pageMessage ?? '无数据~';
    this.pageIcon = options.pageIcon ?? EMPTY_DATA_ICON;
  }

  showPageError(options: PageStateOptions = {}): void {
    LoggerAgent.i('showPageError');
    this.pageStatus = PageStatus.error;
    this.pageMessage = options.pageMessage ?? '加载失败';
    this.pageIcon = options.pageIcon ?? NETWORK_ERROR_ICON;
  }

  /** Called once by the page right after its store is set; keeps the map when there is one. */
  initState(params?: RouteArgs): void {
    if (params !== undefined) this.params = params;
  }

  /** Called after the page's start and on every tap of a loading, empty or error view. */
  loadData(): void | Promise<void> {
    // nothing by default
  }

  /** Called when the page goes, unless the page keeps its store. */
  dispose(): void {
    // nothing by default
  }

  /** Runs `fn` once, 50 ms from now. */
  runInNextTick(fn: () => void): void {
    setTimeout(fn, 50);
  }

  /** The navigator's own position; only while the app is shown. */
  get currentCtx(): NavContext {
    const context = AppFrame.navigatorKey.currentContext;
    if (!context) throw new Error('no navigator is shown');
    return context;
  }
}
