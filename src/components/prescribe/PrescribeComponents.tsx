import type { ReactNode } from 'react';
import type { FocusNode } from '@/components/input/FocusNode';
import { PrescriptionInputFormatters } from '@/components/input/PrefixMatchFormatter';
import { TextInput } from '@/components/input/TextInput';
import type { TextEditingController } from '@/components/input/TextEditingController';
import { AssetImage } from '@/components/picture/AssetImage';
import { drugValue } from '@/models/prescription/DrugMap';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import type { NavContext } from '@/platform';
import { showPrescriptionCheckSheet, type CheckSheetPatient } from './PrescriptionCheckSheet';
import './prescribe.css';

/** Western (西药) and herbal (中药) prescriptions. */
export const DrugType = { WESTERN: 1, TRADITIONAL: 2 } as const;

const TABS = [
  { type: DrugType.WESTERN, label: '西药' },
  { type: DrugType.TRADITIONAL, label: '中药' },
] as const;

const SEARCH_ICON = 'assets/images/icon_prescription_serach.png';
const DOWN_ICON = 'assets/images/icon_down2.png';
const REMOVE_ICON = 'assets/images/icon_prescription_remove_2.png';
const MAKING_METHOD_HINT = '煎煮法';

function text(herb: object, key: string): string {
  return shownValue(drugValue(herb, key));
}

/** The decoction method, or its grey placeholder. */
function makingMethodText(herb: object): ReactNode {
  const method = text(herb, 'makingMethod');
  return method === '' ? (
    <span className="herb-method__text herb-method__text--hint">{MAKING_METHOD_HINT}</span>
  ) : (
    <span className="herb-method__text">{method}</span>
  );
}

function searchGroup(): ReactNode {
  return (
    <>
      <span className="disease-search__bar" />
      <AssetImage name={SEARCH_ICON} width={14} height={14} />
    </>
  );
}

/**
 * The builders that the prescription screens share. They keep no state: what they
 * show comes in as arguments and every action goes out through a callback.
 */
export class PrescribeComponents {
  /** "西药" and "中药"; a tap calls back with its type, also on the selected tab. */
  static renderPrescriptionTabBar(drugType: number, onChange: (drugType: number) => void): ReactNode {
    return (
      <div className="prescription-tabs" role="tablist" data-testid="prescription-tabs">
        {TABS.map((tab) => {
          const selected = tab.type === drugType;
          return (
            <div
              key={tab.type}
              role="tab"
              aria-selected={selected}
              className={selected ? 'prescription-tab prescription-tab--selected' : 'prescription-tab'}
              onClick={() => {
                onChange(tab.type);
              }}
            >
              <span className="prescription-tab__label">{tab.label}</span>
              <span className="prescription-tab__bar" />
            </div>
          );
        })}
      </div>
    );
  }

  /** The search button at the end of a diagnosis row, in a 38 by 40 box. */
  static renderDiseaseSearchView(onTap: () => void): ReactNode {
    return (
      <div className="disease-search disease-search--boxed" role="button" aria-label="搜索" onClick={onTap}>
        {searchGroup()}
      </div>
    );
  }

  /** The same search button without the fixed box. */
  static buildSearchGroup(onTap: () => void): ReactNode {
    return (
      <div className="disease-search" role="button" aria-label="搜索" onClick={onTap}>
        {searchGroup()}
      </div>
    );
  }

  /** One read-only herb row: name, weight and decoction method, 4 : 2 : 2. */
  static renderTraditionalDrugItem(
    name: string | null | undefined,
    weight: string | null | undefined,
    makingMethod: string | null | undefined,
  ): ReactNode {
    return (
      <div className="herb-item" data-testid="herb-item">
        <span className="herb-item__name">{name ?? ''}</span>
        <span className="herb-item__weight">{weight ?? ''}</span>
        <span className="herb-item__method">{makingMethod ?? ''}</span>
      </div>
    );
  }

  /** The read-only herb row of the usage editor; the decoction box calls back. */
  static renderTraditionalDrugUsageItem(herb: object, onMakingMethodTap: () => void): ReactNode {
    return (
      <div className="herb-usage" data-testid="herb-usage">
        <div className="herb-usage__left">
          <span className="herb-usage__name">{text(herb, 'commonName')}</span>
          <span className="herb-usage__spec">
            {`${text(herb, 'spec')}/${text(herb, 'quantityUnit')} x${text(herb, 'quantity')}`}
          </span>
        </div>
        <div className="herb-method herb-method--wide" role="button" onClick={onMakingMethodTap}>
          {makingMethodText(herb)}
          <AssetImage name={DOWN_ICON} width={18} height={18} />
        </div>
      </div>
    );
  }

  /**
   * One editable herb row: remove, name, the weight stepper over the caller's text
   * controller, unit and decoction method. The row changes nothing itself.
   */
  static renderTraditionalDrugUsageEditableItem(
    herb: object,
    controller: TextEditingController,
    focusNode: FocusNode,
    onAdd: () => void,
    onSubtract: () => void,
    onMakingMethodTap: () => void,
    onRemove: () => void,
  ): ReactNode {
    const unit = text(herb, 'quantityUnit');
    return (
      <div className="herb-edit" data-testid="herb-edit">
        <span className="herb-edit__remove" role="button" aria-label="移除" onClick={onRemove}>
          <AssetImage name={REMOVE_ICON} width={16} height={16} />
        </span>
        <div className="herb-edit__title">
          <span className="herb-edit__name">{text(herb, 'commonName')}</span>
          <span className="herb-edit__spec">{`${text(herb, 'spec')}/${unit}`}</span>
        </div>
        <div className="herb-stepper">
          <span className="herb-stepper__button" role="button" aria-label="减少" onClick={onSubtract}>
            -
          </span>
          <TextInput
            className="herb-stepper__field"
            controller={controller}
            focusNode={focusNode}
            keyboardType="decimal"
            enterKeyHint="done"
            placeholder="0"
            aria-label="重量"
            inputFormatters={[PrescriptionInputFormatters.weight]}
          />
          <span className="herb-stepper__button" role="button" aria-label="增加" onClick={onAdd}>
            +
          </span>
        </div>
        <span className="herb-edit__unit">{unit === '' ? '/' : unit}</span>
        <div className="herb-method herb-method--narrow" role="button" onClick={onMakingMethodTap}>
          {makingMethodText(herb)}
          <AssetImage name={DOWN_ICON} width={18} height={18} />
        </div>
      </div>
    );
  }

  /**
   * The outcome of the server's check over the screen, before the doctor commits; returns
   * at once. Both callbacks get the sheet's own context, through which they close it; the
   * sheet never closes itself, and a tap beside it or a downward drag closes it with
   * neither callback.
   */
  static showPrescriptionCheckDialog(
    context: NavContext,
    warnings: readonly string[] | null | undefined,
    passed: boolean,
    diagnoses: readonly object[],
    patient: CheckSheetPatient | null | undefined,
    onCancel: (sheetContext: NavContext) => void,
    drugs: readonly object[],
    onConfirm: (sheetContext: NavContext) => void,
  ): void {
    showPrescriptionCheckSheet(context, { warnings, passed, diagnoses, patient, onCancel, drugs, onConfirm });
  }
}
