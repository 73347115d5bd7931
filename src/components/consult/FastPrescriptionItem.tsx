/*
 * Turns one past prescription into lines of text and lays them out as a tappable row. The line
 * functions are pure and exported, so they can be used without rendering. Drug type 1 gets the
 * western wording and any other value the herbal one, while missing names, lists and diagnoses
 * become empty text.
 */
import type { PrescriptionHistoryItem } from '@/models/prescription/PrescriptionHistoryData';
import { DateUtil } from '@/utils/DateUtil';
import { NumUtil } from '@/utils/NumUtil';
import { TrantionalDrugUtil } from '@/utils/TrantionalDrugUtil';
import './fastPrescriptionItem.css';

const GAP = '   ';

/** The first line: name, 男/女, age + "岁", weight + "Kg", three blanks apart. */
export function historyPatientLine(item: PrescriptionHistoryItem): string {
  // Any value other than 1, a missing one included, reads as 女.
  const gender = item.patientUserGender === 1 ? '男' : '女';
  // Only a missing weight is left blank; 0 is still passed on as a number.
  const weight = item.weight === null || item.weight === undefined ? '' : NumUtil.realText(item.weight);
  return `${item.patientUserName ?? ''}${GAP}${gender}${GAP}${item.patientUserAge ?? ''}岁${GAP}${weight}Kg`;
}

/**
 * Entries are of unknown shape: one that is not an object gives an empty text but keeps its place
 * in the joined list.
 */
function herbName(herb: unknown): string {
  if (typeof herb !== 'object' || herb === null) return '';
  const name = (herb as { commonName?: unknown }).commonName;
  return `${typeof name === 'string' ? name : ''} ${TrantionalDrugUtil.getTraditionalDrugWeight(herb)}`;
}

/** The drugs line: "建议用药：" + names, or "药方：" + herbs with their weights. */
export function historyDrugsLine(item: PrescriptionHistoryItem): string {
  if (item.drugType === 1) return `建议用药：${(item.drugName ?? []).join('、')}`;
  return `药方：${(item.drugInfo ?? []).map(herbName).join('、')}`;
}

/** "共" + the number of names + "种", for both types. */
export function historyCountText(item: PrescriptionHistoryItem): string {
  return `共${(item.drugName ?? []).length}种`;
}

export function historyDiagnosisLine(item: PrescriptionHistoryItem): string {
  return `${item.drugType === 1 ? '诊断' : '辨病'}：${item.diagnosis ?? ''}`;
}

/** One past quick prescription; a tap opens its suggestion. */
export function FastPrescriptionItem({ item, onTap }: { item: PrescriptionHistoryItem; onTap: () => void }) {
  return (
    <div className="fast-rx-item" role="button" data-testid="fast-rx-item" onClick={onTap}>
      <div className="fast-rx-item__patient">{historyPatientLine(item)}</div>
      <div className="fast-rx-item__drugs">
        <span className="fast-rx-item__names">{historyDrugsLine(item)}</span>
        <span className="fast-rx-item__count">{historyCountText(item)}</span>
      </div>
      <div className="fast-rx-item__minor">{historyDiagnosisLine(item)}</div>
      <div className="fast-rx-item__minor">{DateUtil.parseFullTimeV2(item.doctorAuditTime)}</div>
    </div>
  );
}
