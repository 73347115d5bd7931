/*
 * Draws the usage editor and connects its inputs to the store. The page class creates the store
 * and supplies the top bar with its save button; the content below shows either herbal sections or
 * one card per western drug. Each card binds its inputs to the field items registered under its
 * entry's index, so typing goes into the store's form registry without passing through React state
 * here. Picker taps, removals, searches and saving are handed to the store, and the observer
 * components redraw when its lists or button state change.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import {
  CordaForm,
  CordaFormItem,
  CordaLabelTitle,
  CordaTextField,
  CordaThemeData,
  cordaTheme,
  FocusDecoration,
  type CordaContext,
  type CordaLabelTitleData,
} from '../../../../../kits/form-kit';
import { assetUrl } from '@/assets/images/assetUrl';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { DrugUsageDosageStore, type WesternEntry } from './DrugUsageDosageStore';
import { HerbalSections } from './parts/HerbalSections';
import { COUNT_FILTER, DOSE_FILTER, WESTERN_CHECKS, WHOLE_FILTER, type WesternField } from './usageRules';
import './setUsageAndDosage.css';

/** The doctor's advice stands without the rows' underline. */
const NO_UNDERLINE = new FocusDecoration({}, {});

/**
 * The base look for both kinds of content. Single rows override it where a label needs other room,
 * such as 100 for the single dose and 50 for the advice.
 */
export const USAGE_THEME = cordaTheme({
  labelWidth: 80,
  labelFontWeight: 400,
  labelFontSize: 14,
  inputFontSize: 14,
});

/** The composer's usage and dosage editor: a card of fields per western drug, or the herbal sections. */
export class SetUsageAndDosagePage extends BaseState<DrugUsageDosageStore> {
  constructor(props: PageProps) {
    super(props, '设置用法用量');
  }

  override initPageStore(): void {
    // Built without dependencies, so the store uses the application's real routes, platform and
    // navigator.
    this.pageStore = new DrugUsageDosageStore();
  }

  override buildPageTopNavigation(): ReactNode {
    return this.buildDefaultAppBar({
      titleName: this.pageStore.title(),
      actions: (
        <button
          type="button"
          className="usage-editor__save"
          onClick={() => {
            this.pageStore.onSaveUsage();
          }}
        >
          保存
        </button>
      ),
    });
  }

  override buildPageContent(): ReactNode {
    return <UsageContent store={this.pageStore} />;
  }
}

/**
 * Being an observer, it shows or hides the add button whenever canAddMore changes. drugType is a
 * plain field, so it must be set before the first drawing; changing it later would not switch the
 * content.
 */
const UsageContent = observer(function UsageContent({ store }: { store: DrugUsageDosageStore }) {
  return (
    <div className="usage-editor">
      <CordaThemeData theme={USAGE_THEME}>
        {store.drugType === 2 ? <HerbalSections store={store} /> : <WesternForm store={store} />}
      </CordaThemeData>
      {store.canAddMore && (
        <button
          type="button"
          className="usage-editor__add"
          onClick={() => {
            void store.toDrugSearchPage();
          }}
        >
          + 添加药品
        </button>
      )}
    </div>
  );
});

/**
 * Redraws when the store assigns a new drug list. Cards are keyed by registry index, so removing
 * the middle of three leaves the keys 0 and 2, and React keeps those cards with their inputs. Keys
 * by position would hand the removed card's inputs to its neighbour.
 */
export const WesternForm = observer(function WesternForm({ store }: { store: DrugUsageDosageStore }) {
  return (
    <CordaForm manage={store.westernManage} controller={store.westernController}>
      {store.westernDrugList.map((entry) => (
        <DrugCard key={entry.index} store={store} entry={entry} />
      ))}
    </CordaForm>
  );
});

