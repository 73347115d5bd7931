/*
 * Checks, with vitest, how a quick prescription whose reply was lost is matched to what the
 * service lists. The comparisons are tested first, from single values to list rows to full
 * details, each starting from a matching record and reply and then altering one field. The
 * recovery itself then runs against faked list and detail reads, with in-memory preferences
 * holding the kept sends. A case begins a send and never settles it, then resolves it against a
 * second list. Sharing one preferences object between two pages shows what outlives a page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  PrescriptionData,
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
  PrescriptionResp,
} from '@/models/prescription';
import { MemoryPreferences } from '@/platform/preferences/MemoryPreferences';
import { LoggerAgent } from '@/utils/LoggerAgent';
import {
  QuickSendRecovery,
  holdsRecord,
  isListedAs,
  readQuickReply,
  sameValue,
  type QuickRecord,
} from './quickSendRecovery';
import { UnknownSendLedger } from './unknownSendLedger';

type Json = Record<string, unknown>;

beforeEach(() => {
  // Many cases below drive reads that fail or come late, and the recovery logs those through
  // LoggerAgent.
  LoggerAgent.configure({ enabled: false });
});

/** A herbal record as the quick page sends it: 甘草 1g, seven doses. */
const HERBAL: QuickRecord = {
  businessType: 'FAMILY_DOCTOR',
  diagnosis: ['风寒感冒', '咳嗽'],
  patientUserId: 66013,
  merchantCode: 'POS',
  storeCode: 'HL-HZ-0012',
  prescriptionDetails: [
    {
      code: 'ZY0017',
      commonName: '甘草',
      spec: '1g',
      specUnit: 'g',
      quantity: 1,
      quantityUnit: 'g',
      makingMethod: null,
      goodsStatus: 'HAVEGOODS',
      index: 0,
    },
    {
      code: 'ZY0023',
      commonName: '荆芥',
      spec: '1g',
      quantity: '6',
      quantityUnit: 'g',
      makingMethod: '后下',
      index: 1,
    },
  ],
  drugType: 2,
  syndrome: '风寒束表',
  tcmQuantity: '7',
  tcmDosage: '1',
  tcmDosageCycle: '2',
  usageMethod: '煎服',
  usageTime: '饭后',
  comment: '忌生冷',
  dosageUsage: '服用',
};

/** A western record: one drug with its usage; the herbal keys ride along untouched. */
const WESTERN: QuickRecord = {
  businessType: 'FAMILY_DOCTOR',
  diagnosis: ['急性上呼吸道感染'],
  patientUserId: 66013,
  merchantCode: 'POS',
  prescriptionDetails: [
    {
      code: '6901234567890',
      commonName: '盐酸氨溴索口服溶液',
      quantity: 1,
      quantityUnit: '瓶',
      usages: '口服',
      eachDosageCount: '10',
      eachDoseUnit: 'ml',
      dosageCount: 3,
      dosageCycleUnit: '每日',
      drugCycle: '7',
      drugCycleUnit: '天',
      backup: '饭后服用',
      isMedicineUsage: true,
      isValid: true,
    },
  ],
  drugType: 1,
  syndrome: '',
  tcmQuantity: 1,
  tcmDosage: 1,
  tcmDosageCycle: 2,
  usageMethod: null,
  usageTime: null,
  comment: '多喝水',
  dosageUsage: null,
};

/** The list rows of the two, as the service lists them. */
const HERBAL_ROW: Json = {
  id: 9001,
  patientUserId: 66013,
  drugType: 2,
  diagnosis: '风寒感冒,咳嗽',
  drugName: [],
  drugInfo: [
    { commonName: '甘草', quantity: 1, quantityUnit: 'g' },
    { commonName: '荆芥', quantity: 6, quantityUnit: 'g' },
  ],
};
/**
 * For kind 1 only `drugName` is compared with the `commonName` of the lines, so the null
 * `drugInfo` never counts against the match. The herbal row is the reverse: its empty `drugName`
 * is ignored and `drugInfo` is compared key by key.
 */
const WESTERN_ROW: Json = {
  id: 9002,
  patientUserId: 66013,
  drugType: 1,
  diagnosis: '急性上呼吸道感染',
  drugName: ['盐酸氨溴索口服溶液'],
  drugInfo: null,
};

