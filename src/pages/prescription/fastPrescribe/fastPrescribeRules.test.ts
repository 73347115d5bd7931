/*
 * Checks which patients count as incomplete, which message a western or herbal composition fails
 * with, and how the patient card reads. Rows override parts of a passing base, so a result traces
 * back to what the row changed. Patients are built through Patient.fromJson, so overrides use its
 * JSON keys. A null result from either check means nothing failed.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from '@/models/patient/Patient';
import {
  checkTraditional,
  checkWestern,
  isPatientIncomplete,
  patientAgeText,
  patientSummary,
} from './fastPrescribeRules';

/**
 * Liver and renal values of 0 count as filled, since only null or undefined is missing there; one
 * filled allergy field out of three is enough.
 */
const complete = {
  id: 66013,
  name: '张丽华',
  gender: 0,
  phone: '13867120458',
  birthday: '1990-05-12',
  age: 34,
  ageUnit: '岁',
  weight: 52.5,
  liverFunction: 0,
  renalFunction: 0,
  drugAllergy: 'penicillin',
  foodAllergy: '',
  contactAllergy: '',
  pastMedicalHistory: 'no_disease',
};
const patient = (over: Record<string, unknown> = {}) => Patient.fromJson({ ...complete, ...over });
const diagnosis = [{ isDtandard: true, name: '急性上呼吸道感染' }];
/**
 * Both flags must be exactly true, so an undefined isValid fails just like false.
 */
const drug = (over: Record<string, unknown> = {}) => ({
  code: '6901234567890',
  isMedicineUsage: true,
  isValid: true,
  ...over,
});

describe('a complete patient', () => {
  it.each([
    ['no id', { id: null }],
    ['a blank name', { name: '  ' }],
    ['no weight', { weight: null }],
    ['a blank phone', { phone: '' }],
    ['a blank birthday', { birthday: '' }],
    ['no liver value', { liverFunction: null }],
    ['no renal value', { renalFunction: null }],
    ['all three allergies blank', { drugAllergy: ' ', foodAllergy: null, contactAllergy: '' }],
    ['a blank past history', { pastMedicalHistory: '' }],
  ])('is incomplete with %s', (_name, over) => {
    // Every row breaks one condition of an OR chain and leaves the others satisfied, so dropping a
    // condition from the rule fails its own row.
    expect(isPatientIncomplete(patient(over))).toBe(true);
  });

  it('is complete with one allergy field filled', () => {
    expect(isPatientIncomplete(patient({ drugAllergy: '', contactAllergy: 'latex' }))).toBe(false);
  });
});

describe('checkWestern', () => {
  // Weight 0 is present, so it passes completeness and fails the range check, which accepts above
  // 0 up to and including 200. The usage check runs last and overwrites any earlier message, hence
  // its win over the missing patient.
  it.each([
    ['no patient', { patient: null }, '请选择患者'],
    ['an incomplete patient', { patient: patient({ phone: '' }) }, '请完善患者信息'],
    ['weight 0', { patient: patient({ weight: 0 }) }, '请填写正确的体重'],
    ['weight 200.5', { patient: patient({ weight: 200.5 }) }, '请填写正确的体重'],
    ['weight 200', { patient: patient({ weight: 200 }) }, null],
    ['no diagnosis', { diagnoses: [] }, '请添加诊断'],
    ['no drug', { drugs: [] }, '请添加药品'],
    [
      'no patient but a drug without usage',
      { patient: null, drugs: [drug({ isMedicineUsage: false })] },
      '请设置用法用量',
    ],
    [
      'a drug whose last check failed',
      { drugs: [drug(), drug({ code: 'x', isValid: false })] },
      '请设置用法用量',
    ],
    ['a drug never checked', { drugs: [drug({ isValid: undefined })] }, '请设置用法用量'],
    ['everything in place', {}, null],
  ])('%s', (_name, over, message) => {
    expect(checkWestern({ patient: patient(), diagnoses: diagnosis, drugs: [drug()], ...over })).toBe(
      message,
    );
  });
});

describe('checkTraditional', () => {
  const herb = (quantity: unknown) => ({ code: 'H1', commonName: '黄芪', quantity });
  const base = {
    patient: patient(),
    diagnoses: diagnosis,
    herbs: [herb('10')],
    usageMethod: '煎服',
    usageTime: '饭后',
  };
  // The herbal check stops at its first failure and has no weight range: 300 passes here, though a
  // null weight would still be incomplete.
  it.each([
    ['no patient', { patient: null }, '请选择患者'],
    ['an incomplete patient', { patient: patient({ pastMedicalHistory: null }) }, '请完善患者信息'],
    ['no 辨病', { diagnoses: [] }, '请添加辨病'],
    ['no herb', { herbs: [] }, '请添加药品'],
    ['a herb at 0', { herbs: [herb('10'), herb(0)] }, '药品重量不能为0'],
    ['a herb left blank', { herbs: [herb('')] }, '药品重量不能为0'],
    ['a herb without weight', { herbs: [herb(undefined)] }, '药品重量不能为0'],
    ['no usage method', { usageMethod: null }, '请添加处方用法'],
    ['a blank usage time', { usageTime: ' ' }, '请添加用药时间'],
    ['any weight of the patient', { patient: patient({ weight: 300 }) }, null],
  ])('%s', (_name, over, message) => {
    expect(checkTraditional({ ...base, ...over })).toBe(message);
  });
});

describe('the patient card', () => {
  // January 1 five years back has already had its birthday on any day of this year, so the age is
  // 5 whenever the test runs.
  const now = new Date();
  // A stored age wins over the birthday; with neither, the empty part is dropped and no leading
  // comma remains.
  it.each([
    ['age with its unit', {}, '34岁，女，52.5Kg'],
    ['a whole weight with one decimal', { gender: 1, weight: 60 }, '34岁，男，60.0Kg'],
    ['no weight part', { weight: null }, '34岁，女'],
    [
      'the age from the birthday',
      { age: null, birthday: `${now.getFullYear() - 5}-01-01` },
      '5岁，女，52.5Kg',
    ],
    ['no age at all', { age: null, birthday: '' }, '女，52.5Kg'],
  ])('%s', (_name, over, text) => {
    expect(patientSummary(patient(over))).toBe(text);
  });

  it('gives the check sheet the age with its unit', () => {
    expect(patientAgeText(patient({ age: 8, ageUnit: '月' }))).toBe('8月');
  });
});
