/*
 * Checks the texts built for one patient user, with partial JSON records that show what each text
 * becomes when fields are missing.
 */
import { describe, expect, it } from 'vitest';
import { Patient } from '@/models/patient';
import { allergyText, basicInfoText, liverRenalText, pastHistoryText } from './patientDetailLines';

const p = (json: Record<string, unknown>) => Patient.fromJson(json);

describe('the lines of a patient user', () => {
  // A missing gender reads 女, and absent parts leave no stray comma. The whole weight 60 gains a
  // decimal, while 12.5 and 52.25 stay as they are.
  it.each([
    [{ gender: 1, age: 3, ageUnit: '月', weight: 12.5 }, '男，3月，12.5Kg'],
    [{ gender: 1 }, '男'],
    [{ gender: 2, age: 46, ageUnit: '岁', weight: 60 }, '女，46岁，60.0Kg'],
    [{}, '女'],
    [{ gender: 0, weight: 52.25 }, '女，52.25Kg'],
  ])('basic information of %j', (json, text) => {
    expect(basicInfoText(p(json))).toBe(text);
  });

  // The two blanks in the middle and the one at the end belong to the expected text.
  it.each([
    [{ liverFunction: 1, renalFunction: 0 }, '肝功能异常  肾功能正常 '],
    [{ liverFunction: 0, renalFunction: 1 }, '肝功能正常  肾功能异常 '],
    [{}, '肝功能正常  肾功能正常 '],
  ])('liver and kidney of %j', (json, text) => {
    expect(liverRenalText(p(json))).toBe(text);
  });

  // A contact allergy of one blank counts as empty. Once a specific allergy is filled, the history
  // is shown without the leading 有, whatever the flag says.
  it.each([
    [{ allergyHistoryEnum: 1, allergyHistory: '头孢类' }, '有 头孢类'],
    [{ allergyHistoryEnum: 0, allergyHistory: '头孢类' }, '无'],
    [{ allergyHistory: '头孢类', contactAllergy: ' ' }, '无'],
    [{ allergyHistoryEnum: 1, allergyHistory: '见药物过敏', drugAllergy: '青霉素' }, '见药物过敏'],
  ])('allergies of %j', (json, text) => {
    expect(allergyText(p(json))).toBe(text);
  });

  // A filled pastMedicalHistory only switches the branch; the text shown is still medicalHistory.
  it.each([
    [{ medicalHistoryEnum: 1, medicalHistory: '高血压' }, '有 高血压'],
    [{ medicalHistoryEnum: 0, medicalHistory: '高血压' }, '无'],
    [{ medicalHistory: '糖尿病', pastMedicalHistory: '糖尿病' }, '糖尿病'],
  ])('past illnesses of %j', (json, text) => {
    expect(pastHistoryText(p(json))).toBe(text);
  });
});
