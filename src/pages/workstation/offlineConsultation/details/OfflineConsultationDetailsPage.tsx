/*
 * Shows one offline visit: a bar with the button that ends or continues it, its place and start
 * time, two consultation buttons and the consultations as a timeline. The page keeps no visit data
 * itself. It obtains the store, has it load on each resume and passes it to observer components,
 * which read from it and send clicks back. A change of place first passes through dialogs opened
 * here: a notice, then either the store pick or a name dialog whose result decides between saving
 * the name and restoring it.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { assetUrl } from '@/assets/images/assetUrl';
import { CommonComponent } from '@/components/common/CommonComponent';
import { openConfirmDialog } from '@/components/common/ConfirmDialog';
import { showCenterDialog } from '@/components/common/showCenterDialog';
import { TextInput } from '@/components/input/TextInput';
import { AssetImage } from '@/components/picture/AssetImage';
import { VisitStatus, VisitType, type VisitConsultRecord } from '@/models/visit';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { dp } from '@/utils/ScreenUtil';
import { OfflineConsultationDetailsStore } from './OfflineConsultationDetailsStore';
import { canChangePlace, chipWidth, followUpLine, timelineTime } from './visitDetailsRules';
import './visitDetails.css';

/**
 * Tells the doctor, before the place is changed, that a visit allows one change and that all its
 * consultations take over the new place.
 */
export const PLACE_NOTICE =
  '每场巡诊仅可修改1次，且当前场次所有问诊的地点信息都会变更为新地点，请仔细确认当前巡诊地点。';

export interface OfflineConsultationDetailsPageProps extends PageProps {
  /** The screen's name for page statistics. */
  pageTitle: string;
  /**
   * A store given here is used as it is; without one the page creates its own.
   */
  store?: OfflineConsultationDetailsStore;
}

/** One offline visit: its place and start, the two searches, and its consultations as a timeline. */
export class OfflineConsultationDetailsPage extends BaseState<
  OfflineConsultationDetailsStore,
  OfflineConsultationDetailsPageProps
> {
  /**
   * This title goes to the base class only. The title in the bar is the store's own pageTitle,
   * which follows the visit's status.
   */
  constructor(props: OfflineConsultationDetailsPageProps) {
    super(props, props.pageTitle);
  }

  /**
   * The other overrides read pageStore without a check, so it has to be set here before any of
   * them runs.
   */
  override initPageStore(): void {
    this.pageStore = this.props.store ?? new OfflineConsultationDetailsStore();
  }

  /**
   * Each resume starts a new load, so the visit is brought up to date when the page is shown
   * again. The load is not awaited, so resuming does not wait for the answer.
   */
  override onResume(): void {
    super.onResume();
    void this.pageStore.loadData();
  }

  override buildPageTopNavigation(): ReactNode {
    // The button exists only while consultNotEnd holds, so an ended visit offers nothing to press.
    // One button serves both directions: the store decides from the status whether a press ends or
    // continues the visit, and the label comes from there too. The end style applies to IN_VISIT
    // alone.
    const store = this.pageStore;
    return this.buildDefaultAppBar({
      titleName: store.pageTitle,
      actions: store.consultNotEnd ? (
        <button
          type="button"
          className={`visit-details__operation${
            store.status === VisitStatus.IN_VISIT ? ' visit-details__operation--end' : ''
          }`}
          data-testid="visit-operation"
          onClick={() => void store.operateOfflineConsultation()}
        >
          {store.operationBtnLabel}
        </button>
      ) : undefined,
    });
  }

  override buildPageContent(): ReactNode {
    // Outside a running visit the two buttons are dimmed to 0.4 but not disabled. A click still
    // reaches pickNoUser or pickUser, so the check that keeps the searches closed has to stay in
    // the store.
    const store = this.pageStore;
    return (
      <div className="visit-details" data-testid="visit-details">
        <Header store={store} onChangePlace={() => this.askChangePlace()} />
        <div className="visit-details__buttons">
          <button
            type="button"
            className="visit-details__search visit-details__search--none"
            style={{ opacity: store.inVisit ? 1 : 0.4 }}
            onClick={() => void store.pickNoUser()}
          >
            非会员咨询
          </button>
          <button
            type="button"
            className="visit-details__search visit-details__search--member"
            style={{ opacity: store.inVisit ? 1 : 0.4 }}
            onClick={() => void store.pickUser()}
          >
            会员咨询
          </button>
        </div>
        <div className="visit-details__section">本场咨询记录</div>
        <Timeline store={store} />
      </div>
    );
  }

  /**
   * Only a callback for confirming is passed, so leaving the notice any other way starts no change
   * of place.
   */
  private askChangePlace(): void {
    const store = this.pageStore;
    void openConfirmDialog(
      this.navContext,
      PLACE_NOTICE,
      () => {
        // The type is read when the doctor confirms, not when the notice opens, so a reload in
        // between is respected. Every type other than STORE leads to the name dialog.
        if (store.detials?.type === VisitType.STORE) void store.pickStore();
        else this.askCommunityName();
      },
      { confirmText: '好的' },
    );
  }

  /**
   * The dialog types straight into the store's nameController, so the edited text is already in
   * the store before anything is confirmed. Both outcomes therefore need a step after closing.
   */
  private askCommunityName(): void {
    const store = this.pageStore;
    void showCenterDialog<'confirm'>(this.navContext, {
      content: (close) => <CommunityNameDialog store={store} close={close} />,
    }).then((result) => {
      // 取消 closes without a value, and any result other than 'confirm' is treated the same way.
      // Without restoreName the abandoned text would still stand in the field when the dialog is
      // opened again.
      if (result === 'confirm') void store.changeName();
      else store.restoreName();
    });
  }
}

