/*
 * Shows a doctor's card with a QR code and lets it be saved as a picture. The page creates the
 * store and hands it, with a ref to the card's root element, to Card, which redraws as the loaded
 * fields arrive. A tap on save passes the store a drawing callback, and the store decides when to
 * run it. The drawing reads the laid-out elements of the card, so the markup and data attributes
 * here also shape the saved PNG.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react';
import { QRCodeCanvas } from 'qrcode.react';
import { createRef, type ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { NetworkImage } from '@/components/picture/NetworkImage';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { dp } from '@/utils/ScreenUtil';
import { DoctorQrCodeStore, type DoctorQrCodeStoreDeps } from './DoctorQrCodeStore';
import { renderCardPng } from './renderCard';
import './doctorQrCode.css';

const AVATAR = 'assets/images/icon_avatar_default.png';

export interface DoctorQrCodePageProps extends PageProps {
  /**
   * When left out, the store falls back to the app's own client, session, settings and platform.
   */
  storeDeps?: DoctorQrCodeStoreDeps;
}

/** The QR business card patients scan to consult the doctor, and its saving to the gallery. */
export class DoctorQrCodePage extends BaseState<DoctorQrCodeStore, DoctorQrCodePageProps> {
  /**
   * Card attaches this to its root div, and saving reads it. What lies outside that div, such as
   * the title and the save button, is not in the picture.
   */
  private readonly panel = createRef<HTMLDivElement>();

  constructor(props: DoctorQrCodePageProps) {
    super(props, '二维码名片');
  }

  /**
   * buildPageContent reads pageStore, so this has to run before the first build.
   */
  override initPageStore(): void {
    this.pageStore = new DoctorQrCodeStore(this.props.storeDeps);
  }

  /**
   * Only the fixed topBackground is read here; the fields that change are read inside Card, whose
   * observer wrapper redraws it.
   */
  override buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="qr-card" data-testid="qr-card-page">
        <div className="qr-card__top">
          <AssetImage name={store.topBackground} width={375} height={294} fit="cover" />
        </div>
        <header className="qr-card__title">
          <button
            type="button"
            className="qr-card__back"
            aria-label="返回"
            onClick={() => {
              // With no page to go back to, the tap does nothing.
              const navigator = this.navContext.navigator;
              if (navigator.canPop()) navigator.pop();
            }}
          >
            <AssetImage name="assets/images/icon_back_left.png" width={22} height={22} />
          </button>
          <h1>二维码名片</h1>
        </header>
        <Card store={store} panel={this.panel} />
        <button
          type="button"
          className="qr-card__save"
          onClick={() => {
            void store.onCaputrePicture(() => {
              // Looked up when the store calls back, after the permission is granted, not at the
              // moment of the tap.
              const panel = this.panel.current;
              // The rejection ends in the store's catch, so it is logged and no toast appears.
              if (!panel) return Promise.reject(new Error('the card is not shown'));
              return renderCardPng(panel);
            });
          }}
        >
          保存到手机
        </button>
      </div>
    );
  }
}

/**
 * Serves the header picture and the smaller one on the code. The anonymous crossOrigin matters for
 * saving: a picture from another host drawn without it taints the canvas, and encoding the PNG
 * then throws.
 */
function Avatar({ address, size, radius }: { address: string; size: number; radius: number }) {
  const fallback = <AssetImage name={AVATAR} width={size} height={size} fit="cover" />;
  const style = { borderRadius: dp(radius), overflow: 'hidden', lineHeight: 0, flex: 'none' } as const;
  return (
    <span style={style} className="qr-card__avatar">
      {/* Without an avatar to load, the fallback, as for one that fails. */}
      <NetworkImage
        src={address}
        width={size}
        height={size}
        fit="cover"
        crossOrigin="anonymous"
        placeholder={fallback}
        errorWidget={fallback}
      />
    </span>
  );
}

/**
 * An empty qrcodeUrl means the link is not ready and shows the spinner. Text reaches the saved
 * picture only with data-card-text, and a filled frame only with data-card-box. Parts are drawn in
 * document order, so the frame and its avatar must stay after the QR canvas or the code would
 * cover them.
 */
const Card = observer(function Card({
  store,
  panel,
}: {
  store: DoctorQrCodeStore;
  panel: React.RefObject<HTMLDivElement>;
}) {
  return (
    <div className="qr-card__panel" ref={panel} data-testid="qr-card-panel" data-link={store.qrcodeUrl}>
      <div className="qr-card__header">
        <Avatar address={store.headerImageUrl} size={60} radius={4} />
        <div className="qr-card__lines">
          <span className="qr-card__name" data-card-text>
            {store.name}
          </span>
          <span className="qr-card__department" data-card-text>
            {store.departmentLine}
          </span>
        </div>
      </div>
      <div className="qr-card__code">
        {store.qrcodeUrl === '' ? (
          <span className="qr-card__spinner" data-testid="qr-card-spinner">
            <SpinLoading color="#000000" style={{ '--size': dp(60) }} />
          </span>
        ) : (
          <>
            <QRCodeCanvas
              value={store.qrcodeUrl}
              level="L"
              marginSize={0}
              bgColor="transparent"
              fgColor="#000000"
              size={220}
              style={{ width: dp(220), height: dp(220) }}
              data-testid="qr-card-code"
              aria-label="二维码名片"
            />
            <span className="qr-card__code-avatar" data-card-box>
              <Avatar address={store.headerImageUrl} size={50} radius={4} />
            </span>
          </>
        )}
      </div>
      <span className="qr-card__caption" data-card-text>
        扫一扫二维码图案，找我问诊
      </span>
    </div>
  );
});
