/*
 * Exercises the store without a page: open builds it on a dictionary reply from a fixture file,
 * fake routes and an empty navigator context. The tests follow the allergy dictionaries into their
 * groups, toggle allergy entries, and check the saved record and the diagnosis search, reading
 * results from the store's fields and registry.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { type CordaLabelTitleData, type CordaTagGroupItem } from '../../../kits/form-kit';
import { DictItem, DictResp } from '@/models/account';
import type { NavContext } from '@/platform';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { NO_ALLERGY, temperatureText } from './allergyRules';
import { MedicalRecordEditStore } from './MedicalRecordEditStore';

const DICT = 'standin/fixtures/records/account/dict.json';
/**
 * Parsed again at each call, so a test can edit its own reply without affecting another.
 */
const dictReply = (): unknown => JSON.parse(readFileSync(DICT, 'utf8'));

/**
 * The argument picked is what the fake search page answers; the default null adds no tag.
 */
function open(reply: unknown = dictReply(), picked: unknown = null) {
  const routes = {
    showDiseaseAndDrugSerachPage: vi.fn(async () => picked),
    pop: vi.fn(),
  };
  const store = new MedicalRecordEditStore({
    // Decoded at each request. buildAllergyGroups takes the no-allergy entries out of the drug
    // list, so a drug item used twice would leave that group empty the second time.
    emr: () => ({ getEmrDictByCodes: async () => DictResp.fromJson(reply) }),
    routes: async () => routes,
    // An empty object is enough, as the store only checks that a context exists and passes it on.
    navContext: () => ({}) as NavContext,
  });
  return { store, routes };
}

/**
 * Toggling compares dictCode alone, so these entries need not come from the loaded dictionaries.
 */
const entry = (dictCode: string, dictName: string) => new DictItem({ dictCode, dictName });

describe('dictionaries', () => {
  it('puts the no-allergy entries in a group of their own, first, then drug, food and contact allergies', async () => {
    const { store } = open();
    await store.loadData();
    expect(store.allergyGroups.map((g) => [g.dictCode, g.dictName])).toEqual([
      ['non_allergy', ''],
      ['drug_hypersensitivity', '药物过敏'],
      ['food_allergy', '食物过敏'],
      ['contact_allergies', '接触过敏'],
    ]);
    expect(store.allergyGroups[0].dictList?.map((e) => e.dictCode)).toEqual([NO_ALLERGY]);
    expect(store.allergyGroups[1].dictList?.some((e) => e.dictCode === NO_ALLERGY)).toBe(false);
    // This dictionary gets no group in the sheet and is kept in dictMap only.
    expect(store.dictMap.allergyHistory?.dictCode).toBe('past_medical_history');
    // A tap on the loading view loads again: the sheet still shows each group once.
    await store.loadData();
    expect(store.allergyGroups.map((g) => g.dictCode)).toEqual([
      'non_allergy',
      'drug_hypersensitivity',
      'food_allergy',
      'contact_allergies',
    ]);
  });

  it('a reply without one of the allergy dictionaries leaves no groups; the page still shows', async () => {
    const reply = dictReply() as { data: { dictCode: string }[] };
    reply.data = reply.data.filter((d) => d.dictCode !== 'food_allergy');
    const lines: string[] = [];
    // The sink collects the log lines, because the store catches the failure and still reports
    // success, which leaves the log as the place to see it.
    LoggerAgent.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    const { store } = open(reply);
    await store.loadData();
    expect(store.allergyGroups).toEqual([]);
    expect(store.pageStatus).toBe('success');
    expect(lines.some((l) => l.includes('get dict error: '))).toBe(true);
  });
});

describe('allergy choice', () => {
  // Taps apply in order. The rows cover two allergies side by side, no-allergy replacing them, an
  // allergy replacing no-allergy, and a second tap that removes an entry.
  it.each([
    { taps: ['penicillin', 'seafood'], shown: '青霉素类,海鲜' },
    { taps: ['penicillin', 'seafood', NO_ALLERGY], shown: '无过敏史' },
    { taps: [NO_ALLERGY, 'penicillin'], shown: '青霉素类' },
    { taps: ['penicillin', 'seafood', 'penicillin'], shown: '海鲜' },
  ])('$taps → "$shown"', ({ taps, shown }) => {
    const { store } = open();
    const names: Record<string, string> = {
      penicillin: '青霉素类',
      seafood: '海鲜',
      [NO_ALLERGY]: '无过敏史',
    };
    const value = store.formManage.getByKey('allergyHistory').value as CordaLabelTitleData;
    // The same value object goes in each time, since the running choice is kept in its data.
    for (const code of taps) store.handleAllergyHistoryChange(value, entry(code, names[code]));
    expect(value.value).toBe(shown);
  });
});

describe('record', () => {
  it('"发送" gives every value but the switches; hidden vital signs keep theirs', () => {
    const { store } = open();
    const manage = store.formManage;
    manage.getByKey('complain').updateValue('咳嗽三天', true);
    const temperature = manage.getByKey('temperature').value as CordaLabelTitleData;
    temperature.value = temperatureText('37', '0');
    temperature.data = temperature.value;
    // Hides the vital signs before saving, to show that the temperature is still given.
    manage.getByKey('auxiliaryInspection').updateValue('0', true);
    const record = store.handleSaveData();
    expect(record).not.toHaveProperty('_diagnosisTypeSwitch');
    expect(record).not.toHaveProperty('_reDiagnosisTypeSwitch');
    expect(record).toMatchObject({
      complain: '咳嗽三天',
      temperature: '37.0',
      auxiliaryInspection: '0',
      diagnosis: [],
    });
  });

  it('the diagnosis search follows its switch; a picked disease joins the tags', async () => {
    const { store, routes } = open(dictReply(), { name: '急性支气管炎', id: 2051 });
    await store.toDiagnosisSearch('diagnosis');
    // The switch starts with data '1', which is passed as the number 1.
    expect(routes.showDiseaseAndDrugSerachPage).toHaveBeenLastCalledWith({}, 1, 'diagnosis');
    const toTraditional = store.formManage.getByKey('_reDiagnosisTypeSwitch').value as CordaLabelTitleData;
    toTraditional.value = '中药';
    toTraditional.data = '2';
    await store.toDiagnosisSearch('reDiagnosis');
    // This row reads its own switch, now '2', while the last argument stays 'diagnosis' for both
    // rows.
    expect(routes.showDiseaseAndDrugSerachPage).toHaveBeenLastCalledWith({}, 2, 'diagnosis');
    // Both searches answered with the same disease, but only the first was for this field, hence
    // one tag.
    const tags = store.formManage.getByKey('diagnosis').value as CordaTagGroupItem[];
    expect(tags.map((t) => [t.name, t.selected])).toEqual([['急性支气管炎', true]]);
    // The record carries the picked data itself, without the tag's selected flag.
    expect(store.handleSaveData().diagnosis).toEqual([{ name: '急性支气管炎', id: 2051 }]);
  });
});