const Header = observer(function Header({
  store,
  onChangePlace,
}: {
  store: OfflineConsultationDetailsStore;
  onChangePlace: () => void;
}) {
  const visit = store.detials;
  // One flag controls the role, the click handler and the arrow, so the place looks like a button
  // exactly when it acts as one. Once the single change has been made, updateTimes is 1 and the
  // flag is false. Before a load, null is passed for the count.
  const changeable = canChangePlace(visit?.updateTimes ?? null, store.status);
  return (
    <div className="visit-details__header">
      <div
        className="visit-details__place"
        data-testid="visit-place"
        role={changeable ? 'button' : undefined}
        onClick={changeable ? onChangePlace : undefined}
      >
        <AssetImage name="assets/images/icon_location.png" width={12} height={16} />
        <span className="visit-details__place-name">{visit?.storeName ?? ''}</span>
        {changeable && (
          <img
            className="visit-details__arrow"
            data-testid="visit-place-arrow"
            src={assetUrl('assets/images/icon_arraw_right_grey.png')}
            alt=""
            width={12}
            height={12}
            style={{ width: dp(12), height: dp(12) }}
          />
        )}
      </div>
      <span className="visit-details__start">开始于{visit?.startTime ?? ''}</span>
    </div>
  );
});

const Timeline = observer(function Timeline({ store }: { store: OfflineConsultationDetailsStore }) {
  const list = store.detials?.visitConsultList;
  // A missing list is not the same as an empty one. Until the visit has loaded, the area stays
  // blank; only a list that arrived without records may say 无问诊记录.
  if (!list) return <div className="visit-details__timeline" />;
  if (list.length === 0) {
    return (
      <div className="visit-details__empty" data-testid="visit-consults-empty">
        <AssetImage name="assets/images/img_data_empty.png" width={175} height={140} />
        <span className="visit-details__empty-text">无问诊记录</span>
        <div className="visit-details__empty-blank" />
      </div>
    );
  }
  // Keys are record ids, with i0, i1 and so on as fallback; the letter keeps a position from
  // colliding with a numeric id. The long-press mark is a position too, and a null delIndex
  // becomes -1, which no row matches. Since the mark is not an id, it is only meaningful for the
  // list it was set on.
  return (
    <div className="visit-details__timeline" role="list" aria-label="本场咨询记录" tabIndex={0}>
      {list.map((record, i) => (
        <div key={record.id ?? `i${String(i)}`} role="listitem" className="visit-details__item">
          <div className="visit-details__item-head">
            <span className="visit-details__dot-cell">
              <span
                className={i === 0 ? 'visit-details__dot visit-details__dot--first' : 'visit-details__dot'}
              />
            </span>
            <span className="visit-details__time">{timelineTime(record.createTime)}</span>
          </div>
          <div className="visit-details__item-body">
            {CommonComponent.renderLongPressActionItem(
              i,
              <RecordCard record={record} />,
              () => void store.askDelete(),
              () => store.toDelete(i),
              store.delIndex ?? -1,
              () => void store.showOfflineConsultationRecordDetails(record),
              record.deleteFlag,
            )}
          </div>
        </div>
      ))}
    </div>
  );
});