/** Their details, as the service gives them back (numbers as numbers, names from its catalogue). */
const HERBAL_DETAILS: Json = {
  id: 9001,
  status: 5,
  orderStatus: 0,
  createdAt: '2024-03-20 09:12:05',
  applyTime: '2024-03-20 09:12:05',
  drugType: 2,
  diagnosis: ['风寒感冒', '咳嗽'],
  comment: '忌生冷',
  storeCode: 'HL-HZ-0012',
  storeName: '禾岚大药房（文三路店）',
  dosageUsage: '服用',
  syndrome: '风寒束表',
  tcmQuantity: 7,
  tcmDosage: 1,
  tcmDosageCycle: 2,
  usageMethod: '煎服',
  usageTime: '饭后',
  items: [
    { code: 'ZY0017', commonName: '甘草', productName: '炙甘草', spec: '1g', quantity: 1, quantityUnit: 'g' },
    { code: 'ZY0023', commonName: '荆芥', spec: '1g', quantity: 6, quantityUnit: 'g', makingMethod: '后下' },
  ],
};
/**
 * The item carries a `spec` the sent line lacks; it is not among the compared line fields, so the
 * match still holds. The null `storeCode` equals the record's absent one, because null and absent
 * both count as nothing.
 */
const WESTERN_DETAILS: Json = {
  id: 9002,
  status: 5,
  drugType: 1,
  diagnosis: ['急性上呼吸道感染'],
  comment: '多喝水',
  storeCode: null,
  dosageUsage: null,
  // What a western prescription keeps of the herbal keys does not matter.
  syndrome: null,
  tcmQuantity: null,
  usageMethod: null,
  items: [
    {
      code: '6901234567890',
      commonName: '盐酸氨溴索口服溶液',
      spec: '100ml:0.6g',
      quantity: 1,
      quantityUnit: '瓶',
      usages: '口服',
      eachDosageCount: '10',
      eachDoseUnit: 'ml',
      dosageCount: 3,
      dosageCycleUnit: '每日',
      drugCycle: '7',
      drugCycleUnit: '天',
      backup: '饭后服用',
    },
  ],
};

/**
 * The copy is deep, so a nested write in `changed` cannot leak into the shared records and replies
 * that later cases rely on.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** `base` with `path` (dot separated, numbers index lists) set to `value`. */
function changed<T extends Json>(base: T, path: string, value: unknown): T {
  // With 'items.0.quantity' the walk goes through `items`, then entry '0', and the last key is
  // written there. Each step before the last must already exist, or the walk fails on undefined;
  // the last key may be new, as in 'drugInfo.0.weight'.
  const copy = clone(base);
  const keys = path.split('.');
  let at: Json = copy;
  for (const key of keys.slice(0, -1)) at = at[key] as Json;
  // `split` yields at least one key, so the empty fallback only satisfies the type of `at(-1)`.
  at[keys.at(-1) ?? ''] = value;
  return copy;
}

describe('sameValue', () => {
  // Number and text are equal only when the text parses to that number: '2.0' equals 2. Two texts
  // are compared as they stand, so '0012' and '12' differ and codes keep their leading zeros.
  // `Number(' ')` is 0, which is why a blank text has to be ruled out before parsing. An empty
  // list is not nothing: it equals only another empty list.
  it.each([
    ['a number and its text', 7, '7', true],
    ['a decimal and its text', 2, '2.0', true],
    ['absent, null and the empty text', { a: null, b: '' }, {}, true],
    ['lists item by item', [1, 'a'], ['1', 'a'], true],
    ['texts are compared as texts', '0012', '12', false],
    ['a blank text is no number', 0, ' ', false],
    ['another number', 1, '3', false],
    ['a list and nothing', [], null, false],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['a key more', { a: 1 }, { a: 1, b: 2 }, false],
  ])('%s: %j and %j → %s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Number against text and text against number are separate branches in `sameValue`, so each
    // pair is tried both ways round.
    expect(sameValue(b, a)).toBe(same);
  });
});

