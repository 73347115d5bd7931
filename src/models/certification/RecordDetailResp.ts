import { int, list, nested, record, str, type RecordOf } from '@/models/codec';

// This family's JSON leaves out null lists and nested records, writes nested records as maps,
// and every `urls` list must be there.
const asMaps = { nestedAsMaps: true } as const;

/** The ID card in the filing. */
export const IdCard = record('IdCard', { number: str(), urls: list(str(), { required: true }) }, asMaps);
export type IdCard = RecordOf<typeof IdCard>;

/** The qualification certificate in the filing. */
export const QualificationCertificate = record(
  'QualificationCertificate',
  {
    number: str(),
    urls: list(str(), { required: true }),
    quaNumber: str(),
    versionType: int(),
    displayState: int(),
  },
  asMaps,
);
export type QualificationCertificate = RecordOf<typeof QualificationCertificate>;

/** The practising licence in the filing. */
export const MedicalLicenseVO = record(
  'MedicalLicenseVO',
  { number: str(), urls: list(str(), { required: true }), licenseNumber: str() },
  asMaps,
);
export type MedicalLicenseVO = RecordOf<typeof MedicalLicenseVO>;

/** The filing record of one doctor. */
export const Data = record(
  'Data',
  {
    doctorId: int(),
    idCard: nested(() => IdCard, { omitNull: true }),
    qualificationCertificate: nested(() => QualificationCertificate, { omitNull: true }),
    titleCertificateUrl: str(),
    medicalLicenseVO: nested(() => MedicalLicenseVO, { omitNull: true }),
    sealImage: str(),
  },
  asMaps,
);
export type Data = RecordOf<typeof Data>;

/** Reply of the filing details. */
export const RecordDetailResp = record(
  'RecordDetailResp',
  {
    code: int(),
    msg: str(),
    data: list(() => Data, { omitNull: true }),
  },
  asMaps,
);
export type RecordDetailResp = RecordOf<typeof RecordDetailResp>;