/**
 * The member badge needs hlMember to be exactly true, so null shows none. Chip keys join label and
 * position, which keeps a disease listed twice apart, and each chip's width is worked out from its
 * label.
 */
function RecordCard({ record }: { record: VisitConsultRecord }) {
  // returns being null means that no return visit is needed. Otherwise it holds just the middle of
  // the sentence, which the markup completes with 需要 before and 随访 after it.
  const line = followUpLine(record);
  return (
    <div className="visit-details__card" data-testid="visit-consult" data-id={record.id ?? ''}>
      <div className="visit-details__who">
        <span className="visit-details__name">{record.name ?? ''}</span>
        <span className="visit-details__phone">{record.phone ?? ''}</span>
        {record.hlMember === true && <span className="visit-details__member">会员</span>}
      </div>
      <div className="visit-details__chips">
        {(record.consultDisease ?? []).map((label, j) => (
          <span
            key={`${label}:${String(j)}`}
            className="visit-details__chip"
            style={{ width: dp(chipWidth(label)) }}
          >
            {label}
          </span>
        ))}
      </div>
      <div className="visit-details__follow" data-testid="visit-follow">
        <span className={line.recommended ? 'visit-details__recommended' : 'visit-details__not-recommended'}>
          {line.recommend}
        </span>
        {line.returns === null ? (
          <span>不需要随访</span>
        ) : (
          <>
            <span>需要</span>
            <span className="visit-details__returns">{line.returns}</span>
            <span>随访</span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * An observer in its own right, so the clear button can come and go with showClear while the
 * dialog stays open and the page behind it does not redraw for it.
 */
const CommunityNameDialog = observer(function CommunityNameDialog({
  store,
  close,
}: {
  store: OfflineConsultationDetailsStore;
  /**
   * The value given here is what askCommunityName receives: 'confirm' for 确认, nothing for 取消.
   */
  close: (result?: 'confirm') => void;
}) {
  // The field uses the store's controller and focus node, and input is limited to 10 characters.
  // 确认 closes at once without looking at the text; a blank name is refused afterwards by
  // changeName, when the dialog has already closed.
  return (
    <div className="confirm-dialog" data-testid="community-name-dialog">
      <div className="confirm-dialog__title">切换社区</div>
      <div className="visit-details__name-field">
        <TextInput
          className="visit-details__name-input"
          controller={store.nameController}
          focusNode={store.nameFocus}
          placeholder="填写社区名称"
          aria-label="社区名称"
          maxLength={10}
          enterKeyHint="done"
          onChanged={(text) => store.keywordChange(text)}
        />
        {store.showClear && (
          <button
            type="button"
            className="visit-details__clear"
            aria-label="清除"
            onClick={() => store.clear()}
          >
            <AssetImage name="assets/images/icon_delete_light.png" width={14} height={14} />
          </button>
        )}
      </div>
      <div className="confirm-dialog__divider" />
      <div className="confirm-dialog__actions">
        <div
          className="confirm-dialog__button"
          role="button"
          style={{ color: '#333333' }}
          onClick={() => close()}
        >
          取消
        </div>
        <div className="confirm-dialog__line" />
        <div
          className="confirm-dialog__button"
          role="button"
          style={{ color: '#779AFD' }}
          onClick={() => close('confirm')}
        >
          确认
        </div>
      </div>
    </div>
  );
});
