/*
 * Shows the form for a quick prescription and runs the steps that send or save it. The page object
 * owns the FastPrescribePageStore and passes it to the app bar button and to the content, whose
 * cards are MobX observers that read it and call its methods on taps. The store's drugType
 * switches the diagnosis and drug cards between their western form (1) and their herbal form,
 * while isReturnMode changes the button and hides the history entry. Tapping the button enters
 * onAction, which decides whether a check comes before the send. While mounted, the content also
 * lends the store a scroller for moving the page to its end.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Application } from '@/core/Application';
import { CommonComponent } from '@/components/common/CommonComponent';
import { AssetImage } from '@/components/picture/AssetImage';
import { DrugListItem } from '@/components/prescribe/DrugListItem';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { DashedSeparator } from '@/components/widgets/DashedSeparator';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import { drugValue, type DrugMap } from '@/models/prescription/DrugMap';
import type { NavContext } from '@/platform';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import { FastPrescribePageStore } from './FastPrescribePageStore';
import { MAX_WESTERN_DRUGS, patientAgeText, patientSummary, type DiagnosisEntry } from './fastPrescribeRules';
import './fastPrescribe.css';

const PATIENT_ICON = 'assets/images/icon_avatar_patient.png';
const LOCATION_ICON = 'assets/images/icon_location.png';
const SEND_ICON = 'assets/images/icon_send.png';
const EDIT_ICON = 'assets/images/icon_prescription_edit.png';
const NOTE_MAX = 30;
const CHECK_FAILED = '网络错误,请重试';

/**
 * A module function, because the title is needed for the super call, before `this` may be used. A
 * missing or non-string title becomes the empty text.
 */
function pageTitleOf(props: PageProps): string {
  const title = props.params?.pageTitle;
  return typeof title === 'string' ? title : '';
}

/** "/prescription/fastPrescribePage": a quick prescription for a patient, outside any consultation. */
export class FastPrescribePage extends BaseState<FastPrescribePageStore> {
  constructor(props: PageProps) {
    super(props, pageTitleOf(props));
  }

  override initPageStore(): void {
    this.pageStore = new FastPrescribePageStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      titleName: this.pageName,
      actions: <ActionButton store={this.pageStore} onTap={() => void this.onAction()} />,
    });
  }

  override buildPageContent(): ReactNode {
    return <FastPrescribeContent store={this.pageStore} />;
  }

  /** The check flow: herbal sends at once; western passes the server's check and its sheet first. */
  async onAction(): Promise<void> {
    const store = this.pageStore;
    // The herbal path skips the check() call, the server check and the sheet below, and goes
    // straight to the store's send method.
    if (store.drugType !== 1) {
      await store.sendFastPrescription(false);
      return;
    }
    // A failed local check ends the flow before the loading overlay appears or a request is made.
    if (!store.check()) return;
    const overlay = Application.platform.overlay;
    overlay.showLoading();
    // The overlay covers only this request and is taken down before the result is handled, so a
    // toast, a send or the sheet follows after it has gone.
    const checked = await store.checkPrescription();
    overlay.dismissLoading();
    if (!checked.result) {
      // The fallback text replaces only a null or undefined errorMessage; an empty one would be
      // shown as it is.
      overlay.toast(checked.errorMessage ?? CHECK_FAILED);
      return;
    }
    // With no entries there is nothing for the sheet to list, so the prescription is sent without
    // asking the doctor again.
    if (checked.data.length === 0) {
      await store.sendFastPrescription(false);
      return;
    }
    // The age text is written onto the store's own patient object, because that same object is
    // handed to the sheet just below. Without a patient the step is skipped.
    const patient = store.patient;
    if (patient) patient.ageStr = patientAgeText(patient);
    // The sheet gets two callbacks: the first only closes it and sends nothing, the second closes
    // it and then sends. The flow therefore ends here, and a send happens only if the second one
    // is called.
    PrescribeComponents.showPrescriptionCheckDialog(
      this.navContext,
      checked.data,
      false,
      store.selectDiagnoseList,
      patient,
      (sheet: NavContext) => sheet.navigator.pop(),
      store.selectDrugList,
      (sheet: NavContext) => {
        // The sheet is closed before the send starts, so it does not stay over the page while the
        // request runs.
        sheet.navigator.pop();
        void store.sendFastPrescription(false);
      },
    );
  }
}

