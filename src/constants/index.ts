export * from './drugLabels';
export * from './patientLabels';
