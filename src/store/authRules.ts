import { BatchUploadType } from '@/service/DoctorRestClient';
import { ConditionUtils } from '@/utils/ConditionUtils';

/** The loading picture of an ID slot or a certificate tile. */
export const LOADING_PICTURE = 'assets/images/icon_loading.gif';
export const ID_CARD_REFUSED_TEXT = '身份证识别失败，请重新上传';
/** A practising certificate entry whose upload is running. */
export const CER_FILE_PLACEHOLDER = 'placeholder';
/** The operation type sent when a refused filing is filed again. */
export const KEEP_ON_RECORD = 'KEEP_ON_RECORD';

/** What a picked picture is: the form names the slot by one of these. */
export const UploadKind = {
  idCardFront: 'idCardFront',
  idCardReverse: 'idCardReverse',
  titleCertificate: 'zczs',
  qualification: 'zgzs',
  highestEducation: 'zgxl',
  retirement: 'txz',
  resume: 'introductory',
} as const;
export type UploadKind = (typeof UploadKind)[keyof typeof UploadKind];

export function isIdCardKind(kind: string): kind is 'idCardFront' | 'idCardReverse' {
  return kind === UploadKind.idCardFront || kind === UploadKind.idCardReverse;
}

export type IdSide = 'front' | 'reverse';

/** The ID card side a kind key names, or null for a certificate. */
export function idSideOf(kind: string): IdSide | null {
  if (!isIdCardKind(kind)) return null;
  return kind === UploadKind.idCardFront ? 'front' : 'reverse';
}

/** Where a store keeps each kind's uploaded address; a kind without a setter has no slot there. */
export interface UploadSlots {
  idCard(address: string, kind: string): void;
  titleCertificate(address: string): void;
  qualification(address: string): void;
  highestEducation(address: string): void;
  retirement(address: string): void;
  resume?: (address: string) => void;
}

/** Puts an uploaded address into its kind's slot; false when the store has no slot for the kind. */
export function placeUpload(kind: string, address: string, slots: UploadSlots): boolean {
  switch (kind) {
    case UploadKind.idCardFront:
    case UploadKind.idCardReverse:
      slots.idCard(address, kind);
      return true;
    case UploadKind.titleCertificate:
      slots.titleCertificate(address);
      return true;
    case UploadKind.qualification:
      slots.qualification(address);
      return true;
    case UploadKind.highestEducation:
      slots.highestEducation(address);
      return true;
    case UploadKind.retirement:
      slots.retirement(address);
      return true;
    case UploadKind.resume:
      if (!slots.resume) return false;
      slots.resume(address);
      return true;
    default:
      return false;
  }
}

/** The upload type code of a kind key; a key the form does not know goes as a qualification (6). */
export function uploadTypeOf(kind: string): BatchUploadType {
  if (isIdCardKind(kind)) return BatchUploadType.idCard;
  switch (kind) {
    case UploadKind.titleCertificate:
      return BatchUploadType.titleCertificate;
    case UploadKind.resume:
      return BatchUploadType.resume;
    case UploadKind.highestEducation:
      return BatchUploadType.highestDegree;
    case UploadKind.retirement:
      return BatchUploadType.retirementCertificate;
    default:
      return BatchUploadType.qualificationCertificate;
  }
}

const TITLE_NAMES: Readonly<Record<number, string>> = {
  0: '医师',
  1: '副主任医师',
  2: '主任医师',
  3: '主治医师',
  4: '主院医师',
};

/** The title row's text for a loaded title id; "" for any id outside 0–4. */
export function titleNameOf(titleId: number | null | undefined): string {
  if (titleId === null || titleId === undefined) return '';
  return TITLE_NAMES[titleId] ?? '';
}

/**
 * The identity number as the service accepts it, kept exactly as the service writes it:
 * upper-case X only, birth years 1900–2019 (the "|" in the classes is the service's own).
 */