const ActionButton = observer(function ActionButton({
  store,
  onTap,
}: {
  store: FastPrescribePageStore;
  onTap: () => void;
}) {
  // Only a strict true shows the button; a missing userStore or an undefined flag hides it.
  if (Application.userStore?.shouldShowFastPrescriptionButtn !== true) return null;
  return (
    <button type="button" className="fast-rx__action" data-testid="fast-rx-action" onClick={onTap}>
      {store.isReturnMode ? null : <AssetImage name={SEND_ICON} width={12} height={12} />}
      <span>{store.isReturnMode ? '保存' : '推送'}</span>
    </button>
  );
});

/** A 62-high card: icon and text (or its grey hint) at the left, `right` (else the arrow) at the right. */
function CardRow({
  testId,
  icon,
  iconSize,
  text,
  hint,
  right,
  onTap,
}: {
  testId: string;
  icon: string;
  iconSize: number;
  text: string | null;
  hint: string;
  right: ReactNode;
  onTap: () => void;
}) {
  // Null and empty text differ: null shows the grey hint, while '' counts as filled in and shows
  // an empty name. In the same way, a null `right` falls back to the arrow.
  return (
    <div className="fast-rx__card fast-rx__row" role="button" data-testid={testId} onClick={onTap}>
      <div className="fast-rx__row-left">
        <AssetImage name={icon} width={iconSize} height={iconSize} />
        {text === null ? (
          <span className="fast-rx__hint">{hint}</span>
        ) : (
          <span className="fast-rx__name">{text}</span>
        )}
      </div>
      {right ?? CommonComponent.renderRightGrayArrow()}
    </div>
  );
}

const PatientCard = observer(function PatientCard({ store }: { store: FastPrescribePageStore }) {
  // A patient without a name gives '', not null, so the card still counts as filled and shows the
  // summary instead of the hint and arrow.
  const patient = store.patient;
  return (
    <CardRow
      testId="fast-rx-patient"
      icon={PATIENT_ICON}
      iconSize={16}
      text={patient ? (patient.name ?? '') : null}
      hint="添加患者信息"
      right={patient ? <span className="fast-rx__summary">{patientSummary(patient)}</span> : null}
      onTap={() => void store.showCreatePatientPage()}
    />
  );
});

const StoreCard = observer(function StoreCard({ store }: { store: FastPrescribePageStore }) {
  const picked = store.store;
  const remove = (
    <span
      role="button"
      aria-label="删除药店"
      data-testid="fast-rx-store-delete"
      onClick={(event) => {
        // The delete icon sits inside the clickable row. Without this, the click would bubble up
        // to the row's onTap and open the store picker right after the deletion.
        event.stopPropagation();
        store.deleteStore();
      }}
    >
      {CommonComponent.renderRightGrayDelete()}
    </span>
  );
  // The delete icon replaces the arrow only once a store is picked; tapping the rest of the row
  // opens the picker in both cases, so a pick can be changed without deleting it first.
  return (
    <CardRow
      testId="fast-rx-store"
      icon={LOCATION_ICON}
      iconSize={15}
      text={picked ? (picked.store?.storeName ?? '') : null}
      hint="选择药店"
      right={picked ? remove : null}
      onTap={() => void store.showPickStorePage()}
    />
  );
});

/**
 * Wraps one labelled text field with the label width, text size and NOTE_MAX that the notes of
 * both prescription types share. The controller and focus node belong to the store, so the text
 * outlives this component when the tab changes.
 */
