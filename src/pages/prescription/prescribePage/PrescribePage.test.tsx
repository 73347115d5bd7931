/*
 * Mounts the prescription page with a draft and checks what it shows and where its taps and the
 * back action lead. show builds the draft from defaults that a test overrides field by field,
 * pushes the page above a consultation route and returns the harness, the mocked routes and the
 * pushed route. The patient line is also tested directly through patientBasicLine.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PictureBrowse } from '@/components/picture/PictureBrowse';
import { PatientContentInfo } from '@/models/mqtt';
import { DrugItems, HospitalDiagnosis, PrescriptionParams } from '@/models/prescription';
import { mountPage } from '../../../../test/pageHarness';
import { PrescribePage } from './PrescribePage';
import { patientBasicLine } from './prescribeRules';

/**
 * Deliberately unfinished: birthday, liver and kidney function are absent, so the page asks to
 * complete the patient.
 */
const PATIENT = {
  patientUserId: 66001,
  name: '王建国',
  age: '35岁',
  gender: 1,
  weight: 70,
  allergyHistory: 'NONE',
  medicalHistory: '',
};

function show(fields: Partial<ConstructorParameters<typeof PrescriptionParams>[0]> = {}) {
  // The route underneath gives the page something to return to; the back tests depend on it.
  const harness = mountPage(null, { name: '/consultation' });
  // Each opener resolves to undefined, as when the doctor comes back without choosing anything.
  const routes = {
    showDiseaseAndDrugSerachPage: vi.fn(async () => undefined as unknown),
    showSetUsageAndDosagePage: vi.fn(async () => undefined as unknown),
    showTraditinalDrugSearchAndEditPage: vi.fn(async () => undefined as unknown),
    showCreatePatientPage: vi.fn(async () => undefined as unknown),
    showPrescriptionFinishH5Page: vi.fn(async () => undefined as unknown),
  };
  const draft = new PrescriptionParams({
    id: 880123,
    consultType: 1,
    drugType: 1,
    status: 7,
    question: '咳嗽三天',
    userInfo: PatientContentInfo.fromJson(PATIENT),
    diagnoseInfo: new HospitalDiagnosis({ standardDiagnosis: ['感冒'], customDiagnosis: [] }),
    drugList: [],
    files: [],
    ...fields,
  });
  const args = { prescriptionParams: draft, merchantCode: 'M0001', channelCode: 'HL0001-APP', remark: '' };
  const route = harness.push(
    <PrescribePage
      params={args}
      storeDeps={{
        routes: async () => routes,
        messaging: () => ({ addListener: () => undefined, removeListener: () => undefined }),
      }}
    />,
    { name: '/prescription/prescribePage', args },
  );
  return { harness, routes, route };
}

const drugs = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    DrugItems.fromJson({ code: `D${i}`, commonName: `药品${i}`, quantity: 1 }),
  );

describe('the disease description card', () => {
  it('is left out when only blank lines come with the pictures', () => {
    // Pictures alone do not bring the card up: the text must hold more than blank lines.
    show({ question: ' \n\t\n', files: [{ path: '/a.png' }, { path: 'https://x/b.png' }] });
    expect(screen.queryByTestId('question-card')).toBeNull();
  });

  it('drops blank lines, keeps an empty one and takes the image host for bare paths', () => {
    // Four lines go in: the one of two spaces is dropped, the empty one stays as a gap, and the
    // carriage return disappears.
    show({ question: '第一行\r\n\n  \n最后', files: [{ path: '/a.png' }] });
    const card = screen.getByTestId('question-card');
    expect(card.querySelector('.prescribe-page__question')?.textContent).toBe('第一行\n\n最后');
    expect(within(card).getAllByTestId('question-picture')).toHaveLength(1);
  });
});