function DrugCard({ store, entry }: { store: DrugUsageDosageStore; entry: WesternEntry }) {
  const { drug, index } = entry;
  const manage = store.westernManage;
  // Names the field for the form and for picker notifications. It must describe the same item that
  // the lookup below finds: index 1 and 'quantity' give '1.quantity', the key under which the
  // registry holds it.
  const key = (field: WesternField) => `${index}.${field}`;
  const item = (field: WesternField) => manage.getByKey(field, { index });
  // The type number tells the option page which choices to offer: 1 for the usage, 2 for the
  // dosage period and 3 for the dose unit. The tap passes on the field's own label object, which
  // the store then fills with the picked text.
  const picker = (field: WesternField, type: number, placeholder: string) => (
    <CordaLabelTitle
      manage={item(field)}
      placeholder={placeholder}
      arrowDown
      onTap={(context: CordaContext, value: CordaLabelTitleData) => {
        void store.toSelectControl(context, type, value, key(field));
      }}
    />
  );
  // The filter limits what can be typed, while the validators on the surrounding form item decide
  // at save time whether the value is acceptable. Without a unit no suffix is drawn, as for the
  // single dose, whose unit has its own picker beside it.
  const number = (field: WesternField, filter: typeof COUNT_FILTER, unit?: string) => (
    <CordaTextField
      manage={item(field)}
      hintText="0"
      maxLines={1}
      textDirection="rtl"
      inputFormatters={[filter]}
      suffix={unit === undefined ? undefined : <span className="usage-editor__unit">{unit}</span>}
    />
  );
  // Fields that belong together share a line, but each has its own form item, so each is checked
  // and reports its message separately. The advice has no validator and may stay empty. The test
  // ids and the order of the text inputs are used by the tests to find a field.
  return (
    <section className="usage-editor__card" data-testid={`usage-card-${drug.code ?? ''}`}>
      <div className="usage-editor__drug">
        <span className="usage-editor__picture">{WidgetsUtil.generateDrugIcon(drug.image)}</span>
        <div className="usage-editor__drug-text">
          <span className="usage-editor__drug-name">{drug.commonName}</span>
          <span className="usage-editor__drug-spec">{`${drug.spec ?? ''}/${drug.quantityUnit || '盒'}`}</span>
        </div>
        <button
          type="button"
          className="usage-editor__remove"
          aria-label="移除药品"
          onClick={() => {
            // Passes the entry object itself, because the store finds it in the list by identity.
            store.removeWesternDrug(entry);
          }}
        >
          <img src={assetUrl('assets/images/icon_prescription_remove.png')} width={16} height={16} alt="" />
        </button>
      </div>
      <CordaFormItem field={key('usages')} label="用法" isRequired validators={[WESTERN_CHECKS.usages]}>
        {picker('usages', 1, '用法')}
      </CordaFormItem>
      <div className="usage-editor__line">
        <CordaFormItem
          field={key('dosageCycleUnit')}
          label="用量"
          isRequired
          validators={[WESTERN_CHECKS.dosageCycleUnit]}
          style={{ flex: 7 }}
        >
          {picker('dosageCycleUnit', 2, '时段')}
        </CordaFormItem>
        <span className="usage-editor__divider" />
        <CordaFormItem
          field={key('dosageCount')}
          validators={[WESTERN_CHECKS.dosageCount]}
          style={{ flex: 3 }}
        >
          {number('dosageCount', COUNT_FILTER, '次')}
        </CordaFormItem>
      </div>
      <div className="usage-editor__line">
        <CordaFormItem
          field={key('eachDosageCount')}
          label="单次服用剂量"
          labelWidth={100}
          isRequired
          validators={[WESTERN_CHECKS.eachDosageCount]}
          style={{ flex: 7 }}
        >
          {number('eachDosageCount', DOSE_FILTER)}
        </CordaFormItem>
        <CordaFormItem
          field={key('eachDoseUnit')}
          validators={[WESTERN_CHECKS.eachDoseUnit]}
          style={{ flex: 3 }}
        >
          {picker('eachDoseUnit', 3, '单位')}
        </CordaFormItem>
      </div>
      <CordaFormItem
        field={key('drugCycle')}
        label="用药周期"
        isRequired
        validators={[WESTERN_CHECKS.drugCycle]}
      >
        {number('drugCycle', WHOLE_FILTER, '天')}
      </CordaFormItem>
      <CordaFormItem
        field={key('quantity')}
        label="用药数量"
        isRequired
        validators={[WESTERN_CHECKS.quantity]}
      >
        {number('quantity', WHOLE_FILTER, '盒')}
      </CordaFormItem>
      <CordaFormItem
        field={key('backup')}
        label="医嘱"
        labelWidth={50}
        alignCenter={false}
        focusDecoration={NO_UNDERLINE}
      >
        <CordaTextField
          manage={item('backup')}
          hintText="填写医生嘱咐"
          minLines={2}
          maxLength={50}
          showCounter
        />
      </CordaFormItem>
    </section>
  );
}