function Field({
  label,
  hint,
  controller,
  focusNode,
  line,
}: {
  label: string;
  hint: string;
  controller: FastPrescribePageStore['commentController'];
  focusNode: FastPrescribePageStore['commentFocusNode'];
  line: boolean;
}) {
  return (
    <div className="fast-rx__field">
      {CommonComponent.renderTextField(label, hint, controller, focusNode, 14, NOTE_MAX, line, {
        labelWidth: 80,
      })}
    </div>
  );
}

const DiagnosisCard = observer(function DiagnosisCard({ store }: { store: FastPrescribePageStore }) {
  // Any drugType other than 1 gets the herbal labels and fields. The two forms have separate
  // comment controllers, so text typed on one tab does not show up in the other.
  const western = store.drugType === 1;
  // Entries with isDtandard false get their own chip colours, but only in the western form; the
  // herbal form draws all chips alike. Names can repeat, so the keys include the position, and
  // removal passes the entry itself instead of its name.
  const entries = store.currentDiagnoses;
  // Shared by the empty hint and the search view, so both open the same disease search.
  const search = () => void store.toSearchDisease();
  return (
    <div className="fast-rx__card" data-testid="fast-rx-diagnosis">
      <div className="fast-rx__diagnosis">
        <div className="fast-rx__diagnosis-title">
          {CommonComponent.renderInputItemTitle(true, western ? '疾病' : '辨病', 14, { labelWidth: 80 })}
        </div>
        <div className="fast-rx__chips">
          {entries.length === 0 ? (
            <span className="fast-rx__hint" role="button" onClick={search}>
              {western ? '添加疾病' : '添加辨病'}
            </span>
          ) : (
            entries.map((entry: DiagnosisEntry, index) => (
              <span key={`${entry.name}#${index}`} data-standard={entry.isDtandard ? 'true' : 'false'}>
                {CommonComponent.renderLabel(
                  entry.name,
                  () => store.removeDiagnoseItem(entry),
                  western && !entry.isDtandard ? { backgroundColor: 0xffff3b30, labelColor: 0xffffffff } : {},
                )}
              </span>
            ))
          )}
        </div>
        {PrescribeComponents.renderDiseaseSearchView(search)}
      </div>
      <div className="fast-rx__line" />
      {western ? (
        <Field
          label="处理意见"
          hint="填写处理意见"
          controller={store.commentController}
          focusNode={store.commentFocusNode}
          line={false}
        />
      ) : (
        <>
          <Field
            label="辩证"
            hint="填写辩证"
            controller={store.syndromeController}
            focusNode={store.syndromeFocusNode}
            line={false}
          />
          <div className="fast-rx__line" />
          <Field
            label="处理意见"
            hint="填写处理意见"
            controller={store.traditionalCommentController}
            focusNode={store.traditionalCommentFocusNode}
            line={false}
          />
        </>
      )}
    </div>
  );
});

function AddDrugButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="fast-rx__add" data-testid="fast-rx-add-drug">
      <DashedSeparator />
      <div className="fast-rx__add-strip" role="button" onClick={onTap}>
        + 添加药品
      </div>
    </div>
  );
}

