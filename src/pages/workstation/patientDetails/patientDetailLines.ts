import type { Patient } from '@/models/patient';

const blank = (text: string | null | undefined): boolean =>
  text === null || text === undefined || text.trim() === '';

/** A weight with at least one decimal digit: 60 → "60.0", 12.5 → "12.5". */
function weightText(weight: number): string {
  return Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
}

/** "男" for gender 1, "女" for anything else; then the age with its unit and the weight, joined by "，". */
export function basicInfoText(p: Patient): string {
  const parts = [p.gender === 1 ? '男' : '女'];
  if (p.age !== null) parts.push(`${String(p.age)}${p.ageUnit}`);
  if (p.weight !== null) parts.push(`${weightText(p.weight)}Kg`);
  return parts.join('，');
}

export function liverRenalText(p: Patient): string {
  const liver = p.liverFunction === 1 ? '肝功能异常' : '肝功能正常';
  const renal = p.renalFunction === 1 ? '肾功能异常' : '肾功能正常';
  return `${liver}  ${renal} `;
}

export function allergyText(p: Patient): string {
  if ([p.contactAllergy, p.drugAllergy, p.foodAllergy].every(blank)) {
    return p.allergyHistoryEnum === 1 ? `有 ${p.allergyHistory}` : '无';
  }
  return p.allergyHistory;
}

export function pastHistoryText(p: Patient): string {
  if (blank(p.pastMedicalHistory)) return p.medicalHistoryEnum === 1 ? `有 ${p.medicalHistory}` : '无';
  return p.medicalHistory;
}

/** The four lines of an unfolded member, in order. */
export function detailLines(p: Patient): [string, string][] {
  return [
    ['基本信息', basicInfoText(p)],
    ['肝肾功能', liverRenalText(p)],
    ['过敏史', allergyText(p)],
    ['过往病史', pastHistoryText(p)],
  ];
}
