/*
 * Shows the outcome of the certification and one button for the next step. The page takes the
 * store from the route or makes one, puts it into its loading state and starts loadAuthInfo;
 * AuthResult and TipBlock observe the store and redraw as the answer arrives. Icon, texts and
 * button label come from one status object, so they change together.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { CustomerElevatedButton } from '@/components/widgets/CustomerElevatedButton';
import type { NavContext } from '@/platform';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { AuthAndRecordStore } from '@/store/AuthAndRecordStore';
import { FILING_CHECKLIST } from '@/store/authRules';
import '../auth.css';
import './authThird.css';

/** The certification result page "/auth/third": where the certification stands and the one next step. */
export class AuthPageThird extends BaseState<AuthAndRecordStore> {
  constructor(props: PageProps) {
    super(props, '医生认证页面3');
  }

  override initPageStore(): void {
    // The first screen and the sign-in open this page without a store: it makes its own.
    const given = this.params?.pageStore;
    // Unlike authStoreArgument, a missing or foreign value is no error here and leads to a new
    // store.
    const store = given instanceof AuthAndRecordStore ? given : new AuthAndRecordStore();
    this.pageStore = store;
    // Loading is shown before the request starts, so a store that arrives with an earlier result
    // does not present it as the current one. The promise is not awaited, so the page can render
    // meanwhile.
    store.showPageLoading();
    void store.loadAuthInfo();
  }

  /**
   * The store may belong to the page that passed it in, so it must outlive this one.
   */
  override shouldDisposeStore(): boolean {
    return false;
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({ titleName: '认证备案说明' });
  }

  override buildPageContent(): ReactNode {
    return <AuthResult store={this.pageStore} context={() => this.navContext} />;
  }
}

const AuthResult = observer(function AuthResult({
  store,
  context,
}: {
  store: AuthAndRecordStore;
  context: () => NavContext;
}) {
  const info = store.getAuthStatusInfo;
  // An empty icon name draws no image, and the divider shrinks to height 0 when no filing is
  // offered. The half-transparent button still calls showAuthNext.
  return (
    <div className="auth-third">
      <div className="auth-third__scroll">
        {info.icon !== '' && <AssetImage name={info.icon} width={65} height={73} />}
        <div className="auth-third__title">{info.title}</div>
        <div className="auth-third__desc">{info.desc}</div>
        <div className="auth-third__divider" style={{ height: store.needShowRecordBtn ? 1 : 0 }} />
        <TipBlock store={store} />
      </div>
      <div className="auth-third__next" style={{ opacity: store.isBtnNextReady ? 1 : 0.5 }}>
        {CustomerElevatedButton.instance(
          0xff779afd,
          22,
          () => void store.showAuthNext(context()),
          <span className="auth-third__next-text">{info.bottomBtn}</span>,
        )}
      </div>
    </div>
  );
});

/**
 * Shows one of two blocks or nothing. Failure is tested first, so the filing checklist never
 * appears beside a failure reason.
 */
const TipBlock = observer(function TipBlock({ store }: { store: AuthAndRecordStore }) {
  if (store.authFailed) {
    // The failure flag alone is not enough: without the loaded record there is no reason to read.
    if (!store.authInfoData) return null;
    return (
      <div className="auth-third__tips" data-testid="auth-fail-reason">
        <div>医生认证失败原因:</div>
        <div>{store.authInfoData.failReason ?? '认证失败'}</div>
      </div>
    );
  }
  if (!store.needShowRecordBtn) return null;
  // Each line serves as its own key, so the checklist must not hold the same text twice.
  return (
    <div className="auth-third__tips" data-testid="filing-checklist">
      {FILING_CHECKLIST.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
});
