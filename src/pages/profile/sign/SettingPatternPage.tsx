/*
 * Lets the user choose on or off for a setting and save the choice. The page has no store of its
 * own: it takes the one in its route parameters, so a saved change also shows on the page that
 * opened it. A tap on a row changes only willSwitch, and nothing is sent until the save button
 * calls onSave.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { SWITCH_OFF, SWITCH_ON, SignSetingStore } from './SignSetingStore';
import './sign.css';

/** The switch page: borrows the signature settings page's store and reads the saved state again. */
export class SettingPatternPage extends BaseState<SignSetingStore> {
  constructor(props: PageProps) {
    super(props, '设置免密开方');
  }

  override initPageStore(): void {
    const store = this.params?.pageStore;
    // Fails at once when opened without the store, since every later step depends on it.
    if (!(store instanceof SignSetingStore)) throw new Error('the switch page needs the settings store');
    this.pageStore = store;
  }

  /**
   * The store belongs to the settings page, which goes on using it after this page closes.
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
        <button type="button" className="sign-page__save" onClick={() => void this.pageStore.onSave()}>
          保存
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    return <SwitchRows store={this.pageStore} />;
  }
}

/**
 * The observer wrapper makes the check mark follow willSwitch.
 */
const SwitchRows = observer(function SwitchRows({ store }: { store: SignSetingStore }) {
  const row = (label: string, value: number) => (
    <div
      className="sign-page__row"
      role="button"
      aria-pressed={store.willSwitch === value}
      onClick={() => store.changeWillSwitch(value)}
    >
      <span className="sign-page__title">{label}</span>
      {store.willSwitch === value && (
        <AssetImage name="assets/images/icon_sign_checked.png" width={16} height={16} />
      )}
    </div>
  );
  return (
    <div className="sign-page" data-testid="setting-pattern-page">
      {row('开启', SWITCH_ON)}
      {row('关闭', SWITCH_OFF)}
    </div>
  );
});
