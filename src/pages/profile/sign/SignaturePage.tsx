/*
 * Shows the signature settings as one row whose value is the store's isOpenText and whose tap
 * opens the pattern page. The page class builds the store, the bar and the tap handler, and
 * SignatureRow draws what the store says. The same store goes to the pattern page, so both pages
 * work on one state.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { withRoutes } from '@/core/routeOpener';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { SignSetingStore } from './SignSetingStore';
import './sign.css';

/** The signature settings: the saved state of password-free prescribing. */
export class SignaturePage extends BaseState<SignSetingStore> {
  constructor(props: PageProps) {
    super(props, '签名');
  }

  override initPageStore(): void {
    this.pageStore = new SignSetingStore();
  }

  override getPageContentBgColor(): string {
    return '#F5F6F8';
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleWidget: <b>签名</b> });
  }

  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    const context = this.navContext;
    return (
      <SignatureRow
        store={store}
        onTap={() => withRoutes((routes) => routes.showSettingPatternPage(context, store))}
      />
    );
  }
}

/**
 * Reads isOpenText inside an observer, so a change to the MobX state behind it redraws this row
 * without the page having to rebuild.
 */
const SignatureRow = observer(function SignatureRow({
  store,
  onTap,
}: {
  store: SignSetingStore;
  onTap: () => void;
}) {
  return (
    <div className="sign-page" data-testid="signature-page">
      <div className="sign-page__row" role="button" data-testid="sign-row" onClick={onTap}>
        <span className="sign-page__title">免密开方</span>
        <span className="sign-page__value" data-testid="sign-state">
          {store.isOpenText}
        </span>
        <AssetImage name="assets/images/icon_arraw_right_grey.png" width={18} height={18} />
      </div>
    </div>
  );
});
