/*
 * Draws the update dialog as a card whose body follows the store's view: the release notes, the
 * download progress or the forced-update reminder. The page class picks the store and hands it to
 * UpdateCard, which chooses the body and what the close button does. The buttons only call the
 * store. The store then changes the view, and the observer components redraw from it, so no
 * component here keeps state of its own.
 */
import { ProgressBar } from 'antd-mobile';
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { UpdateStore } from '@/store/UpdateStore';
import './updatePage.css';

export interface UpdatePageProps extends PageProps {
  /** The dialog's store; the process's one store when left out. */
  store?: UpdateStore;
}

/** The update dialog over the page below: release notes, the download and the installation. */
export class UpdatePage extends BaseState<UpdateStore, UpdatePageProps> {
  constructor(props: UpdatePageProps) {
    super(props, 'UpdatePage');
  }

  override initPageStore(): void {
    // A store passed in the props wins; otherwise the dialog joins the shared one and so shows a
    // download that is already running.
    this.pageStore = this.props.store ?? UpdateStore.shared();
  }

  /** The store outlives the dialog: a download goes on after it closes. */
  override shouldDisposeStore(): boolean {
    return false;
  }

  /**
   * Draws the card directly in place of the page's usual frame, which is why buildPageContent
   * below has nothing to give.
   */
  override pageRenderDelegate(): ReactNode {
    return (
      <div className="update-dialog" data-testid="update-dialog">
        <UpdateCard store={this.pageStore} />
      </div>
    );
  }

  override buildPageContent(): ReactNode {
    return null;
  }
}

const UpdateCard = observer(function UpdateCard({ store }: { store: UpdateStore }) {
  const view = store.view;
  let body: ReactNode = null;
  // With 'none' the body stays null, while the card's picture and close button are still drawn.
  switch (view) {
    case 'info':
      body = <InfoView store={store} />;
      break;
    case 'downloading':
      body = <DownloadingView store={store} />;
      break;
    case 'reminder':
      body = <ReminderView store={store} />;
      break;
    case 'none':
      break;
  }
  // Closing the reminder leaves the app, as its text warns. In the other views the store decides
  // what closing means.
  const onClose = view === 'reminder' ? () => store.exitApp() : () => store.onCloseUpdateModal();
  return (
    <div className="update-dialog__card" data-view={view}>
      <div className="update-dialog__picture">
        <AssetImage name="assets/images/bg_update_dialog.png" width={315} height={411} />
        <div className="update-dialog__body">{body}</div>
      </div>
      <button type="button" className="update-dialog__close" aria-label="关闭" onClick={onClose}>
        <AssetImage name="assets/images/icon_update_dialog_close.png" width={34} height={34} />
      </button>
    </div>
  );
});

const InfoView = observer(function InfoView({ store }: { store: UpdateStore }) {
  const info = store.updateInfo;
  // Missing notes become one empty paragraph, since splitting '' gives ['']; 'a\nb' gives two
  // paragraphs.
  const lines = (info?.content ?? '').split('\n');
  // hasDownload decides both the button and the hint: a finished package is installed, otherwise
  // the download starts.
  return (
    <>
      <h2 className="update-dialog__title">{`${info?.currentNum ?? ''}新版本来啦`}</h2>
      <div className="update-dialog__notes" data-testid="update-notes" tabIndex={0}>
        {lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
      {store.hasDownload ? (
        <button type="button" className="update-dialog__button" onClick={() => void store.installApk()}>
          立即安装
        </button>
      ) : (
        <button type="button" className="update-dialog__button" onClick={() => void store.startDownloadAPK()}>
          立即更新
        </button>
      )}
      <p className="update-dialog__hint">{store.hasDownload ? '安装包下载完成' : ''}</p>
    </>
  );
});

const DownloadingView = observer(function DownloadingView({ store }: { store: UpdateStore }) {
  // Turns bytes into megabytes, so 52428800 shows as 50.00M. currentSize is printed without this
  // division, so the store has to keep it in megabytes already.
  const total = store.totalSize / 1024 / 1024;
  // currentValue is a fraction of one: 0.42 draws 42 percent, and values below 0 or above 1 are
  // held at 0 and 100. The data-value attribute keeps the raw fraction.
  return (
    <>
      <h2 className="update-dialog__title">正在下载</h2>
      <div className="update-dialog__progress" data-testid="update-progress" data-value={store.currentValue}>
        <ProgressBar percent={Math.min(100, Math.max(0, store.currentValue * 100))} />
      </div>
      <p className="update-dialog__size">{`${store.currentSize.toFixed(2)}M/${total.toFixed(2)}M`}</p>
      <button type="button" className="update-dialog__button update-dialog__button--pale">
        请稍后
      </button>
    </>
  );
});

/**
 * Leaving for later ends the app just as the close button does in this view; continuing hands the
 * next view back to the store.
 */
const ReminderView = observer(function ReminderView({ store }: { store: UpdateStore }) {
  return (
    <>
      <h2 className="update-dialog__title">强制升级提醒</h2>
      <p className="update-dialog__reminder">
        医生您好，本次为强制升级版本，关闭会自动退出App，衷心建议您完成升级。
      </p>
      <div className="update-dialog__choices">
        <button type="button" className="update-dialog__later" onClick={() => store.exitApp()}>
          稍后升级
        </button>
        <span className="update-dialog__divider" />
        <button type="button" className="update-dialog__continue" onClick={() => store.continueUpdate()}>
          继续升级
        </button>
      </div>
    </>
  );
});