describe('isListedAs: a list row shows the record by every field it carries', () => {
  // Rows go through the model's own parser, so the comparison sees what the page would get from a
  // reply, not the raw JSON.
  const row = (json: Json) => PrescriptionHistoryItem.fromJson(json);

  it('matches the rows of both kinds', () => {
    expect(isListedAs(HERBAL, row(HERBAL_ROW))).toBe(true);
    expect(isListedAs(WESTERN, row(WESTERN_ROW))).toBe(true);
  });

  // Each case alters one field of a row that matches otherwise, so the named field alone causes
  // the mismatch. Diagnoses are compared as one comma-joined text, which makes their order count.
  // A herb is checked by the keys the row carries: `weight` is refused since the sent line has no
  // such key, while `spec`, sent but not listed, is not looked at.
  it.each([
    ['another patient', HERBAL, HERBAL_ROW, 'patientUserId', 66014],
    ['another kind', HERBAL, HERBAL_ROW, 'drugType', 1],
    ['a diagnosis less', HERBAL, HERBAL_ROW, 'diagnosis', '风寒感冒'],
    ['the diagnoses in another order', HERBAL, HERBAL_ROW, 'diagnosis', '咳嗽,风寒感冒'],
    ['another herb', HERBAL, HERBAL_ROW, 'drugInfo.0.commonName', '黄芪'],
    ['another herb weight', HERBAL, HERBAL_ROW, 'drugInfo.0.quantity', 3],
    ['another weight unit', HERBAL, HERBAL_ROW, 'drugInfo.1.quantityUnit', '10g'],
    ['a herb less', HERBAL, HERBAL_ROW, 'drugInfo', [{ commonName: '甘草', quantity: 1, quantityUnit: 'g' }]],
    ['a field the record lacks', HERBAL, HERBAL_ROW, 'drugInfo.0.weight', '1.00g'],
    ['another drug', WESTERN, WESTERN_ROW, 'drugName', ['复方甘草片']],
    ['a drug more', WESTERN, WESTERN_ROW, 'drugName', ['盐酸氨溴索口服溶液', '复方甘草片']],
  ])('%s: no match', (_case, record, base, path, value) => {
    expect(isListedAs(record, row(changed(base, path, value)))).toBe(false);
  });
});

describe('holdsRecord: the details hold the record field for field', () => {
  const data = (json: Json) => PrescriptionData.fromJson(json);

  // The herbal record sends '7' doses and a quantity of '6' where the details hold 7 and 6. The
  // western record still carries `tcmQuantity` 1 against null in the details; for kind 1 the
  // herbal fields are not compared, so this is no difference.
  it('matches both kinds, numbers given back for texts; a western one without its herbal leftovers', () => {
    expect(holdsRecord(data(HERBAL_DETAILS), HERBAL)).toBe(true);
    expect(holdsRecord(data(WESTERN_DETAILS), WESTERN)).toBe(true);
  });

  // The path is applied to the details while the record stays as sent. `as const` keeps the four
  // parts a tuple, so the test callback can take them apart with their own types.
  const herbal = (path: string, value: unknown) => [HERBAL, HERBAL_DETAILS, path, value] as const;
  const western = (path: string, value: unknown) => [WESTERN, WESTERN_DETAILS, path, value] as const;
  // Covers the compared fields one at a time, since a field dropped from the comparison would let
  // a different prescription pass as the sent one. The reversed herbs are spread into a new list
  // first, because `reverse` works in place and would otherwise reorder the shared details.
  it.each([
    ['kind', herbal('drugType', 1)],
    ['diagnoses', herbal('diagnosis', ['风寒感冒'])],
    ['comment', herbal('comment', '忌辛辣')],
    ['store', herbal('storeCode', 'HL-HZ-0013')],
    ['no store', herbal('storeCode', null)],
    ['way of taking', herbal('dosageUsage', '温服')],
    ['syndrome', herbal('syndrome', '风热犯肺')],
    ['doses', herbal('tcmQuantity', 14)],
    ['doses a day', herbal('tcmDosage', 2)],
    ['portions a dose', herbal('tcmDosageCycle', 3)],
    ['usage method', herbal('usageMethod', '冲服')],
    ['usage time', herbal('usageTime', '饭前')],
    ['herb weight 1g → 3g', herbal('items.0.quantity', 3)],
    ['herb unit', herbal('items.0.quantityUnit', '10g')],
    ['making method', herbal('items.1.makingMethod', '先煎')],
    ['herb', herbal('items.1.code', 'ZY0024')],
    ['a herb less', herbal('items', [{ code: 'ZY0017', quantity: 1, quantityUnit: 'g' }])],
    ['the herbs in another order', herbal('items', [...(HERBAL_DETAILS.items as Json[])].reverse())],
    ['drug', western('items.0.code', '6923456789012')],
    ['quantity', western('items.0.quantity', 2)],
    ['quantity unit', western('items.0.quantityUnit', '盒')],
    ['usage', western('items.0.usages', '含服')],
    ['dose', western('items.0.eachDosageCount', '20')],
    ['dose unit', western('items.0.eachDoseUnit', 'mg')],
    ['times', western('items.0.dosageCount', 2)],
    ['times per', western('items.0.dosageCycleUnit', '每周')],
    ['days', western('items.0.drugCycle', '5')],
    ['days unit', western('items.0.drugCycleUnit', '周')],
    ['remark', western('items.0.backup', null)],
    ['western comment', western('comment', '')],
  ])('another %s: no match', (_case, [record, base, path, value]) => {
    expect(holdsRecord(data(changed(base, path, value)), record)).toBe(false);
  });
});

