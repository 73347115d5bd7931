/*
 * Renders the form where the usage and dosage of the chosen drugs are set. A drugType of 2 shows
 * one herbal panel followed by the herb list; other values show a card per western drug. The page
 * keeps no state of its own: DrugUsageDosageStore holds the drugs, the text controllers and the
 * focus nodes, and taps and edits go back to it with the drug or its position in the list. The
 * render helpers run inside the Observer callback of buildPageContent, so the observables they
 * read redraw that one block. initPageStore has to set pageStore before a build method runs.
 */
import { Observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { CommonComponent } from '@/components/common/CommonComponent';
import { PrescriptionInputFormatters } from '@/components/input/PrefixMatchFormatter';
import type { TextInputFormatter } from '@/components/input/TextInputFormatter';
import { TextInput } from '@/components/input/TextInput';
import type { FocusNode } from '@/components/input/FocusNode';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { AssetImage } from '@/components/picture/AssetImage';
import { WidgetsUtil } from '@/components/picture/WidgetsUtil';
import { PrescribeComponents } from '@/components/prescribe/PrescribeComponents';
import { drugSpecLine } from '@/components/prescribe/drugListItemTexts';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { DrugMap } from '@/models/prescription/DrugMap';
import { BaseState, type PageProps } from '@/pages/base/BaseState';
import { SelectControlType } from '../selectControl/selectControlTables';
import { DrugUsageDosageStore, type DrugNotifiers, type UsageStoreDeps } from './DrugUsageDosageStore';
import './setUsageAndDosage.css';

export interface SetUsageAndDosagePageProps extends PageProps {
  /**
   * Handed to the store's constructor as it is, so leaving it out passes undefined.
   */
  storeDeps?: UsageStoreDeps;
}

const DOWN = 'assets/images/icon_down1.png';
const REMOVE = 'assets/images/icon_prescription_remove.png';
const F = PrescriptionInputFormatters;

/**
 * The star is only a visual mark and checks nothing. It shows unless false is passed, as the 医嘱
 * row does.
 */
function itemLabel(label: string, required = true): ReactNode {
  return (
    <span className="usage-row__label">
      {required ? <span className="usage-row__star">*</span> : null}
      {label}
    </span>
  );
}

/**
 * The controller and focus node come from the caller, which keeps ownership; the field neither
 * creates nor disposes them.
 */
interface CountFieldProps {
  label: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  formatter: TextInputFormatter;
  width: string;
  /**
   * Left out, this counts as editable: only an explicit true adds the disabled style.
   */
  disabled?: boolean;
  onTap: () => void;
  onChanged: (text: string) => void;
}

/**
 * A controlled number box shared by the four count rows of a western card. The limit of 6 counts
 * characters, decimal point included, so "12.345" just fits. The decimal keyboard type is a hint
 * for on-screen keyboards; which characters are accepted is up to the formatter. A disabled field
 * becomes read-only but still gets its click handler.
 */
function CountField({
  label,
  controller,
  focusNode,
  formatter,
  width,
  disabled,
  onTap,
  onChanged,
}: CountFieldProps) {
  return (
    <TextInput
      className={disabled === true ? 'usage-row__field usage-row__field--disabled' : 'usage-row__field'}
      style={{ width }}
      aria-label={label}
      controller={controller}
      focusNode={focusNode}
      placeholder="0"
      maxLength={6}
      keyboardType="decimal"
      enterKeyHint="done"
      readOnly={disabled}
      inputFormatters={[formatter]}
      onClick={onTap}
      onChanged={onChanged}
    />
  );
}

/** How each drug is taken: one card per western drug, or the herbal usage and its herbs. */
export class SetUsageAndDosagePage extends BaseState<DrugUsageDosageStore, SetUsageAndDosagePageProps> {
  constructor(props: SetUsageAndDosagePageProps) {
    // This name goes to the base class; the title drawn in the bar comes from store.pageTitle
    // instead.
    super(props, '设置用法用量');
  }

  initPageStore(): void {
    this.pageStore = new DrugUsageDosageStore(this.props.storeDeps);
  }

  override getPageContentBgColor(): string {
    return '#F5F5F5';
  }

  /**
   * The title is read here, outside the Observer of buildPageContent, so that Observer does not
   * track it.
   */
  override buildPageTopNavigation(): ReactNode {
    const store = this.pageStore;
    return this.buildDefaultAppBar({
      titleWidget: CommonComponent.renderPageTitle(store.pageTitle),
      actions: (
        <button
          type="button"
          className="usage-page__save"
          onClick={() => {
            // Nothing is checked before this call and its result is not used here, so refusing an
            // incomplete form has to happen in the store.
            store.onSaveUsage();
          }}
        >
          保存
        </button>
      ),
    });
  }

  /**
   * Reading store.revision for the data-revision attribute makes the Observer depend on it, so
   * raising it redraws the cards even when a drug record was changed in place. In the herbal case
   * the usage panel is drawn first and the herb list second; a drugType other than 2 falls through
   * to the western cards.
   */
  buildPageContent(): ReactNode {
    const store = this.pageStore;
    return (
      <Observer>
        {() => (
          <div className="usage-page" data-testid="usage-page" data-revision={store.revision}>
            {store.drugType === 2 ? this.renderTraditionalUsage() : null}
            {store.drugType === 2 ? this.renderTraditionalRp() : this.renderWesternUsage()}
            {store.canAddMoreDrug ? (
              <div className="usage-page__add" role="button" onClick={() => void store.toDrugSerachPage()}>
                + 添加药品
              </div>
            ) : null}
          </div>
        )}
      </Observer>
    );
  }

  /**
   * Skipped drugs return null from map rather than being filtered out beforehand, because index
   * must stay the position in the full westernDrugList that the store handlers expect.
   */
  private renderWesternUsage(): ReactNode {
    const store = this.pageStore;
    return store.westernDrugList.map((drug, index) => {
      // A drugIndex of null shows all drugs. The test is against null and not truthiness because 0
      // is a valid position. With three drugs and a drugIndex of 1, items 0 and 2 give null and
      // the remaining card still reports index 1; after a filter it would report 0 and edit the
      // wrong drug.
      if (store.drugIndex !== null && store.drugIndex !== index) return null;
      const notifiers = store.notifiersOf(drug);
      // The inputs below need this drug's controllers and focus nodes, so a drug without them gets
      // no card.
      if (!notifiers) return null;
      // Keying by code keeps each card's inputs with their own drug when another card is removed,
      // which requires the codes in the list to be distinct.
      return (
        <div key={String(drug.code)} className="usage-card" data-testid="usage-card">
          {this.renderCardHeader(drug)}
          <div
            className="usage-row"
            role="button"
            onClick={() => void store.toSelectControl(SelectControlType.USAGES, index)}
          >
            {itemLabel('用法')}
            <span className="usage-row__value">{shownValue(drug.usages)}</span>
            <AssetImage name={DOWN} width={18} height={18} />
          </div>
          {this.renderCountRows(drug, index, notifiers)}
          <div className="usage-row">
            {itemLabel('医嘱', false)}
            <TextInput
              className="usage-row__note"
              aria-label="医嘱"
              controller={notifiers.backupController}
              placeholder="输入医嘱"
              maxLength={30}
              enterKeyHint="done"
              onChanged={(text) => {
                // The note is optional, hence no star on its label, and its text is capped at 30
                // characters by the field.
                store.onChangeBackup(index, text);
              }}
            />
          </div>
        </div>
      );
    });
  }

  /**
   * An image that is not a string is passed to the icon helper as null. The remove button is left
   * out while a single drug is being edited.
   */
  private renderCardHeader(drug: DrugMap): ReactNode {
    const store = this.pageStore;
    return (
      <div className="usage-card__header">
        {WidgetsUtil.generateDrugIcon(typeof drug.image === 'string' ? drug.image : null)}
        <div className="usage-card__names">
          <div className="usage-card__name-line">
            <span className="usage-card__name">{shownValue(drug.commonName)}</span>
            {store.isEditSingleDrug ? null : (
              <span
                className="usage-card__remove"
                role="button"
                aria-label="移除药品"
                onClick={() => {
                  // Removal identifies the drug by its record, whereas the edit handlers of the
                  // card use the list index.
                  store.removeDrugItem(drug);
                }}
              >
                <AssetImage name={REMOVE} width={16} height={16} />
              </span>
            )}
          </div>
          <span className="usage-card__spec">{drugSpecLine(drug)}</span>
        </div>
      </div>
    );
  }

  /**
   * Builds the dose, frequency, course and quantity rows. The drug, index and notifiers must
   * describe the same drug: the text shown comes from the notifiers while the edits are stored by
   * index. The aria labels are trimmed so that an empty unit leaves no trailing space.
   */
  private renderCountRows(drug: DrugMap, index: number, n: DrugNotifiers): ReactNode {
    const store = this.pageStore;
    // Works in two steps: tapToEnd('quantityController') runs during rendering and only fixes the
    // field name, and the function it returns calls the store on the tap. The key type also admits
    // the focus nodes, but the calls below pass controller names.
    const tapToEnd = (field: keyof DrugNotifiers) => () => {
      store.handleTapToEnd(drug, field);
    };
    // The dose and frequency units open a picker. The course and quantity units are plain suffixes
    // whose tap leads to the number field instead.
    return (
      <>
        <div className="usage-row">
          {itemLabel('用量')}
          <span className="usage-row__spacer" />
          <CountField
            label="用量"
            controller={n.eachDosageCountController}
            focusNode={n.eachDosageFocus}
            formatter={F.dose}
            width="calc(50 * var(--dp))"
            onTap={tapToEnd('eachDosageCountController')}
            onChanged={(text) => {
              // Besides the index, this handler also passes the drug code, unlike the other three
              // count fields.
              store.onChangeEachDosageCount(index, text, drug.code);
            }}
          />
          <span className="usage-row__divider" />
          <span
            className="usage-row__unit"
            role="button"
            aria-label={`剂量单位 ${shownValue(drug.eachDoseUnit)}`.trim()}
            onClick={() => void store.toSelectControl(SelectControlType.EACH_DOSE_UNIT, index)}
          >
            {shownValue(drug.eachDoseUnit)}
            <AssetImage name={DOWN} width={18} height={18} />
          </span>
        </div>
        <div className="usage-row">
          {itemLabel('频次')}
          <span className="usage-row__spacer" />
          <span
            className="usage-row__unit usage-row__unit--cycle"
            role="button"
            aria-label={`频率单位 ${shownValue(drug.dosageCycleUnit)}`.trim()}
            onClick={() => void store.toSelectControl(SelectControlType.DOSAGE_CYCLE_UNIT, index)}
          >
            {shownValue(drug.dosageCycleUnit)}
            <AssetImage name={DOWN} width={18} height={18} />
          </span>
          <span className="usage-row__divider" />
          <CountField
            label="频次"
            controller={n.dosageCountController}
            focusNode={n.dosageCountFocus}
            formatter={F.count}
            width="calc(93 * var(--dp))"
            onTap={tapToEnd('dosageCountController')}
            onChanged={(text) => {
              // The frequency is split over two values: this count, and the cycle unit chosen by
              // the picker to its left.
              store.onChangeDosageCount(index, text);
            }}
          />
          <span
            className="usage-row__suffix"
            role="button"
            onClick={() => {
              // The suffix is a sibling of the input, so a tap on it would not focus the field by
              // itself. The second argument names the focus node in the notifiers, not the
              // controller.
              store.focusMedicineInput(index, 'dosageCountFocus');
            }}
          >
            次
          </span>
        </div>
        <div className="usage-row">
          {itemLabel('周期')}
          <span className="usage-row__spacer" />
          <CountField
            label="周期"
            controller={n.drugCycleCountController}
            focusNode={n.drugCycleCountFocus}
            formatter={F.course}
            width="calc(100vw - 190 * var(--dp))"
            onTap={tapToEnd('drugCycleCountController')}
            onChanged={(text) => {
              // Only the number is edited in this row; drugCycleUnit is displayed next to it and
              // has no picker here.
              store.onChangeDrugCycle(index, text);
            }}
          />
          <span
            className="usage-row__suffix"
            role="button"
            onClick={() => {
              // Same pattern as the frequency suffix, with the focus node of the course field.
              store.focusMedicineInput(index, 'drugCycleCountFocus');
            }}
          >
            {shownValue(drug.drugCycleUnit)}
          </span>
        </div>
        <div className="usage-row">
          {itemLabel('数量')}
          <span className="usage-row__spacer" />
          <CountField
            label="数量"
            controller={n.quantityController}
            focusNode={n.quantityFocus}
            formatter={F.quantity}
            width="calc(100vw - 190 * var(--dp))"
            disabled={store.isMedicineRequest}
            onTap={tapToEnd('quantityController')}
            onChanged={(text) => {
              // For a medicine request the quantity field is read-only, while the dose, frequency
              // and course fields above stay editable.
              store.onChangeQuantity(index, text);
            }}
          />
          <span
            className="usage-row__suffix"
            role="button"
            onClick={() => {
              // The key must match the row: passing another focus node name would move the cursor
              // to a different field of the same card.
              store.focusMedicineInput(index, 'quantityFocus');
            }}
          >
            {shownValue(drug.quantityUnit)}
          </span>
        </div>
      </>
    );
  }

  /**
   * Draws the usage shared by the whole formula, laid out to read as a sentence: counts of 7, 1
   * and 2 with the verb 服用 read 共7剂, 每日1剂, 每剂分2次服用. The text fields get a controller and no change
   * callback, so the store can learn of typing only through those controllers. A medicine request
   * disables the total number of doses and leaves the other two counts open.
   */
  private renderTraditionalUsage(): ReactNode {
    const store = this.pageStore;
    // Method and time apply to the formula and not to one herb, so the method picker is called
    // with a fixed 0 and the time picker without an index.
    return (
      <div className="usage-card herb-usage-panel" data-testid="herb-usage-panel">
        <div className="herb-usage-panel__line">
          {CommonComponent.renderTextField(
            '共',
            '0',
            store.tcmQuantity,
            store.tcmQuantityFocus,
            16,
            4,
            false,
            {
              labelColor: 0xff333333,
              labelWidth: 40,
              suffixText: '剂',
              textAlign: 'end',
              textInputType: 'number',
              textInputFormatter: F.count,
              disabled: store.isMedicineRequest,
            },
          )}
        </div>
        <div className="herb-usage-panel__line">
          <div style={{ width: 'calc(115 * var(--dp))', flex: 'none' }}>
            {CommonComponent.renderTextField(
              '每日',
              '0',
              store.tcmDosage,
              store.tcmDosageFocus,
              16,
              4,
              false,
              {
                labelColor: 0xff333333,
                labelWidth: 60,
                suffixText: '剂',
                textAlign: 'end',
                textInputType: 'number',
                textInputFormatter: F.count,
                // The daily and per-dose counts report taps on the input to the store; the total
                // above passes no tap handler.
                onInputTap: () => {
                  store.handleTcmDosageOnTap();
                },
              },
            )}
          </div>
          <div style={{ width: 'calc(120 * var(--dp))', flex: 'none' }}>
            {CommonComponent.renderTextField(
              '每剂分',
              '0',
              store.tcmDosageCycle,
              store.tcmDosageCycleFocus,
              16,
              4,
              false,
              {
                labelColor: 0xff333333,
                labelWidth: 60,
                suffixText: '次',
                textAlign: 'end',
                textInputType: 'number',
                textInputFormatter: F.portions,
                // This field uses the portions formatter, whereas the total and the daily count
                // share the count formatter.
                onInputTap: () => {
                  store.handleTcmDosageCycleOnTap();
                },
              },
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {CommonComponent.renderPickerItem(
              '用法',
              store.dosageUsage.text,
              '服用',
              () => void store.pickDosageUsageMethod(),
              0xff333333,
              14,
              DOWN,
              {
                labelWidth: 0,
              },
            )}
          </div>
        </div>
        <div className="herb-usage-panel__line">
          <div style={{ width: 'calc(160 * var(--dp))', flex: 'none' }}>
            {CommonComponent.renderPickerItem(
              '用法',
              store.usageMethod.text,
              '用法',
              () => void store.toSelectControl(SelectControlType.USAGE_METHOD, 0),
              0xff333333,
              14,
              DOWN,
              { labelWidth: 60 },
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {CommonComponent.renderPickerItem(
              '用药时间',
              store.usageTime.text,
              '用药时间',
              () => void store.toSelectControl(SelectControlType.USAGE_TIME),
              0xff333333,
              14,
              DOWN,
              { labelWidth: 70 },
            )}
          </div>
        </div>
      </div>
    );
  }

  /**
   * Lists the herbs in one of two forms. A medicine request gets rows without weight field,
   * stepper or remove button, where the making method can still be picked; otherwise the rows are
   * fully editable.
   */
  private renderTraditionalRp(): ReactNode {
    const store = this.pageStore;
    return (
      <div className="usage-card" data-testid="herb-rp">
        <p className="usage-card__rp">RP：</p>
        <div className="usage-card__herbs">
          {store.traditionalDrugList.map((herb, index) => {
            // Uses the position in traditionalDrugList, so the list must not be filtered or sorted
            // before this map. Both row forms share this handler.
            const pickMethod = () => void store.toSelectControl(SelectControlType.MAKING_METHOD, index);
            if (store.isMedicineRequest) {
              return (
                <div key={String(herb.code)} className="usage-card__herb">
                  {PrescribeComponents.renderTraditionalDrugUsageItem(herb, pickMethod)}
                </div>
              );
            }
            // Looked up only after the medicine request branch, because the rows there take no
            // text field. An editable herb without a field is skipped, since its row could not be
            // bound to a controller.
            const field = store.herbFieldOf(herb);
            if (!field) return null;
            return (
              <div key={String(herb.code)} className="usage-card__herb">
                {PrescribeComponents.renderTraditionalDrugUsageEditableItem(
                  herb,
                  field.textController,
                  field.focusNode,
                  () => {
                    // The stepper passes the herb record itself, so it does not depend on the
                    // herb's place in the list.
                    store.addTraditionalDrugCount(herb);
                  },
                  () => {
                    store.deleteTraditionalDrugCount(herb);
                  },
                  pickMethod,
                  () => {
                    // Removal goes by position, unlike the two stepper callbacks. The callback is
                    // rebuilt with a fresh index on each redraw, which keeps it correct after an
                    // earlier herb has gone.
                    store.removeTraditionalDrug(index);
                  },
                )}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
