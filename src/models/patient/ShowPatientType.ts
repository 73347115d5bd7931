/** Which patients a patient list shows. */
export const ShowPatientType = {
  all: 'all',
  followMe: 'followMe',
  bindDoctor: 'bindDoctor',
} as const;

export type ShowPatientType = (typeof ShowPatientType)[keyof typeof ShowPatientType];
