/*
 * Mounts the offline consultation form over a fake client and recording routes, then checks what
 * it draws and what taps do. The mount helper is the common path: it returns the harness, the
 * pages opened, the toasts and a getter for the page's own store. Tests either tap and type like a
 * user or set the store directly, and then read the document. Because the form appears after
 * loading, they wait for it before touching its controls. A second group covers the sheets that
 * open over the form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Patient, PatientInfoResp } from '@/models/patient';
import { QuickPrescriptionParam } from '@/models/prescription';
import { OfflineConsutationInfoResp } from '@/models/visit';
import type { NavContext } from '@/platform';
import { mountPage } from '../../../test/pageHarness';
import { ConsultationInfoAppendPage, labelOverflows, useDrugLineLabel } from './ConsultationInfoAppendPage';
import type {
  ConsultationInfoAppendStore,
  OfflineFormClient,
  OfflineFormRoutes,
} from './ConsultationInfoAppendStore';

/**
 * The second patient has an empty birthday, and the card test expects it to be drawn as
 * incomplete. The order matters too, since cards are picked by position.
 */
const PATIENTS = [
  { id: 1, name: '陈志远', gender: 1, birthday: '1978-03-09', age: 46, ageUnit: '岁', isDefault: 1 },
  { id: 2, name: '林美华', gender: 0, birthday: '', age: 44, ageUnit: '岁', isDefault: 0 },
];

interface Opened {
  page: string;
  args: unknown[];
}

/**
 * The detail argument is what the saved-record request answers with, so a test of a saved record
 * sets its initial content there. The four calls that reject lie outside these tests' paths; a
 * store that made one would get an error instead of a reply.
 */
function mount(args: Record<string, unknown>, detail: Record<string, unknown> = { serviceType: 'CONSULT' }) {
  const opened: Opened[] = [];
  const client: OfflineFormClient = {
    getPatientInfo: () =>
      Promise.resolve(
        PatientInfoResp.fromJson({ code: 0, data: [{ id: 55120, patientUser: { result: PATIENTS } }] }),
      ),
    getOfflineConsultationInfoById: () =>
      Promise.resolve(OfflineConsutationInfoResp.fromJson({ code: 0, data: [detail] })),
    submitOfflineConsultationInfo: () => Promise.reject(new Error('not sent here')),
    quickPrescribe: () => Promise.reject(new Error('not sent here')),
    getPrescriptionList: () => Promise.reject(new Error('not read here')),
    getPrescription: () => Promise.reject(new Error('not read here')),
  };
  // Drops the navigation context and keeps the remaining arguments, so a visit can be compared as
  // plain data, such as page 'details' with args [310061]. It resolves to undefined, like a page
  // closed without a result.
  const record =
    (page: string) =>
    (_c: NavContext, ...a: unknown[]) => {
      opened.push({ page, args: a });
      return Promise.resolve(undefined);
    };
  // The cast allows a partial set of routes; calling one that is not listed here would throw.
  const routes = {
    showCreatePatientPage: record('createPatient'),
    showFastPrescribePage: record('fastPrescribe'),
    showPrescriptionDetailsPage: record('details'),
    showRecommendDrugPage: record('recommend'),
    showPrescriptionFinishH5Page: record('sign'),
    pop: () => undefined,
  } as unknown as OfflineFormRoutes;
  let store: ConsultationInfoAppendStore | null = null;
  const h = mountPage(
    <ConsultationInfoAppendPage
      params={args}
      storeDeps={{ client: () => client, routes: () => Promise.resolve(routes) }}
      onStore={(s) => (store = s)}
    />,
  );
  // A getter rather than the value, because the store arrives through a callback while the page
  // mounts. Reading it too early throws a clear error instead of giving null.
  const get = (): ConsultationInfoAppendStore => {
    if (!store) throw new Error('no store yet');
    return store;
  };
  return { h, opened, store: get, toasts: h.platform.overlay.toasts };
}

/**
 * The page draws the form once its status is success, so finding this element also means that
 * loading has ended.
 */
