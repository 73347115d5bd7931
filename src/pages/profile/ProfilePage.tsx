/*
 * Draws the profile tab and turns taps into calls on its ProfileStore, which decides what opens.
 * The page class makes the store and asks the session for a fresh profile on every resume; the
 * observer component under it does the drawing. Login state and the unread flag are read straight
 * from Application.userStore, while name, title and photo come from the copy the store keeps. The
 * two can therefore differ for a moment, until the store hears the next "profileUpdate".
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Application } from '@/core/Application';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { ProfileStore } from './ProfileStore';
import './profile.css';

/**
 * Grey belongs to the card's rows and white to the header; the disabled arrow serves both the rows
 * and the QR entry.
 */
const ARROW = 'assets/images/icon_arraw_right_grey.png';
const ARROW_DISABLED = 'assets/images/icon_arrow_right_grey_disable.png';
const ARROW_WHITE = 'assets/images/icon_arraw_right_white.png';

/** The profile tab: who is signed in, the certification and filing state, the way into the doctor's pages. */
export class ProfilePage extends BaseState<ProfileStore> {
  constructor(props: PageProps) {
    super(props, '我的页面');
  }

  /**
   * Made without dependencies, the store works on the app-wide session, event bus and connectivity
   * agent. Its constructor subscribes to the latter two at once, so a store made here stays
   * referenced by them until its dispose() runs.
   */
  override initPageStore(): void {
    this.pageStore = new ProfileStore();
  }

  /**
   * The reload is not awaited, so the tab keeps showing the earlier copy meanwhile. With no user
   * store the call is skipped.
   */
  override onResume(): void {
    super.onResume();
    void Application.userStore?.loadUserInfo();
  }

  override buildPageContent(): ReactNode {
    return <Profile store={this.pageStore} />;
  }
}

const Profile = observer(function Profile({ store }: { store: ProfileStore }) {
  const session = Application.userStore;
  // A missing session counts as signed out, which hides the bell and leads to the login prompt in
  // the last branch below.
  const hasLogin = session?.hasLogin ?? false;
  // Redrawn after every profile load and with the network state.
  const loadedAt = session?.userLoadTimestamp ?? 0;
  const online = store.networkAvailable;
  let first: ReactNode;
  let second: string;
  // The order of the branches matters: a session can be signed in and still uncertified, so
  // isLoginNotAuth is asked before hasLogin. The other way round, such a doctor would see name and
  // title lines instead of the prompt to certify.
  if (session?.isLoginNotAuth) {
    first = (
      <>
        认证/备案
        <AssetImage name={ARROW_WHITE} width={24} height={24} />
      </>
    );
    second = '请前往填写认证信息';
  } else if (hasLogin) {
    // Both lines can be empty strings here, as the store starts with empty texts and fills them at
    // its first copy.
    first = store.userName;
    second = store.doctorTitle;
  } else {
    first = (
      <>
        登录/注册
        <AssetImage name={ARROW_WHITE} width={24} height={24} />
      </>
    );
    second = '请登录或者注册账号';
  }
  return (
    <div
      className="profile"
      data-loaded-at={loadedAt}
      data-online={online ? 'true' : 'false'}
      // Its items take taps once the profile has loaded.
      data-ready={store.getDataSuccess ? 'true' : 'false'}
    >
      <div className="profile__top">
        <AssetImage name="assets/images/icon_profile_top_bg.png" width={375} height={210} fit="cover" />
      </div>
      {hasLogin && (
        <button
          type="button"
          className="profile__bell"
          aria-label="消息通知"
          onClick={() => void store.showNotifications()}
        >
          <AssetImage
            name={
              session?.hasAnyUnreadNotification
                ? 'assets/images/icon_msg_profile_flag.png'
                : 'assets/images/icon_msg_profile.png'
            }
            width={20}
            height={20}
          />
        </button>
      )}
      <div className="profile__column">
        <div
          className="profile__header"
          role="button"
          // Named by its text; before the doctor's name has come, by what it opens.
          aria-label={first || second ? undefined : '医生信息'}
          data-testid="profile-header"
          onClick={() => void store.showDocInfo()}
        >
          <div className="profile__avatar">{WidgetsUtil.generateDoctorProfileAvatar(store.headPhoto)}</div>
          <div className="profile__lines">
            <div className="profile__first">{first}</div>
            <div className="profile__second">
              <span>{second}</span>
              <span
                className="profile__qr"
                role="button"
                aria-label="二维码名片"
                data-testid="profile-qr"
                onClick={(e) => {
                  // The QR entry lies inside the header, which has its own click handler. If the
                  // click bubbled up, one tap would ask for the QR card and for the doctor's
                  // information as well.
                  e.stopPropagation();
                  void store.showDoctorQrCodePage();
                }}
              >
                <AssetImage name="assets/images/icon_qrcode.png" width={16} height={16} />
                <AssetImage
                  name={store.isSignatureStatus ? ARROW_WHITE : ARROW_DISABLED}
                  width={18}
                  height={18}
                />
              </span>
            </div>
          </div>
        </div>
        <div className="profile__card">
          {store.profileOperationItems.map((item) => (
            <div
              key={item.index}
              className="profile__item"
              role="button"
              data-testid={`profile-item-${item.title}`}
              onClick={() => void store.onItemPress(item.index)}
            >
              <AssetImage name={item.icon} width={16} height={16} />
              <span className="profile__item-title">{item.title}</span>
              {item.showRightText && store.getDataSuccess && (
                <span
                  className="profile__chip"
                  style={{ color: item.rightTextColor, background: `${item.rightTextColor}1A` }}
                >
                  {item.rightText}
                </span>
              )}
              <AssetImage
                name={store.isItemDisabled(item.index) ? ARROW_DISABLED : ARROW}
                width={18}
                height={18}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