export const ID_NO_PATTERN =
  /^[1-9][0-9]{5}([1][9][0-9]{2}|[2][0][0|1][0-9])([0][1-9]|[1][0|1|2])([0][1-9]|[1|2][0-9]|[3][0|1])[0-9]{3}([0-9]|[X])$/;

export function isIdNoAccepted(idNo: string | null | undefined): boolean {
  return ID_NO_PATTERN.test(idNo ?? '');
}

/** Anything but a CJK ideograph (U+4E00–U+9FA5) or a Latin letter. */
const NOT_NAME_CHAR = /[^\u4e00-\u9fa5A-Za-z]/gu;

/** The name with every character that a name may not hold removed. */
export function cleanName(text: string): string {
  return text.replace(NOT_NAME_CHAR, '');
}

/**
 * What the name input keeps of a pasted or typed text: the printable ranges, carriage
 * return and line feed; emoji and every other character go.
 */
export const NAME_INPUT_DENIED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/u;

/** The filing checklist of the result page. */
export const FILING_CHECKLIST = [
  '在您操作备案前，请确保您已经准备好了以下资料：',
  '1.身份证',
  '2.职称证书',
  '3.医生资格证书',
  '4.最高学历证',
  '5.退休证',
  '备案资料提交后，审核结果下发前不可以修改或撤销，请务必保证您资料的真实性和准确性。',
] as const;

export const AUTH_ING_ICON = 'assets/images/icon_auth_ing.png';
export const AUTH_SUCCESS_ICON = 'assets/images/icon_auth_success.png';
export const AUTH_FAIL_ICON = 'assets/images/icon_auth_fail.png';

/** The in-review notice: who reviews a filing, and that it takes a while. */
export function filingNotice(commissionName: string): string {
  return `请知悉，多点执业备案将由${commissionName}审核，预计审核时间较长，通过后我们将以最快的速度通知到您，请您耐心等待。`;
}

/** The result page's picture, texts and button. */
export interface AuthStatusInfo {
  icon: string;
  title: string;
  desc: string;
  bottomBtn: string;
}

/** The filing still has to be done, or done again: 0 and 4 not filed, 3 refused. */
export function needsFiling(recordStatus: number | null | undefined): boolean {
  return recordStatus === 0 || recordStatus === 3 || recordStatus === 4;
}

/** The result page's view of a certification status; only 2 counts as failed here. */
export function authStatusInfo(
  authStatus: number | null | undefined,
  recordStatus: number | null | undefined,
  commissionName: string,
): AuthStatusInfo {
  const filing = needsFiling(recordStatus);
  switch (authStatus ?? -1) {
    case 0:
    case 3:
      return {
        icon: AUTH_ING_ICON,
        title: '我们会以最快的速度处理您的认证',
        desc: filing ? '您可以利用等待的时间完成多点执业备案' : filingNotice(commissionName),
        bottomBtn: filing ? '我要备案' : '我知道了',
      };
    case 1:
      return {
        icon: AUTH_SUCCESS_ICON,
        title: '您已完成医生认证',
        desc: filing ? '接下来，请您花费约3分钟的时间完成多点执业备案' : '',
        bottomBtn: filing ? '我要备案' : '我知道了',
      };
    case 2:
      return {
        icon: AUTH_FAIL_ICON,
        title: '很抱歉，您的认证失败了',
        desc: '您可以根据失败原因，修正资料重新认证',
        bottomBtn: '重新认证',
      };
    default:
      return { icon: '', title: '', desc: '', bottomBtn: '返回首页' };
  }
}

/** Addresses joined with "," split back into a picture list; empty parts are no pictures. */
export function splitAddresses(joined: string | null | undefined): string[] {
  if (joined === null || joined === undefined) return [];
  return joined.split(',').filter((part) => part.trim() !== '');
}

/** The service's reason, or `fallback` where it gave none: an empty toast tells the doctor nothing. */
export function reasonOr(reason: string | null | undefined, fallback: string): string {
  return ConditionUtils.textOr(reason, fallback);
}