async function shown() {
  return screen.findByTestId('offline-form');
}

/**
 * Reads the section keys in document order, so the comparisons check the order of the cards as
 * well as their presence.
 */
function sections(): string[] {
  return [...document.querySelectorAll('[data-section]')].map((e) => e.getAttribute('data-section') ?? '');
}

/**
 * A chip's name can also be the name of another kind of button, so the class decides. A missing
 * chip gives undefined, and the click that follows fails the test.
 */
function chip(name: string): HTMLElement {
  return screen.getAllByRole('button', { name }).find((b) => b.classList.contains('offline-chip'))!;
}

/**
 * A previewId that is not null is what makes the form show the patient board instead of the
 * picker.
 */
const SAVED = {
  patient: Patient.fromJson({ id: 1, name: '陈志远', gender: 1 }),
  visitId: '3130',
  previewId: 4501,
};

describe('the offline consultation form screen', () => {
  type Setup = (s: ConsultationInfoAppendStore) => void;
  // The saved record below comes with "CONSULT"; detection is switched on here.
  const readings: Setup = (s) => {
    // The value 1 stands for 检测 and the call flips it. The last row below calls it a second time
    // to switch detection off again.
    s.handleSeviceTypeChange(1);
    for (const name of ['血压', '血糖', '尿酸', '血脂', '幽门螺旋杆菌']) {
      s.handleCheckSituationItemClick(
        s.checkSituationList.find((i) => i.name === name)!,
        { isReWritten: true },
      );
    }
  };
  // Each row holds a title, the page's arguments, a change to the store and the expected sections
  // from top to bottom.
  const rows: [string, Record<string, unknown>, Setup, string[]][] = [
    [
      'a new record with nothing chosen',
      {},
      () => undefined,
      ['patient-picker', 'service-type', 'illness-type', 'source-rows', 'use-drug', 'return-visit-pick'],
    ],
    [
      'a new record, consultation only',
      {},
      (s) => s.handleSeviceTypeChange(0),
      [
        'patient-picker',
        'service-type',
        'illness-type',
        'consultation-rows',
        'source-rows',
        'use-drug',
        'return-visit-pick',
      ],
    ],
    [
      'a saved record in preview with every reading and a return visit',
      { ...SAVED, isPreview: true },
      (s) => {
        readings(s);
        s.returnVisit = '1';
      },
      [
        'patient-board',
        'service-type',
        'illness-type',
        'check-situation',
        'blood-pressure',
        'blood-sugar',
        'uric-acid',
        'blood-fat',
        'custom-check',
        'consultation-rows',
        'source-rows',
        'use-drug',
        'return-visit-pick',
        'return-time',
        'return-model',
        'return-remark',
      ],
    ],
    [
      'a saved editable record with readings but detection switched off',
      { ...SAVED, isPreview: false },
      (s) => {
        readings(s);
        // The reading sections need detection as well as their own chip, so switching it off
        // removes them all while the consultation rows stay.
        s.handleSeviceTypeChange(1);
      },
      [
        'patient-board',
        'service-type',
        'illness-type',
        'consultation-rows',
        'source-rows',
        'use-drug',
        'return-visit-pick',
      ],
    ],
  ];

  it.each(rows)('shows the sections of %s', async (_case, args, setup, expected) => {
    const m = mount(args);
    await shown();
    // act makes React finish drawing before the sections are read, and runInAction groups the
    // store changes into one update.
    m.h.act(() => {
      runInAction(() => {
        setup(m.store());
      });
    });
    expect(sections()).toEqual(expected);
  });

  it('draws the patient cards in their four looks, the icon editing and the card picking', async () => {
    const m = mount({ patientId: '55120' });
    await waitFor(() => expect(screen.getAllByTestId('patient-card')).toHaveLength(2));
    const looks = () => screen.getAllByTestId('patient-card').map((c) => c.dataset.look);
    const icons = () =>
      screen
        .getAllByTestId('patient-card')
        .map((c) => c.querySelector('[data-asset-icon]')?.getAttribute('data-asset-icon'));
    // The first card is picked on load. The second looks plain, yet its icon is already the yellow
    // one, because the icon shows incompleteness whether or not the card is picked.
    expect(looks()).toEqual(['selected', 'plain']);
    expect(icons()).toEqual([
      'assets/images/icon_patient_edit_selected.png',
      'assets/images/icon_patient_edit_yellow_selected.png',
    ]);
    expect(screen.getAllByTestId('patient-card')[0].textContent).toContain('男  46岁');
    fireEvent.click(screen.getAllByTestId('patient-card')[1]);
    expect(looks()).toEqual(['plain', 'selected-incomplete']);
    expect(icons()[0]).toBe('assets/images/icon_patient_edit.png');
    // Edits the first patient while the second is picked. pickPatientId staying 2 proves that the
    // edit tap does not reach the card around the button.
    fireEvent.click(screen.getAllByRole('button', { name: '编辑患者' })[0]);
    await waitFor(() => expect(m.opened.map((o) => o.page)).toEqual(['createPatient']));
    expect(m.store().pickPatientId).toBe(2);
  });

  it('offers "添加患者信息" without patients, and the board of a saved record', async () => {
    const m = mount({});
    await shown();
    m.h.act(() => {
      runInAction(() => m.store().patientList.clear());
    });
    expect(screen.getByText('添加患者信息')).toBeTruthy();
    // The search stays inside the picker, because the illness card has an add button of the same
    // name.
    const picker = document.querySelector<HTMLElement>('[data-section="patient-picker"]')!;
    expect(within(picker).queryByRole('button', { name: '添加' })).toBeNull();
    const saved = mount({
      ...SAVED,
      patient: Patient.fromJson({
        id: 1,
        name: '陈志远',
        gender: 0,
        liverFunction: 1,
        allergyHistory: '青霉素',
      }),
    });
    // The first form is still in the document but shows a picker, so there is one board to find.
    // The record has no renalFunction, hence 肾功能不详; the double space and the trailing space come
    // from the page's template.
    const board = await screen.findByTestId('patient-board');
    expect(saved.store().previewId).toBe(4501);
    expect(board.textContent).toContain('肝功能异常  肾功能不详 ');
    expect(board.textContent).toContain('青霉素');
  });

  it.each([
    [null, false, '去推荐用药'],
    [null, true, '去修改'],
    [310061, true, '查看'],
  ])('labels the drug line for id %j and a composition %j as %s', async (id, composed, label) => {
    // Checks the label rule alone first, then the same case through the drawn line. In the last
    // case both an id and a composition are present, and the id wins.
    expect(useDrugLineLabel(id, composed)).toBe(label);
    const m = mount({});
    await shown();
    m.h.act(() => {
      runInAction(() => {
        const s = m.store();
        // The drug line is drawn while useDrug is '1', so this has to be set for the label to
        // exist.
        s.useDrug = '1';
        s.prescriptionId = id;
        s.prescriptions = composed ? QuickPrescriptionParam.fromJson({}) : null;
      });
    });
    expect(screen.getByTestId('drug-line').textContent).toBe(label);
  });

  // The saved detail starts with detection on, drugs recommended and 高血压 chosen. Each tap below
  // would change one of these or open a sheet in an editable form, so unchanged values show that
  // preview blocks it.
  it('keeps every control inert in preview while the drug line still opens', async () => {
    const m = mount(
      { ...SAVED, isPreview: true },
      {
        serviceType: 'CHECK',
        hasRecommend: '1',
        prescriptionId: 310061,
        source: '自然客流',
        diseaseType: ['高血压'],
      },
    );
    await shown();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    const s = m.store();
    fireEvent.click(screen.getByRole('checkbox', { name: '咨询' }));
    fireEvent.click(chip('糖尿病'));
    fireEvent.click(chip('血压'));
    fireEvent.click(within(screen.getByTestId('use-drug')).getByRole('button', { name: '否' }));
    fireEvent.click(screen.getByTestId('select-咨询来源'));
    // Consultation stays off, the drug answer stays '1' despite the tap on 否, and no blood
    // pressure card appears.
    expect([s.serviceTypeConsultation, s.useDrug, s.showBloodPressure]).toEqual([false, '1', false]);
    expect(s.illnessTypeList.filter((i) => i.selected).map((i) => i.name)).toEqual(['高血压']);
    expect(document.querySelector('[data-testid="offline-sheet"]')).toBeNull();
    expect(screen.queryByTestId('recommend-strip')).toBeNull();
    expect([...document.querySelectorAll<HTMLInputElement>('.offline-input')].every((i) => i.disabled)).toBe(
      true,
    );
    // The one action left in preview: with a linked prescription the line opens its details,
    // passing the id.
    fireEvent.click(screen.getByTestId('drug-line'));
    await waitFor(() => expect(m.opened).toEqual([{ page: 'details', args: [310061] }]));
  });

  it('lets the blood sugar kind and the H. pylori answer be chosen, the value field after a kind', async () => {
    const m = mount({});
    await shown();
    fireEvent.click(screen.getByRole('checkbox', { name: '检测' }));
    fireEvent.click(chip('血糖'));
    fireEvent.click(chip('幽门螺旋杆菌'));
    // No kind is chosen yet, so the value field must not be drawn.
    expect(screen.queryByTestId('blood-sugar-value')).toBeNull();
    const sugar = within(screen.getByTestId('blood-sugar'));
    fireEvent.click(sugar.getByRole('button', { name: '空腹' }));
    // The second tap on the same kind must leave it chosen; these buttons do not toggle off.
    fireEvent.click(sugar.getByRole('button', { name: '空腹' }));
    expect(sugar.getByRole('button', { name: '空腹' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('blood-sugar-value')).toBeTruthy();
    fireEvent.click(sugar.getByRole('button', { name: '餐后' }));
    expect(m.store().bloodSugarTypeRaw?.text).toBe('餐后');
    // The test id is built from the record's label, which here includes the unit, while the chip
    // above carries the bare name.
    const hp = within(screen.getByTestId('row-幽门螺旋杆菌/dpm'));
    fireEvent.click(hp.getByRole('button', { name: '阳性' }));
    expect(hp.getByRole('button', { name: '阳性' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('measures a row label against the room it has', () => {
    // Four wide characters take 4 × 14 = 56 of the 155 points and fit.
    expect(labelOverflows('员工工号')).toBe(false);
    // Thirteen wide characters take 13 × 14 = 182, which is more than 155.
    expect(labelOverflows('一二三四五六七八九十壹十二')).toBe(true);
  });
});

describe('the sheets of the form', () => {
  // Opens the sheet through the illness card's own add button, since the patient strip offers a
  // button with the same name. The sheet is awaited before it is returned.
  async function openIllnessSheet() {
    const m = mount({});
    await shown();
    fireEvent.click(within(screen.getByTestId('illness-card')).getByRole('button', { name: '添加' }));
    const sheet = await screen.findByTestId('offline-sheet');
    return { m, sheet };
  }

  // Returns the field so that callers can check its value after filtering, or whether it has the
  // focus.
  function type(testId: string, text: string) {
    const input = screen.getByTestId<HTMLInputElement>(testId);
    fireEvent.input(input, { target: { value: text } });
    return input;
  }

  // Both ways out must run the same clean-up: one taps the icon in the sheet, the other pops the
  // navigator.
  it.each([
    [
      'the close icon',
      (m: ReturnType<typeof mount>) => fireEvent.click(screen.getByRole('button', { name: '关闭' })) && m,
    ],
    ['the back action', (m: ReturnType<typeof mount>) => m.h.act(() => void m.h.navigator.maybePop())],
  ])('runs the close action on %s: the sheet goes, its inputs cleared', async (_case, closeIt) => {
    const { m } = await openIllnessSheet();
    type('add-illness-name', '痛风');
    expect(m.store().addModalNameRaw.text).toBe('痛风');
    closeIt(m);
    await waitFor(() => expect(screen.queryByTestId('offline-sheet')).toBeNull());
    expect(m.store().addModalNameRaw.text).toBe('');
    // The form is still there, so the back action closed the sheet and not the page beneath it.
    expect(document.querySelector('[data-section="illness-type"]')).not.toBeNull();
  });

  it('keeps the sheet with its text, message and focus on a duplicate or empty name, and adds a new one', async () => {
    const { m } = await openIllnessSheet();
    // Looks inside the sheet because the app bar has a 保存 button too, and does so on each call
    // because the sheet may have been redrawn.
    const save = () =>
      fireEvent.click(within(screen.getByTestId('offline-sheet')).getByRole('button', { name: '保存' }));
    save();
    expect(m.toasts).toEqual(['请填写疾病名称']);
    // 高血压 is already in the form's illness list, so this takes the duplicate path: the message
    // appears, and the text and focus stay for correction.
    const input = type('add-illness-name', '高血压');
    save();
    expect(m.toasts.at(-1)).toBe('疾病名称重复');
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('高血压');
    expect(screen.getByTestId('offline-sheet')).toBeTruthy();
    type('add-illness-name', '痛风');
    save();
    await waitFor(() => expect(screen.queryByTestId('offline-sheet')).toBeNull());
    // The new illness arrives already chosen, and the sheet's text is empty for the next use.
    expect(chip('痛风').getAttribute('aria-pressed')).toBe('true');
    expect(m.store().addModalNameRaw.text).toBe('');
  });

  it('asks for the value of a new detection with the focus on it, and filters what is typed', async () => {
    const m = mount({});
    await shown();
    // The detection card is drawn after 检测 is ticked, so this tap has to come before its add
    // button is looked for.
    fireEvent.click(screen.getByRole('checkbox', { name: '检测' }));
    fireEvent.click(within(screen.getByTestId('check-card')).getByRole('button', { name: '添加' }));
    await screen.findByTestId('offline-sheet');
    type('add-check-name', '视力');
    // Letters are dropped as they are entered, so 'ab1.2c' leaves '1.2'. The field is emptied
    // again below, so that the save has a name but no value.
    const value = type('add-check-value', 'ab1.2c');
    expect(value.value).toBe('1.2');
    type('add-check-value', '');
    fireEvent.click(within(screen.getByTestId('offline-sheet')).getByRole('button', { name: '保存' }));
    expect(m.toasts).toEqual(['请填写检测值']);
    expect(document.activeElement).toBe(value);
  });

  it('closes a pick sheet on a tap without clearing, the staff-code row following the source', async () => {
    const m = mount({});
    await shown();
    // Planted in the add sheet's text, which the pick sheet does not use. Finding it unchanged
    // later shows that a pick does not run the add sheet's clearing.
    m.store().addModalNameRaw.text = 'kept';
    fireEvent.click(screen.getByTestId('select-咨询来源'));
    await screen.findByTestId('offline-sheet');
    fireEvent.click(screen.getByRole('button', { name: '店员现场分诊' }));
    await waitFor(() => expect(screen.queryByTestId('offline-sheet')).toBeNull());
    expect(m.store().addModalNameRaw.text).toBe('kept');
    expect(screen.getByTestId('select-咨询来源').textContent).toContain('店员现场分诊');
    // The staff-code field exists because the source just picked calls for it. Its filter keeps
    // letters and digits, so the hyphen and underscore go.
    const staff = type('input-员工工号', 'KT-08_81');
    expect(staff.value).toBe('KT0881');
    fireEvent.click(screen.getByTestId('select-咨询来源'));
    await screen.findByTestId('offline-sheet');
    fireEvent.click(screen.getByRole('button', { name: '自然客流' }));
    // Another source takes the staff-code row away again.
    await waitFor(() => expect(screen.queryByTestId('input-员工工号')).toBeNull());
  });
});
