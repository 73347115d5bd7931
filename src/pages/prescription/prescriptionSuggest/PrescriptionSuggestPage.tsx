/*
 * Shows a prescription for the patient to scan, with its diagnoses, its drugs and a button that
 * pushes the order to the store. The page class creates the store and supplies the navigation
 * callbacks, while the content component draws from the store and passes taps back to it. As an
 * observer the component redraws when the record is replaced or the QR picture becomes reachable.
 * Opening the original prescription goes through the store, which refreshes the status and then
 * decides whether the picture callback runs at all.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react';
import type { PointerEvent, ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { AppFrame } from '@/core/AppFrame';
import { AssetImage } from '@/components/picture/AssetImage';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import {
  PrescribeSuggestStore,
  drugQuantityText,
  herbalSuggestionLine,
  reversedDiagnoses,
} from './PrescribeSuggestStore';
import './prescriptionSuggest.css';

const BACK_WHITE = 'assets/images/icon_back_left_white.png';
const SHARE_ICON = 'assets/images/icon_pr_store_share.png';
const ARROW = 'assets/images/icon_arraw_right_grey.png';

/** "/prescription/prescriptionSuggestPage": what the patient scans, and the push to the store. */
export class PrescriptionSuggestPage extends BaseState<PrescribeSuggestStore> {
  constructor(props: PageProps) {
    super(props, '处方建议');
  }

  override initPageStore(): void {
    this.pageStore = new PrescribeSuggestStore();
  }

  /**
   * The result of the removal is negated: when it reports true, this pop is refused, and a further
   * one is needed to leave the page.
   */
  override async onPageWillPop(): Promise<boolean> {
    // The picture viewer goes first; the page stays.
    return !PictureBrowse.remove({ quite: true });
  }

  override buildPageContent(): ReactNode {
    return (
      <SuggestContent
        store={this.pageStore}
        onBack={() => {
          AppFrame.router.pop(this.navContext);
        }}
        onShowPicture={(address, x, y) => {
          // The viewer is opened on the navigator's current context, with the page's own as the
          // fallback when there is none. The call is not awaited, as nothing here depends on its
          // end.
          void PictureBrowse.show(AppFrame.navigatorKey.currentContext ?? this.navContext, address, x, y);
        }}
      />
    );
  }
}

/**
 * Used for both the page and its title bar. With no URL for the asset it returns undefined, so no
 * inline style is set and the stylesheet alone applies.
 */
function backdropStyle() {
  const url = assetUrl('assets/images/backBg.png');
  return url ? { backgroundImage: `url("${url}")` } : undefined;
}

/**
 * Takes navigation as callbacks instead of reaching for the router, so it can be rendered with
 * just a store and two functions.
 */
export const SuggestContent = observer(function SuggestContent({
  store,
  onBack,
  onShowPicture,
}: {
  store: PrescribeSuggestStore;
  onBack: () => void;
  onShowPicture: (address: string, x: number, y: number) => void;
}) {
  // Null until the first load succeeds; the texts below therefore all have to cope with a missing
  // record.
  const data = store.prescriptionData;
  // Only drugType 1 picks the western layout. Any other value, and a record not loaded yet, gets
  // the herbal headings and list.
  const western = data?.drugType === 1;
  const items = data?.items ?? [];
  // The point where the finger was lifted is taken from the event now, because the callback runs
  // only after the store's refresh has finished. For a rejected or still reviewed prescription the
  // callback is not called and the point goes unused.
  const lift = (event: PointerEvent) => {
    const { clientX, clientY } = event;
    void store.showPrescriptionImg((address) => onShowPicture(address, clientX, clientY));
  };
  // A spinner holds the QR box until a probe has succeeded, so the code is not drawn from an
  // address that has not answered yet. Western drugs carry a usage line each, whereas the herbs
  // share one line after the list, since its figures belong to the prescription. List keys join
  // the code with the index, which keeps them distinct when a code is missing or repeated.
  return (
    <div className="rx-suggest" style={backdropStyle()} data-testid="prescription-suggest">
      <div className="rx-suggest__bar" style={backdropStyle()}>
        <span className="rx-suggest__back" role="button" aria-label="返回" onClick={onBack}>
          <AssetImage name={BACK_WHITE} width={22} height={22} />
        </span>
        <span className="rx-suggest__title">处方建议</span>
      </div>
      <div className="rx-suggest__scroll">
        <div className="rx-suggest__card rx-suggest__qr" data-testid="suggest-qr">
          <div className="rx-suggest__qr-title">引导患者微信扫码获取处方</div>
          <div className="rx-suggest__qr-box" data-testid="suggest-qr-box" data-shown={store.showQrCode}>
            {store.showQrCode ? (
              WidgetsUtil.generatePrescriptionQR(store.getPrescriptionQRCode)
            ) : (
              <SpinLoading color="primary" />
            )}
          </div>
          <button
            type="button"
            className="rx-suggest__share"
            data-testid="suggest-share"
            onClick={() => void store.shareToStore()}
          >
            <AssetImage name={SHARE_ICON} width={18} height={18} />
            <span>推送到门店</span>
          </button>
        </div>
        <div className="rx-suggest__card" data-testid="suggest-diagnosis">
          <div className="rx-suggest__row" role="button" onPointerUp={lift}>
            <span className="rx-suggest__heading">{western ? '诊断' : '辨病'}</span>
            <span className="rx-suggest__original">
              查看原始处方
              <AssetImage name={ARROW} width={16} height={16} />
            </span>
          </div>
          <div className="rx-suggest__line" />
          <div className="rx-suggest__diagnoses" data-testid="suggest-diagnoses">
            {reversedDiagnoses(data?.diagnosis)}
          </div>
        </div>
        <div className="rx-suggest__card" data-testid="suggest-drugs">
          <div className="rx-suggest__heading">{western ? '用药建议' : '药方'}</div>
          {western ? (
            items.map((drug, index) => (
              <div
                key={`${drug.code ?? ''}#${index}`}
                className="rx-suggest__drug"
                data-testid="suggest-drug"
              >
                <div className="rx-suggest__drug-top">
                  {WidgetsUtil.generateDrugIcon(drug.goodsImg)}
                  <div className="rx-suggest__drug-texts">
                    <span className="rx-suggest__drug-name">{drug.commonName ?? ''}</span>
                    <span className="rx-suggest__drug-spec">{drug.spec ?? ''}</span>
                  </div>
                  <span className="rx-suggest__drug-quantity">{drugQuantityText(drug)}</span>
                </div>
                <div className="rx-suggest__line" />
                <div className="rx-suggest__drug-usage">{store.getDrugUsage(drug)}</div>
              </div>
            ))
          ) : (
            <>
              {items.map((herb, index) => (
                <div key={`${herb.code ?? ''}#${index}`}>
                  {PrescribeComponents.renderTraditionalDrugItem(
                    herb.commonName ?? '',
                    TrantionalDrugUtil.getTraditionalDrugWeight(herb),
                    herb.makingMethod ?? '',
                  )}
                </div>
              ))}
              <div className="rx-suggest__drug-usage" data-testid="suggest-herbal-usage">
                {herbalSuggestionLine(data)}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
});
