/*
 * Renders the store's entrances as a grid of tiles and lays a status panel over them when the
 * session supplies one. Taps go straight to the entrance's `onTap` in the store, while the panel
 * reads the session itself. Resuming the page reloads the user's profile, and the panel follows
 * the statuses that this changes.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { renderActionItem, renderCommonActionView } from '@/components/common/ActionViews';
import { Application } from '@/core/Application';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import type { UserStore } from '@/store/UserStore';
import { WorkstationStore } from './WorkstationStore';
import './workstation.css';

export interface WorkstationProps extends PageProps {
  store?: WorkstationStore;
  /**
   * Feeds the panel and the reload even when `store` is given; a `store` handed in keeps the
   * session it was built with.
   */
  session?: () => UserStore | null;
}

/** The workstation tab: the entry tiles, with the session's status panel over them. */
export class Workstation extends BaseState<WorkstationStore, WorkstationProps> {
  constructor(props: WorkstationProps) {
    super(props, '工作台');
  }

  /**
   * Looks the session up anew at each call, so a user store replaced later is picked up.
   */
  private readonly session = (): UserStore | null => (this.props.session ?? (() => Application.userStore))();

  override initPageStore(): void {
    this.pageStore = this.props.store ?? new WorkstationStore({ session: this.session });
  }

  override buildPageTopNavigation(): ReactNode {
    // A tab has no way back.
    return this.buildDefaultAppBar({ titleName: '工作台', leadingWidget: <span /> });
  }

  override getPageContentBgColor(): string {
    return '#FFFFFF';
  }

  override onResume(): void {
    super.onResume();
    // Not awaited; without a session there is nothing to reload.
    void this.session()?.loadUserInfo();
  }

  override buildPageContent(): ReactNode {
    return (
      <div className="workstation" data-testid="workstation">
        <div className="workstation__grid">
          {this.pageStore.entrances.map((entrance) => (
            <div key={entrance.title} className="workstation__tile">
              {renderActionItem(entrance.icon, entrance.title, entrance.enabled, entrance.onTap)}
            </div>
          ))}
        </div>
        <StatusPanel session={this.session} />
      </div>
    );
  }
}

/**
 * Reads the session inside its own observer, so a status change redraws the panel without the
 * tiles.
 */
const StatusPanel = observer(function StatusPanel({ session }: { session: () => UserStore | null }) {
  const panel = session()?.getCurrentStatusView;
  if (!panel) return null;
  return (
    <div className="workstation__panel" data-testid="workstation-status-panel">
      {renderCommonActionView(panel.picture, panel.message, panel.buttonLabel, () => panel.onAction?.(), {
        hideActionBtn: panel.hideActionBtn,
      })}
    </div>
  );
});