describe('readQuickReply', () => {
  // The code is judged first: anything but 0 is a refusal, whatever the data. With code 0, the
  // first entry must be an object whose id is an integer or its decimal text, so '9001' names a
  // prescription and 9001.5 does not. 'unnamed' is kept apart from 'refused' because something may
  // have been made.
  it.each([
    ['made', { code: 0, data: [{ id: 9001, signUrl: 'https://sign/x' }] }, 'made'],
    ['its id as decimal text', { code: 0, data: [{ id: '9001', signUrl: null }] }, 'made'],
    ['a refusal', { code: 500, data: null }, 'refused'],
    ['a remark', { code: 56789, data: null }, 'refused'],
    ['no data', { code: 0, data: null }, 'unnamed'],
    ['an empty list', { code: 0, data: [] }, 'unnamed'],
    ['an id of null', { code: 0, data: [{ id: null, signUrl: '' }] }, 'unnamed'],
    ['no id', { code: 0, data: [{ signUrl: 'https://sign/x' }] }, 'unnamed'],
    ['a fraction', { code: 0, data: [{ id: 9001.5 }] }, 'unnamed'],
    ['an entry that is no object', { code: 0, data: [9001] }, 'unnamed'],
  ])('%s: %s', (_case, reply, kind) => {
    expect(readQuickReply(reply).kind).toBe(kind);
  });
});