describe('the patient values', () => {
  // A missing part is left out together with its separator. Gender 0 and 2 both read 女 while null
  // shows nothing, and "60.0" loses its decimal where 65.5 keeps it.
  it.each([
    [{ name: '李', age: '35岁', gender: null, weight: null }, '李、35岁'],
    [{ name: '李', age: '35岁', gender: 0, weight: '60.0' }, '李、女、35岁、60kg'],
    [{ name: '李', age: '', gender: 1, weight: 65.5 }, '李、男、65.5kg'],
    [{ name: '王芳', age: '42岁', gender: 2, weight: '60.0' }, '王芳、女、42岁、60kg'],
    [{ name: '王芳', age: '42岁', gender: 2, weight: null }, '王芳、女、42岁'],
  ])('基本信息 of %j is %s', (patient, line) => {
    expect(patientBasicLine(PatientContentInfo.fromJson(patient))).toBe(line);
  });

  // Liver and kidney function 0 count as filled in, and a missing gender does not make the patient
  // incomplete.
  it.each([
    [2, '王芳、女、42岁、60kg'],
    [null, '王芳、42岁、60kg'],
  ])('a complete patient of gender %s can be prescribed for: 编辑信息, %s', (gender, line) => {
    const patient = {
      ...PATIENT,
      name: '王芳',
      age: '42岁',
      gender,
      weight: '60.0',
      birthday: '1982-04-01',
      drugAllergy: 'no_allergy_disease',
      pastMedicalHistory: 'no_disease',
      liverFunction: 0,
      renalFunction: 0,
    };
    show({ userInfo: PatientContentInfo.fromJson(patient) });
    expect(screen.getByTestId('patient-基本信息').textContent).toBe(line);
    expect(screen.getByRole('button', { name: '编辑信息' })).toBeTruthy();
  });

  it('shows 无 for NONE, 不详 for nothing, and asks to complete an unfinished patient', () => {
    show();
    expect(screen.getByTestId('patient-过敏史').textContent).toBe('无');
    expect(screen.getByTestId('patient-过往病史').textContent).toBe('不详');
    expect(screen.getByTestId('patient-肝肾功能').textContent).toBe('肝功能未填、肾功能未填');
    expect(screen.getByRole('button', { name: '完善信息' })).toBeTruthy();
  });
});

describe('what a medicine request leaves out', () => {
  it('has no tab header and no add button', () => {
    // One drug is well under the limit, so it is the consult type that hides the button here.
    show({ consultType: 2, drugList: drugs(1) });
    expect(screen.queryByTestId('prescription-tabs')).toBeNull();
    expect(screen.queryByText('+ 添加药品')).toBeNull();
  });

  // The fifth drug fills the list: with 4 there is room for one more, with 5 the button goes.
  it.each([
    [4, true],
    [5, false],
  ])('a text consultation with %s drugs shows the add button: %s', (count, shown) => {
    show({ drugList: drugs(count) });
    expect(screen.getByTestId('prescription-tabs')).toBeTruthy();
    expect(screen.queryByText('+ 添加药品') !== null).toBe(shown);
  });
});

describe('the herbal usage link', () => {
  // A medicine request only sets the usage, while a text consultation goes back to the herb
  // editor.
  it.each([
    [1, 'showTraditinalDrugSearchAndEditPage'],
    [2, 'showSetUsageAndDosagePage'],
  ] as const)('in consult type %s opens %s', async (consultType, opened) => {
    const { routes } = show({
      consultType,
      drugType: 2,
      drugList: [DrugItems.fromJson({ code: 'ZY1', commonName: '桔梗', quantity: 10, quantityUnit: 'g' })],
    });
    expect(screen.getByTestId('herb-item').textContent).toContain('桔梗');
    // The routes come through a promise, so the click needs a turn inside act before the opener
    // can be called.
    await act(async () => {
      screen.getByText('设置用法用量').click();
      await Promise.resolve();
    });
    await vi.waitFor(() => {
      expect(routes[opened]).toHaveBeenCalledTimes(1);
    });
  });
});

describe('back', () => {
  // Three back actions on the same page, in this order, each removing what stood in the way of the
  // next.
  it('closes only the picture viewer when it is open, does nothing while loading, else pops false', async () => {
    const { harness, route } = show();
    // Taken before any back action, since it settles when the route is popped.
    const popped = route.result;
    PictureBrowse.showMultiple(harness.context, ['https://x/a.png'], 0);
    await act(async () => {
      await harness.navigator.maybePop();
    });
    expect(PictureBrowse.overlayEntry).toBeNull();
    harness.platform.overlay.showLoading();
    const page = screen.getByTestId('prescribe-page');
    expect(page).toBeTruthy();
    await act(async () => {
      await harness.navigator.maybePop();
    });
    // Still being able to pop shows that the page was not closed while loading.
    expect(harness.navigator.canPop()).toBe(true);
    harness.platform.overlay.dismissLoading();
    await act(async () => {
      await harness.navigator.maybePop();
    });
    expect(await popped).toMatchObject({ result: false });
  });
});
