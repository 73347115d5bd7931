/** Which legal text the agreement page shows: the privacy policy or the filing agreement. */
export const AgreementType = {
  PRIVATE: 'PRIVATE',
  RECODE: 'RECODE',
} as const;

export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType];
