/*
 * Pins the exact texts that the pure rule functions return, separators and trailing blanks
 * included. Patients are built through Patient.fromJson, and the age cases pass in a fixed clock,
 * so results do not drift with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from '@/models/patient';
import {
  addConsultLabel,
  allergyTip,
  countdownText,
  liverKidneyText,
  maskedPhone,
  medicalTip,
  patientBaseInfo,
  purchaseTimeText,
  questionContent,
  returnTypesText,
} from './customerDetailRules';

/**
 * Months count from 0, so this is 20 May 2024: a birthday of 2024-05-08 gives 12天 and 2023-12-10
 * gives 5月.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0);

describe('the one-line summary of a patient user', () => {
  it.each([
    [1, '1989-03-01', 60, '男、35岁、60.0Kg'],
    [0, '1989-03-01', 62.5, '女、35岁、62.5Kg'],
    [-1, '1989-03-01', null, '、35岁'],
    [1, '', null, '男、'],
    [0, '2024-05-08', null, '女、12天'],
    [-1, '', null, '、'],
    [-1, '', 58, '、、58.0Kg'],
    [1, '2023-12-10', 9, '男、5月、9.0Kg'],
  ])('gender %s, birthday "%s", weight %s: "%s"', (gender, birthday, weight, expected) => {
    // Sex and age hold their places even when empty, so gender -1 with no birthday still yields
    // one separator, while a null weight adds none.
    expect(patientBaseInfo(Patient.fromJson({ gender, birthday, weight }), '、', NOW)).toBe(expected);
  });

  it('no patient user gives an empty text', () => {
    expect(patientBaseInfo(null, '、', NOW)).toBe('');
  });
});

describe('card texts', () => {
  it.each([
    [1, 1, '肝功能异常  肾功能异常 '],
    [0, 0, '肝功能正常  肾功能正常 '],
    [2, null, '肝功能不详  肾功能不详 '],
  ])('liver %s, kidney %s', (liverFunction, renalFunction, expected) => {
    expect(liverKidneyText(Patient.fromJson({ liverFunction, renalFunction }))).toBe(expected);
  });

  it('the allergy and history rows need the detailed fields', () => {
    // A drugAllergy of one blank counts as not filled in, so the row stays empty.
    expect(
      allergyTip(Patient.fromJson({ allergyHistory: '青霉素', drugAllergy: ' ', foodAllergy: '' })),
    ).toBe('');
    expect(allergyTip(Patient.fromJson({ allergyHistory: '青霉素', contactAllergy: 'latex' }))).toBe(
      '青霉素',
    );
    expect(medicalTip(Patient.fromJson({ medicalHistory: '高血压' }))).toBe('');
    expect(
      medicalTip(Patient.fromJson({ medicalHistory: '高血压', pastMedicalHistory: 'hypertension' })),
    ).toBe('高血压');
  });

  it.each([
    ['头痛\n \n三天', '头痛；三天'],
    ['a\n\nb', 'a；；b'],
    ['咳嗽\r\n发热', '咳嗽；发热'],
    [' \n\t', ''],
    [null, ''],
  ])('the question %j reads %j', (question, expected) => {
    // A line holding a blank is dropped, but a truly empty one survives as a doubled "；".
    expect(questionContent(question)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    [null, ''],
  ])('the phone %s is shown as %s', (phone, expected) => {
    // Seven characters is the shortest masked length, leaving nothing after the stars.
    expect(maskedPhone(phone)).toBe(expected);
  });

  it('labels of the pill, the countdown, the return types and the purchase time', () => {
    expect(addConsultLabel(0, '次')).toBe('新增咨询(无已购服务)');
    expect(addConsultLabel(3, '天')).toBe('新增咨询(剩余可享受服务 3天)');
    expect([countdownText(60), countdownText(1), countdownText(0), countdownText(-1)]).toEqual([
      '60 S后重新获取',
      '1 S后重新获取',
      '重新获取',
      '重新获取',
    ]);
    expect(returnTypesText(['电话随访', '到店随访'])).toBe('电话、到店');
    expect(returnTypesText(['复诊'])).toBe('复诊');
    // Built from local time parts, so the expected text holds in any time zone.
    expect(purchaseTimeText(new Date(2023, 4, 7, 14, 3).getTime())).toBe('2023-05-07 14:03');
    expect(purchaseTimeText(null)).toBe('');
  });
});