describe('QuickSendRecovery', () => {
  // Leaving `before` out means an empty list that was read successfully, which is different from
  // null: after an empty list every row is new, after a failed read nothing can be proven.
  interface World {
    /** The list before the send ('late': it answers past the deadline), and the list the next tap reads; null fails the read. */
    before?: Json[] | null | 'late';
    after: Json[] | null;
    /** Details by id; an id missing fails its read. */
    details: Record<number, Json>;
    /** The record on screen at the next tap. */
    screen?: QuickRecord;
    /** Ids an earlier send of the page made. */
    earlier?: number[];
  }

  // Short, so that the cases with a late list finish quickly; those wait it out in real time.
  const DEADLINE_MS = 50;

  const listReply = (rows: Json[] | null | 'late') => {
    // Never settles, so only the deadline can end the wait.
    if (rows === 'late') return new Promise<never>(() => undefined);
    // A rejection stands for a failed read. Before the send it leaves the entry marked as not
    // listed; at the next tap it is caught in `resolve`. Both end as 'unproven'.
    return rows === null
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(PrescriptionHistoryResp.fromJson({ code: 0, data: [{ result: rows }] }));
  };

  /**
   * A recovery of a page over the doctor's kept sends, reading `world`: its first
   * `listsBefore` lists are the one before the send (by default, one for each of its sends).
   */
  function page(
    world: World,
    preferences: MemoryPreferences,
    { doctor = '10086', listsBefore = (world.earlier ?? []).length + 1 } = {},
  ) {
    // Counts list reads, because `begin` and `resolve` call the same function. With `earlier:
    // [9001]` there are two sends, so reads one and two answer with `before` and the third, made
    // by `resolve`, with `after`.
    let listed = 0;
    const reads: string[] = [];
    const recovery = new QuickSendRecovery(
      () =>
        listReply(listed++ < listsBefore ? (world.before === undefined ? [] : world.before) : world.after),
      (prId) => {
        // Noted before the lookup, so a read that ends in the 404 reply is recorded as well.
        reads.push(prId);
        const json = world.details[Number(prId)];
        return Promise.resolve(
          PrescriptionResp.fromJson(
            json ? { code: 0, data: [json] } : { code: 404, msg: '处方不存在', data: null },
          ),
        );
      },
      new UnknownSendLedger(
        () => preferences,
        () => doctor,
      ),
      DEADLINE_MS,
    );
    // Each call builds a new recovery and a new ledger over the given preferences. The ids a
    // page's own sends made live only in its recovery, so pages sharing preferences share nothing
    // but the kept sends.
    return { recovery, reads };
  }

  /** A recovery whose last send, after the earlier ones, got no reply. */
  async function lostSend(world: World, preferences = new MemoryPreferences()) {
    const made = page(world, preferences);
    // Settling with an id clears the kept entry and remembers the id as this page's own, so a
    // later lookup skips that prescription even though the list before the send did not show it.
    for (const id of world.earlier ?? []) {
      await made.recovery.begin(HERBAL);
      await made.recovery.settled(id);
    }
    // No `settled` follows: that is what leaves the send unknown.
    await made.recovery.begin(HERBAL);
    return made;
  }

  // Overrides replace top-level keys only, and `items` is still the shared list; a change inside a
  // line has to go through `changed`, which copies first.
  const made = (overrides: Json = {}) => ({ ...HERBAL_DETAILS, ...overrides });
  const row = (id: number, overrides: Json = {}) => ({ ...HERBAL_ROW, id, ...overrides });
  /** Another prescription, signed at 10:00 on the day, listed before the send. */
  const SIGNED_BEFORE = { ...WESTERN_ROW, id: 8990, doctorAuditTime: '2024-03-20 10:00:00' };
  /** An older one alike, made at 08:00, on page 1 only after the send. */
  const OLDER = 8995;
  // Its 08:00 lies before the 10:00 signing in `SIGNED_BEFORE`, so it is ruled out by time
  // whenever that row was listed before the send. Overriding `createdAt` with null leaves
  // `applyTime`, which is then used instead.
  const older = (overrides: Json = {}) =>
    made({ id: OLDER, createdAt: '2024-03-20 08:00:00', applyTime: '2024-03-20 08:00:00', ...overrides });
  // Half an hour after the 10:00 signing, so a prescription with these times passes the time
  // check.
  const today = { createdAt: '2024-03-20 10:30:00', applyTime: '2024-03-20 10:30:00' };

  // To be adopted, a row must be new, show the record, hold it in its details, have order status
  // 0, not predate the latest signing listed before the send, and be the only one left. Only then
  // are the screen and the status judged, giving 'changed' or 'unsigned'. The time bound is
  // strict: created at 10:00:00 against a signing at 10:00:00 still counts as new. With `OLDER`
  // and 9001 both listed, the pushed one drops out and leaves 9001 alone.
  it.each<[string, World, string]>([
    [
      'the one it made, signed, the screen unchanged',
      { after: [row(9001)], details: { 9001: made() } },
      'adopted',
    ],
    [
      "signed, under the pharmacist's review: issued",
      { after: [row(9001)], details: { 9001: made({ status: 3 }) } },
      'adopted',
    ],
    [
      'refused by the pharmacist: issued all the same',
      { after: [row(9001)], details: { 9001: made({ status: 6 }) } },
      'adopted',
    ],
    [
      'the one it made, saved but not signed',
      { after: [row(9001)], details: { 9001: made({ status: 2 }) } },
      'unsigned',
    ],
    ['no status', { after: [row(9001)], details: { 9001: made({ status: null }) } }, 'unsigned'],
    [
      'the one it made, the screen corrected since',
      {
        after: [row(9001)],
        details: { 9001: made() },
        screen: changed(HERBAL, 'prescriptionDetails.0.quantity', 3),
      },
      'changed',
    ],
    [
      'the list before the send failed, an older one alike listed',
      { before: null, after: [row(9001)], details: { 9001: made() } },
      'unproven',
    ],
    [
      'the list before the send came past the deadline',
      { before: 'late', after: [row(9001)], details: { 9001: made() } },
      'unproven',
    ],
    ['the list cannot be read now', { after: null, details: { 9001: made() } }, 'unproven'],
    ['its details cannot be read', { after: [row(9001)], details: {} }, 'unproven'],
    [
      'the details name another prescription',
      { after: [row(9001)], details: { 9001: made({ id: 9009 }) } },
      'unproven',
    ],
    [
      'nothing new listed',
      { before: [row(9001)], after: [row(9001)], details: { 9001: made() } },
      'unproven',
    ],
    [
      'only one an earlier send made',
      { earlier: [9001], after: [row(9001)], details: { 9001: made() } },
      'unproven',
    ],
    [
      'the one listed holds 3g where 1g was sent',
      { after: [row(9001)], details: { 9001: changed(made(), 'items.0.quantity', 3) } },
      'unproven',
    ],
    [
      'two new ones alike',
      { after: [row(9003), row(9001)], details: { 9001: made(), 9003: made({ id: 9003 }) } },
      'unproven',
    ],
    // The list is in the order the service sends it, not by creation: an older one alike may
    // come onto page 1 only after the send, which made nothing.
    [
      'an older one alike, its order pushed to a store',
      { before: [SIGNED_BEFORE], after: [row(OLDER)], details: { [OLDER]: older({ orderStatus: 2 }) } },
      'unproven',
    ],
    [
      'an older one alike, made before the latest signing listed before the send',
      { before: [SIGNED_BEFORE], after: [row(OLDER)], details: { [OLDER]: older() } },
      'unproven',
    ],
    [
      'an older one alike, by its apply time where it has no creation time',
      {
        before: [SIGNED_BEFORE],
        after: [row(OLDER)],
        details: { [OLDER]: older({ createdAt: null }) },
      },
      'unproven',
    ],
    [
      'the one it made, listed below an older one alike that was pushed',
      {
        before: [SIGNED_BEFORE],
        after: [row(OLDER), row(9001), SIGNED_BEFORE],
        details: { [OLDER]: older({ orderStatus: 2 }), 9001: made(today) },
      },
      'adopted',
    ],
    [
      'the one it made, created in the second of the latest signing',
      {
        before: [SIGNED_BEFORE],
        after: [row(9001)],
        details: { 9001: made({ createdAt: SIGNED_BEFORE.doctorAuditTime }) },
      },
      'adopted',
    ],
    [
      'its order pushed since',
      { after: [row(9001)], details: { 9001: made({ orderStatus: 2 }) } },
      'unproven',
    ],
    [
      'no order status: taken as pushed',
      { after: [row(9001)], details: { 9001: made({ orderStatus: null }) } },
      'unproven',
    ],
    [
      'no creation or apply time: that check is left out',
      {
        before: [SIGNED_BEFORE],
        after: [row(9001)],
        details: { 9001: made({ createdAt: null, applyTime: null }) },
      },
      'adopted',
    ],
    [
      'no signing listed before the send: that check is left out',
      { before: [WESTERN_ROW], after: [row(OLDER)], details: { [OLDER]: older() } },
      'adopted',
    ],
  ])('%s: %s', async (_case, world, kind) => {
    const { recovery } = await lostSend(world);
    // A copy rather than `HERBAL` itself, so the screen has to match by content and not by being
    // the same object.
    const screen = world.screen ?? clone(HERBAL);
    const outcome = await recovery.resolve(screen);
    expect(outcome?.kind).toBe(kind);
    if (kind !== 'unproven') expect(outcome).toMatchObject({ kind });
    // Adopted, it is resolved; otherwise the next send asks again.
    expect(await recovery.resolve(screen)).toEqual(kind === 'adopted' ? null : outcome);
  });

  // Row 9000 was listed before the send, 9004 is for another patient and 9003 lists no herbs
  // against two sent. None of the three has details here, so reading one would fail and turn the
  // outcome into 'unproven'.
  it('reads the details only of new rows that show the record', async () => {
    const { recovery, reads } = await lostSend({
      before: [row(9000)],
      after: [row(9005), { ...row(9004), patientUserId: 1 }, { ...row(9003), drugInfo: [] }, row(9000)],
      details: { 9005: made({ id: 9005 }) },
    });
    expect(await recovery.resolve(HERBAL)).toEqual({ kind: 'adopted', id: 9005 });
    expect(reads).toEqual(['9005']);
  });

  // The 50 ms deadline has to end the wait. The bound of 5 s is wide so that a slow machine does
  // not fail the test, and `begin` must return normally, because a late list may not stop the
  // send.
  it('never waits past the deadline for the list before a send', async () => {
    const { recovery } = page({ before: 'late', after: [], details: {} }, new MemoryPreferences());
    const started = Date.now();
    await recovery.begin(HERBAL);
    // Bounded by the deadline, not by the list (which never answers).
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  // An unproven lookup leaves the entry in place, so the first `resolve` changes nothing.
  // `settled(null)` then clears it through the patient remembered by `begin`, whereas `discard`
  // finds the patient from the record on screen.
  it('a send with its reply, or discarded, leaves nothing to resolve', async () => {
    const { recovery } = await lostSend({ after: [], details: {} });
    expect(await recovery.resolve(HERBAL)).toEqual({ kind: 'unproven' });
    await recovery.settled(null);
    expect(await recovery.resolve(HERBAL)).toBeNull();
    await recovery.begin(HERBAL);
    await recovery.discard(HERBAL);
    expect(await recovery.resolve(HERBAL)).toBeNull();
  });

  describe('kept beyond the page', () => {
    const world: World = { after: [row(9001)], details: { 9001: made({ status: 3 }) } };

    it('another page resolves it, for the same patient only, and once', async () => {
      const preferences = new MemoryPreferences();
      await lostSend(world, preferences);
      // This page sends nothing, so its first list read is already the one after the lost send;
      // with the default it would get the empty list and find no row.
      const next = page(world, preferences, { listsBefore: 0 }).recovery;
      // The kept sends are looked up by patient before any list is read, so asking for another
      // patient neither uses up the entry nor moves the list counter.
      expect(await next.resolve({ ...HERBAL, patientUserId: 66014 })).toBeNull();
      expect(await next.resolve(HERBAL)).toEqual({ kind: 'adopted', id: 9001 });
      // A third page knows nothing of what the second adopted, so null here shows that the entry
      // was removed from the shared preferences.
      expect(await page(world, preferences, { listsBefore: 0 }).recovery.resolve(HERBAL)).toBeNull();
    });

    // The second `begin` replaces the patient under way, so `settled(9100)` clears the entry of
    // 66014 and not the earlier one. That `begin` already sees 9001 listed, but this counts only
    // for its own entry; the one for 66013 still holds the empty list.
    it("each patient's own: a send for another leaves it, and its own reply clears only its own", async () => {
      const preferences = new MemoryPreferences();
      const { recovery } = await lostSend(world, preferences);
      await recovery.begin({ ...HERBAL, patientUserId: 66014 });
      await recovery.settled(9100);
      expect(await page(world, preferences, { listsBefore: 0 }).recovery.resolve(HERBAL)).toEqual({
        kind: 'adopted',
        id: 9001,
      });
    });

    // Same preferences and same patient, only the doctor differs. The answer has to be null and
    // not 'unproven', so that this doctor is not held up by a send that was never theirs.
    it("another doctor's are none of this doctor's", async () => {
      const preferences = new MemoryPreferences();
      await lostSend(world, preferences);
      expect(
        await page(world, preferences, { doctor: '10088', listsBefore: 0 }).recovery.resolve(HERBAL),
      ).toBeNull();
    });

    it('a kept entry that cannot be read proves nothing, but is not forgotten', async () => {
      const preferences = new MemoryPreferences();
      // Written straight to the store, past the ledger, so the key and the shape have to stay in
      // step with what the ledger reads; otherwise no entry would be found and the result would be
      // null.
      preferences.store.setItem(
        'sp_key_quick_unknown_sends',
        JSON.stringify({ doctorId: '10086', sends: { 66013: { record: 'garbled', listed: true } } }),
      );
      // A matching prescription is listed and readable, so 'unproven' comes from the damaged entry
      // alone. Null would mean that no send is unknown and let the same record go out again.
      expect(await page(world, preferences, { listsBefore: 0 }).recovery.resolve(HERBAL)).toEqual({
        kind: 'unproven',
      });
    });

    it('a send that cannot be written is still kept for the page', async () => {
      const preferences = new MemoryPreferences();
      // Replaced before the send, so the write in `begin` is the one that reports failure.
      preferences.set = () => Promise.resolve(false);
      const { recovery } = await lostSend(world, preferences);
      expect(preferences.store.length).toBe(0);
      // Asked of the same recovery, since with an empty store only its own ledger can still hold
      // the send.
      expect(await recovery.resolve(HERBAL)).toEqual({ kind: 'adopted', id: 9001 });
    });
  });
});