const DrugsCard = observer(function DrugsCard({ store }: { store: FastPrescribePageStore }) {
  // Read so that an editor's in-place changes redraw the rows.
  const revision = store.listRevision;
  if (store.drugType === 1) {
    // Each row gets a fresh shallow copy, so an in-place edit reaches it as a new `data` object.
    // The callbacks use the original instead: removal passes the map held by the store, and
    // editing passes its position. The add button disappears once the list holds MAX_WESTERN_DRUGS
    // entries.
    const drugs = store.selectDrugList;
    return (
      <div className="fast-rx__card" data-testid="fast-rx-drugs" data-revision={revision}>
        <div className="fast-rx__heading">药品清单</div>
        {drugs.map((drug: DrugMap, index) => (
          <DrugListItem
            key={`${shownValue(drugValue(drug, 'code'))}#${index}`}
            data={{ ...drug }}
            onDelete={() => store.removeDrugItem(drug)}
            onTap={() => void store.editDrugInfo(index)}
            onSetUsage={() => void store.editDrugInfo(index)}
            disableLongPress={false}
          />
        ))}
        {drugs.length < MAX_WESTERN_DRUGS && <AddDrugButton onTap={() => void store.toSearchDrug()} />}
      </div>
    );
  }
  // Rendering also numbers the herbs from 0 by writing into the store's own maps. If the first of
  // three is removed, the next render changes the remaining indexes from 1 and 2 to 0 and 1.
  const herbs = store.selectedTraditionDrugList;
  // One editor serves all three states below: no herbs yet, herbs with their usage set, and herbs
  // still waiting for it. Only the button that leads there differs.
  const edit = () => void store.addTraditionalDrug();
  return (
    <div className="fast-rx__card" data-testid="fast-rx-drugs" data-revision={revision}>
      <div className="fast-rx__heading">中药配方</div>
      {herbs.map((herb: DrugMap, index) => {
        // The record sends each herb with its place in the list.
        herb.index = index;
        // The herb row takes no tap handler; changes go through the editor opened below. A
        // commonName or makingMethod that is not a string is drawn as empty text.
        return (
          <div key={`${shownValue(drugValue(herb, 'code'))}#${index}`} className="fast-rx__herb">
            {PrescribeComponents.renderTraditionalDrugItem(
              typeof herb.commonName === 'string' ? herb.commonName : '',
              TrantionalDrugUtil.getTraditionalDrugWeight(herb),
              typeof herb.makingMethod === 'string' ? herb.makingMethod : '',
            )}
          </div>
        );
      })}
      {herbs.length === 0 ? (
        <AddDrugButton onTap={edit} />
      ) : store.isTraditionalUsageSetup ? (
        <div className="fast-rx__usage" role="button" data-testid="fast-rx-usage" onClick={edit}>
          <span className="fast-rx__usage-label">用法用量：</span>
          <span className="fast-rx__usage-text">{store.traditionalUsage}</span>
          <AssetImage name={EDIT_ICON} width={14} height={14} />
        </div>
      ) : (
        <div className="fast-rx__set-usage" role="button" data-testid="fast-rx-set-usage" onClick={edit}>
          设置用法用量
        </div>
      )}
    </div>
  );
});

export const FastPrescribeContent = observer(function FastPrescribeContent({
  store,
}: {
  store: FastPrescribePageStore;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Lends the store a way to scroll without giving it the DOM element. The element is looked up at
  // the time of the call, so the height includes rows added since mounting, and a missing element
  // makes the call do nothing.
  useEffect(() => {
    store.pageScroller = {
      animateToEnd: () => {
        const el = scrollRef.current;
        el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      },
    };
    // Takes the scroller back on unmount or when the store prop changes, so the old store does not
    // keep a handle to a page that is gone; code using pageScroller must therefore expect null.
    return () => {
      store.pageScroller = null;
    };
  }, [store]);
  return (
    <div className="fast-rx" ref={scrollRef} data-testid="fast-rx-page">
      <PatientCard store={store} />
      <StoreCard store={store} />
      <div className="fast-rx__tabs">
        {PrescribeComponents.renderPrescriptionTabBar(store.drugType, (type) =>
          store.updatePrescribeType(type),
        )}
      </div>
      <DiagnosisCard store={store} />
      <DrugsCard store={store} />
      {store.isReturnMode ? null : (
        <div className="fast-rx__history">
          <button
            type="button"
            className="fast-rx__history-button"
            onClick={() => store.showFastPrescriptionHistory()}
          >
            历史推荐
          </button>
        </div>
      )}
    </div>
  );
});
