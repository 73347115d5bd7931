import type { JsonMap } from '@/models/codec';

/** The name under which the résumé travels in `introductoryUrls`. */
export const RESUME_NAME = '医生个人简历pdf';

type Maybe<T> = T | null | undefined;

/** What the certification flow holds when it submits (`authentication`). */
export interface CertificationInput {
  /** The doctor's id. */
  id: Maybe<string>;
  name: Maybe<string>;
  /** -1 when nothing was picked, as for the other ids. */
  hospitalId: Maybe<number>;
  cityId: Maybe<number>;
  /** The picked second-level department. */
  departmentId: Maybe<number>;
  titleId: Maybe<number>;
  introduction: Maybe<string>;
  expertise: Maybe<string>;
  certNo: Maybe<string>;
  /** The practising certificate files' addresses. */
  certNoUrls: readonly string[];
  headUrl: Maybe<string>;
  /** null or "KEEP_ON_RECORD". */
  operationType: Maybe<string>;
  sealImage: Maybe<string>;
  /** The résumé's address. */
  introductoryUrl: Maybe<string>;
  highestCertificatesUrls: readonly string[];
  retirementCertificatesUrls: readonly string[];
  idNo: Maybe<string>;
  idCardFrontUrl: Maybe<string>;
  idCardReverseUrl: Maybe<string>;
  certificateOfTitleUrls: readonly string[];
  qualifications: Maybe<string>;
  qualificationsUrls: readonly string[];
}

/** What the filing form holds when it submits (`doctorRecord`). */
export interface FilingInput {
  /** The doctor's id. */
  id: Maybe<string>;
  idNo: Maybe<string>;
  idCardFrontUrl: Maybe<string>;
  idCardReverseUrl: Maybe<string>;
  certificateOfTitleUrls: readonly string[];
  qualifications: Maybe<string>;
  qualificationsUrls: readonly string[];
  highestCertificatesUrls: readonly string[];
  retirementCertificatesUrls: readonly string[];
}

const orNull = <T>(value: Maybe<T>): T | null => value ?? null;

/**
 * The two ID card sides as one text, front first: the server tells them apart by position,
 * so a missing side stays an empty slot (never the text "null"); with neither side, null.
 */
export function idCardUrls(front: Maybe<string>, reverse: Maybe<string>): string | null {
  if (!front && !reverse) return null;
  return `${front ?? ''},${reverse ?? ''}`;
}

/** The certification submission, keys in the order the server reads them; absent values as null. */
export function certificationBody(input: CertificationInput): JsonMap {
  return {
    id: orNull(input.id),
    name: orNull(input.name),
    hospitalId: orNull(input.hospitalId),
    cityId: orNull(input.cityId),
    departmentId: orNull(input.departmentId),
    titleId: orNull(input.titleId),
    introduction: orNull(input.introduction),
    expertise: orNull(input.expertise),
    certNo: orNull(input.certNo),
    certNoUrl: input.certNoUrls.join(','),
    headUrl: orNull(input.headUrl),
    operationType: orNull(input.operationType),
    sealImage: orNull(input.sealImage),
    introductoryUrls: [{ name: RESUME_NAME, url: orNull(input.introductoryUrl) }],
    highestCertificatesUrls: [...input.highestCertificatesUrls],
    retirementCertificatesUrls: [...input.retirementCertificatesUrls],
    idNo: orNull(input.idNo),
    idNoUrl: idCardUrls(input.idCardFrontUrl, input.idCardReverseUrl),
    certificateOfTitleUrl: input.certificateOfTitleUrls.join(','),
    qualifications: orNull(input.qualifications),
    qualificationsUrl: input.qualificationsUrls.join(','),
  };
}

/** The filing submission: two lists as joined texts, two as arrays, as the server reads them. */
export function filingBody(input: FilingInput): JsonMap {
  return {
    id: orNull(input.id),
    idNo: orNull(input.idNo),
    idNoUrl: idCardUrls(input.idCardFrontUrl, input.idCardReverseUrl),
    certificateOfTitleUrl: input.certificateOfTitleUrls.join(','),
    qualifications: orNull(input.qualifications),
    qualificationsUrl: input.qualificationsUrls.join(','),
    highestCertificatesUrls: [...input.highestCertificatesUrls],
    retirementCertificatesUrls: [...input.retirementCertificatesUrls],
  };
}
