/**
 * The gender as the prescription screens write it: "男" for 1, "女" for any other value (the
 * service codes women 0 or 2), nothing when none is given. -1 is the patient record's "not given".
 */
export function genderLabel(gender: number | null | undefined): string {
  if (gender === null || gender === undefined || gender === -1) return '';
  return gender === 1 ? '男' : '女';
}
