/*
 * Shows the titles held by a store that arrives through the route arguments, and lets the user
 * pick one. A tap on a row hands the title to that store, and the bar's button calls its
 * `onSaveTitle`. The page keeps no state of its own, so the mark on the picked row follows what
 * the store holds.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { AssetImage } from '@/components/picture/AssetImage';
import type { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { authStoreArgument } from '../authStoreArgument';
import '../auth.css';

/** The title picker: a tap picks at once, "保存" fills step 1's title row. */
export class PickTitlePage extends BaseState<AuthAndRecordStore> {
  constructor(props: PageProps) {
    super(props, '选择职称');
  }

  override initPageStore(): void {
    this.pageStore = authStoreArgument(this.params);
  }

  /** The shared store is never loaded again here: that would write the saved record over step 1. */
  override needLoadData(): boolean {
    return false;
  }

  /**
   * The store came in with the route, so it must outlive this page. BaseState disposes the store
   * on unmount unless this answers false.
   */
  override shouldDisposeStore(): boolean {
    return false;
  }

  override getPageContentBgColor(): string {
    return '#F5F6F8';
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      actions: (
        <button type="button" className="auth-bar-action" onClick={() => this.pageStore.onSaveTitle()}>
          保存
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    return <TitleList store={this.pageStore} />;
  }
}

/**
 * The observables are read while this child draws, outside the page's own Observer, so it needs
 * `observer` itself to move the mark after a tap.
 */
const TitleList = observer(function TitleList({ store }: { store: AuthAndRecordStore }) {
  return (
    <ul className="pick-title" role="listbox" aria-label="选择职称">
      {store.titleList.map((title) => (
        <li
          key={title.titleId ?? title.titleName}
          role="option"
          aria-selected={title.titleId === store.getPickedTitleId}
          className="pick-title__row"
          onClick={() => store.selectTitle(title)}
        >
          <span>{title.titleName ?? ''}</span>
          {title.titleId === store.getPickedTitleId && (
            <AssetImage name="assets/images/icon_confirm.png" width={14} height={10} />
          )}
        </li>
      ))}
    </ul>
  );
});
