/*
 * Builds the bottom sheet that shows the result of a prescription check and lets the doctor cancel
 * or go on. `showPrescriptionCheckSheet` opens it with `CheckSheet` as its content, which picks
 * one of two looks from `passed` and lays out warnings, patient, diagnoses and read-only drug
 * cards from a single values object. It holds no state of its own: the two buttons only pass the
 * sheet's context to the caller, who decides what follows and closes the sheet through it.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '@/components/picture/AssetImage';
import { showBottomSheet, SHEET_SCROLL_ATTR } from '@/components/route/showBottomSheet';
import { ExpandContainer } from '@/components/widgets/ExpandContainer';
import { drugValue } from '@/models/prescription/DrugMap';
import { shownValue } from '@/models/mqtt/drugUsageLine';
import { useRouteScope, type NavContext } from '@/platform';
import { dp } from '@/utils/ScreenUtil';
import { StringUtils } from '@/utils/StringUtils';
import { DrugListItem } from './DrugListItem';
import { genderLabel } from './patientGender';
import './prescribe.css';

/** What the sheet reads of the patient (a `Patient` record). */
export interface CheckSheetPatient {
  readonly name?: string | null;
  readonly gender?: number | null;
  readonly ageStr?: string | null;
}

export interface CheckSheetValues {
  /**
   * Read only when `passed` is false. Null and undefined count as an empty list, which still
   * leaves the warning area and its divider in place.
   */
  warnings: readonly string[] | null | undefined;
  passed: boolean;
  /** Maps each holding a name under "name". */
  diagnoses: readonly object[];
  /**
   * Without a patient the labels stay and the name and age after them are empty.
   */
  patient: CheckSheetPatient | null | undefined;
  onCancel: (sheetContext: NavContext) => void;
  /** The prescription's western drug maps. */
  drugs: readonly object[];
  onConfirm: (sheetContext: NavContext) => void;
}

/**
 * Has the same keys as `WARNED`, since the sheet reads either one through a single variable; a key
 * added to one is needed in the other.
 */
const PASSED = {
  tint: '#DCF5EC',
  icon: 'assets/images/icon_prescription_check_success.png',
  title: '智能检测通过',
  confirm: '确认开方',
  confirmColor: '#2878FF',
};
const WARNED = {
  tint: '#FFF5EA',
  icon: 'assets/images/icon_prescription_check_tip.png',
  title: '智能检测提醒',
  confirm: '仍要开方',
  confirmColor: '#FF8F1F',
};

/** The name column takes 3 parts of the width from 6 characters on, else 2. */
export function nameColumnFlex(name: string): number {
  // `Array.from` counts code points, so a rare character stored as two UTF-16 units counts once,
  // where `length` would count two. Gender and age take 2 parts each: six characters give 3 : 2 :
  // 2, five give 2 : 2 : 2.
  return Array.from(name).length >= 6 ? 3 : 2;
}

/** "诊断: " and the names joined by ",", breakable anywhere. */
export function diagnosisLine(diagnoses: readonly object[]): string {
  const names = diagnoses.map((diagnosis) => shownValue(drugValue(diagnosis, 'name'))).join(',');
  // Only the names go through the helper, not the label. An empty list joins to an empty text,
  // which leaves the label alone.
  return `诊断: ${StringUtils.makeLineKeepString(names)}`;
}

/**
 * Fills the callbacks that `DrugListItem` takes, as the cards here are for reading only.
 */
const nothing = (): void => undefined;

function CheckSheet({ values, opener }: { values: CheckSheetValues; opener: NavContext }) {
  const scope = useRouteScope();
  // The sheet's own route scope comes first, so that the caller closes the sheet and not the page
  // beneath. The opener's context serves only when there is no scope.
  const sheetContext: NavContext = scope ?? opener;
  const look = values.passed ? PASSED : WARNED;
  const name = values.patient?.name ?? '';
  const warnings = values.warnings ?? [];
  return (
    <div
      className="check-sheet"
      data-testid="check-sheet"
      data-passed={values.passed ? 'true' : 'false'}
      style={{ background: `linear-gradient(to bottom, ${look.tint} 0%, #FFFFFF 30%)` }}
    >
      <div className="check-sheet__header">
        <AssetImage name={look.icon} width={36} height={36} />
        <span className="check-sheet__title">{look.title}</span>
      </div>
      {values.passed ? null : (
        <>
          <ExpandContainer
            collapsedHeight={80}
            expandedHeight={200}
            builder={(): ReactNode => (
              <div className="check-sheet__warnings">
                {warnings.map((warning, index) => (
                  <p key={index} className="check-sheet__warning">
                    {warning}
                  </p>
                ))}
              </div>
            )}
          />
          <div className="check-sheet__divider" data-testid="check-sheet-warning-divider" />
        </>
      )}
      <div className="check-sheet__patient" data-testid="check-sheet-patient">
        <span style={{ flex: nameColumnFlex(name) }} data-testid="check-sheet-name">
          {`姓名：${name}`}
        </span>
        <span style={{ flex: 2 }}>{`性别：${genderLabel(values.patient?.gender)}`}</span>
        <span style={{ flex: 2 }}>{`年龄：${values.patient?.ageStr ?? ''}`}</span>
      </div>
      <p className="check-sheet__diagnosis" data-testid="check-sheet-diagnosis">
        {diagnosisLine(values.diagnoses)}
      </p>
      <div className="check-sheet__divider" />
      <div className="check-sheet__drugs" tabIndex={0} {...{ [SHEET_SCROLL_ATTR]: '' }}>
        {values.drugs.map((drug, index) => (
          <DrugListItem
            key={`${shownValue(drugValue(drug, 'code'))}#${index}`}
            data={drug}
            onDelete={nothing}
            onSetUsage={nothing}
            onTap={nothing}
            disableLongPress
            hideEditIcon
          />
        ))}
      </div>
      <div className="check-sheet__buttons">
        <button
          type="button"
          className="check-sheet__cancel"
          onClick={() => {
            values.onCancel(sheetContext);
          }}
        >
          取消
        </button>
        <button
          type="button"
          className="check-sheet__confirm"
          style={{ backgroundColor: look.confirmColor }}
          onClick={() => {
            values.onConfirm(sheetContext);
          }}
        >
          {look.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the check sheet over the screen of `context`; returns at once. */
export function showPrescriptionCheckSheet(context: NavContext, values: CheckSheetValues): void {
  // `void` drops the result, so the caller isn't held up until the sheet closes; what the doctor
  // chose arrives through the callbacks alone.
  void showBottomSheet(context, {
    dragToClose: true,
    bodyStyle: { borderTopLeftRadius: dp(8), borderTopRightRadius: dp(8), overflow: 'hidden' },
    // The closure keeps the values given at opening; to show another check result the sheet has to
    // be opened again.
    content: () => <CheckSheet values={values} opener={context} />,
  });
}
