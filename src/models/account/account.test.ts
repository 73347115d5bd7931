/*
 * Checks how the account records turn server JSON into typed instances and back. The realistic
 * cases read fixture files, while the edge cases use small inline objects. A successful decode
 * goes through `fromJson` and is then inspected field by field; a failing one plants a single
 * wrong value in a fixture copy and compares the path carried by the error. The `toJson` tests
 * decode an empty object, which pins key order and defaults together. Tests share no mutable data,
 * because each fixture read parses its file anew.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type DecodableRecordType, type Fields } from '@/models/codec';
import { MqttChatMessage } from '@/models/mqtt';
import {
  AreaData,
  AreaResp,
  CityData,
  cityDataListFromJson,
  ConsultOrderCount,
  DictItem,
  DictMapField,
  DictResp,
  HistoryResp,
  LoginData,
  LoginKeyResp,
  LoginResp,
  MqttConnectParam,
  NotificationResp,
  SignKeyResp,
  SMSResp,
  StatisticsData,
  StatisticsResp,
  TencentFaceAuth,
  UploadResp,
  UserInfo,
  UserInfoResp,
  VersionInfo,
  VersionInfoResp,
} from './index';
import { decodeError } from '../../../test/records';

/** A fresh copy of a fixture, as the service sends it. */
function fixture(name: string): unknown {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // Parsing on each call gives the caller its own object, which `withValue` relies on when it
  // writes into it.
  return JSON.parse(readFileSync(`standin/fixtures/records/account/${name}.json`, 'utf8'));
}

/** The fixture with `value` put at a path of keys and indexes. */
function withValue(name: string, path: (string | number)[], value: unknown): unknown {
  const copy = fixture(name);
  let at = copy as Record<string | number, unknown>;
  // The walk stops one step short, so `at` ends as the container of the last key. For `['data', 0,
  // 'doctorId']` it goes from the reply to `data`, then to entry 0, and the assignment below sets
  // `doctorId` there. The steps in between must exist in the fixture, or the walk throws before
  // anything is decoded.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/**
 * The common type lets tables mix different records. It drops the field types of each record,
 * which is why the tests cast `data` before indexing it.
 */
type AnyDecodable = DecodableRecordType<Fields>;
/**
 * The order counts, since the `toJson` table compares it with `Object.keys` of the output.
 */
const ENVELOPE = ['code', 'msg', 'data'];

describe('account replies', () => {
  it('decodes the login with its nested records', () => {
    // `data` may be null, hence the optional index. If it were null, `login` would be undefined
    // and the instance check below would fail.
    const login = LoginResp.fromJson(fixture('login')).data?.[0];
    expect(login).toBeInstanceOf(LoginData);
    expect(login).toMatchObject({ doctorId: 1024, status: 1, recordStatus: 2, workStatus: 0, deviceFlag: 1 });
    expect(login?.tencentFaceAuth).toBeInstanceOf(TencentFaceAuth);
    expect(login?.tencentFaceAuth?.faceId).toBe('tx01a8f3c2d9e7b6a5');
    expect(login?.mqttConnectParam).toBeInstanceOf(MqttConnectParam);
    // `toMatchObject` compares just the listed keys, so other broker settings in the fixture can
    // change without touching this test. The flags must arrive as real booleans; a 1 in their
    // place is rejected in the failure table further down.
    expect(login?.mqttConnectParam).toMatchObject({
      port: 8084,
      cleanSession: true,
      retained: false,
      qos: 1,
    });
  });

  // A row holds the fixture name, the type that decodes it, a key that must not be null in the
  // first entry, and the expected part of that entry. The same type may serve two fixtures:
  // `AreaResp` reads both `area` and `hospitalList`, whose entries fill different fields.
  it.each<[string, AnyDecodable, string, unknown]>([
    [
      'loginKey',
      LoginKeyResp,
      'loginKey',
      { loginId: 'LK-13812345678-1710487200', loginKey: '8c1f2e7a9b3d4c5e' },
    ],
    ['signKey', SignKeyResp, 'publicKey', undefined],
    ['userInfo', UserInfoResp, 'name', { name: '王建国', realnameStatus: 1, signatureStatus: true }],
    [
      'versionInfo',
      VersionInfoResp,
      'currentNum',
      { isForce: 1, currentNum: '0.5.1', currentSize: '48613376' },
    ],
    ['statistics', StatisticsResp, 'consultOrderCount', undefined],
    ['area', AreaResp, 'name', { id: 110100, name: '北京市', isShowSuspension: false, pingYin: '' }],
    ['hospitalList', AreaResp, 'hospitalName', { id: 20031, type: 4, pingYin: '' }],
    ['dict', DictResp, 'dictList', { dictCode: 'past_medical_history', dictName: '既往史' }],
  ])('decodes the %s reply', (name, type, someKey, first) => {
    const resp = type.fromJson(fixture(name));
    expect(resp.code).toBe(0);
    const data = resp.data as Record<string, unknown>[];
    expect(data.length).toBeGreaterThan(0);
    expect(data[0][someKey]).not.toBeNull();
    // Rows with `undefined` as the last column stop at the non-null check, because `toMatchObject`
    // needs an object to compare with.
    if (first !== undefined) expect(data[0]).toMatchObject(first as Record<string, unknown>);
  });

  // The upload list holds bare texts rather than records. SMS `data` has no declared shape: null
  // stays null and an object such as `{ sent: true }` passes through unchanged.
  it('reads the texts of the upload reply and leaves SMS data as it came', () => {
    expect(UploadResp.fromJson(fixture('upload')).data).toEqual([
      'https://img.example.cn/doctor/1024/cert/20240315/9f3b2c1a.jpg',
    ]);
    expect(SMSResp.fromJson(fixture('sms'))).toMatchObject({ code: 0, msg: '验证码已发送', data: null });
    expect(SMSResp.fromJson({ code: 0, data: { sent: true } }).data).toEqual({ sent: true });
  });

  // Decoding must not replace null with 0; that is left to the display. In the fixture 942 and 8
  // sit beside a null `yesterdayCount`, and all three survive as sent. A counter record missing
  // altogether becomes null, not a record full of nulls.
  it('keeps null counters and a missing counter record null', () => {
    const counts = StatisticsResp.fromJson(fixture('statistics')).data?.[0];
    expect(counts?.consultOrderCount).toBeInstanceOf(ConsultOrderCount);
    expect(counts?.prescriptionCount).toMatchObject({ totalCount: 942, todayCount: 8, yesterdayCount: null });
    expect(StatisticsData.fromJson({ consultOrderCount: { totalCount: 3 } }).prescriptionCount).toBeNull();
  });

  // Null is a third state beside 1 and 0, so code that reads `isRead` has to handle it itself.
  it('keeps the unread states as the server sends them', () => {
    const list = NotificationResp.fromJson(fixture('notification')).data ?? [];
    expect(list.map((n) => n.isRead)).toEqual([1, 0, null]);
    expect(list[1]).toMatchObject({ id: 90318, createdAt: '2024-03-15 18:30:00', noticeType: 'SYSTEM' });
  });

  // An empty list and null stay distinct, while a missing `data` reads the same as null. Callers
  // therefore need to cover both null and an empty list before taking entry 0.
  it.each([
    ['an empty data list', { code: 0, msg: '成功', data: [] }, []],
    ['a null data', { code: 0, msg: '成功', data: null }, null],
    ['no data at all', { code: 0 }, null],
  ])('keeps %s of the profile reply', (_case, json, data) => {
    expect(UserInfoResp.fromJson(json).data).toEqual(data);
  });

  it('leaves an absent isForce null (the update check treats it as an offer)', () => {
    expect(VersionInfo.fromJson({ url: 'https://download.example.cn/a.apk' }).isForce).toBeNull();
    // 0 has to stay 0 and not collapse into null, because the two lead to opposite results in the
    // update check.
    expect(VersionInfo.fromJson({ isForce: 0 }).isForce).toBe(0);
  });

  // A row gives the case, the fixture, the path to overwrite, the wrong value and the expected
  // error path. That path starts with the record's name, not the fixture's, and writes list
  // positions in brackets: `['data', 1, 'id']` in `hospitalList` becomes `AreaResp.data[1].id`. No
  // value is coerced, so '1024' is not accepted for 1024, nor 1 for true.
  it.each<[string, string, (string | number)[], unknown, string]>([
    ['a doctor id given as text', 'login', ['data', 0, 'doctorId'], '1024', 'LoginResp.data[0].doctorId'],
    ['a token given as number', 'login', ['data', 0, 'token'], 123456, 'LoginResp.data[0].token'],
    [
      'a face auth given as list',
      'login',
      ['data', 0, 'tencentFaceAuth'],
      [],
      'LoginResp.data[0].tencentFaceAuth',
    ],
    [
      'a fractional broker port',
      'login',
      ['data', 0, 'mqttConnectParam', 'port'],
      8084.5,
      'LoginResp.data[0].mqttConnectParam.port',
    ],
    [
      '1 for a broker flag',
      'login',
      ['data', 0, 'mqttConnectParam', 'cleanSession'],
      1,
      'LoginResp.data[0].mqttConnectParam.cleanSession',
    ],
    ['a code given as text', 'loginKey', ['code'], '0', 'LoginKeyResp.code'],
    ['a data object instead of a list', 'signKey', ['data'], {}, 'SignKeyResp.data'],
    ['a null profile in data', 'userInfo', ['data', 0], null, 'UserInfoResp.data[0]'],
    [
      'a boolean given as text',
      'userInfo',
      ['data', 0, 'signatureStatus'],
      'true',
      'UserInfoResp.data[0].signatureStatus',
    ],
    [
      'a size given as number',
      'versionInfo',
      ['data', 0, 'currentSize'],
      48613376,
      'VersionInfoResp.data[0].currentSize',
    ],
    ['a null address in the upload list', 'upload', ['data', 0], null, 'UploadResp.data[0]'],
    [
      'a read flag given as text',
      'notification',
      ['data', 2, 'isRead'],
      '1',
      'NotificationResp.data[2].isRead',
    ],
    [
      'a fractional counter',
      'statistics',
      ['data', 0, 'consultOrderCount', 'todayCount'],
      1.5,
      'StatisticsResp.data[0].consultOrderCount.todayCount',
    ],
    ['an area id given as text', 'hospitalList', ['data', 1, 'id'], '20087', 'AreaResp.data[1].id'],
    [
      'a number for a dictionary name',
      'dict',
      ['data', 1, 'dictList', 2, 'dictName'],
      3,
      'DictResp.data[1].dictList[2].dictName',
    ],
    ['a null choice in a group', 'dict', ['data', 2, 'dictList', 1], null, 'DictResp.data[2].dictList[1]'],
    ['a page flag given as text', 'history', ['hasNext'], 'true', 'HistoryResp.hasNext'],
    ['a fractional begin time', 'history', ['beginTime'], 1710057600000.5, 'HistoryResp.beginTime'],
    ['a message type given as text', 'history', ['result', 1, 'type'], '2', 'HistoryResp.result[1].type'],
    ['a null message', 'history', ['result', 0], null, 'HistoryResp.result[0]'],
  ])('fails the whole reply on %s', (_case, name, path, value, errorPath) => {
    // The keys must match the fixture names in the second column of the table. A row for another
    // fixture needs an entry here too, or there is no type to decode it with.
    const types: Record<string, AnyDecodable> = {
      login: LoginResp,
      loginKey: LoginKeyResp,
      signKey: SignKeyResp,
      userInfo: UserInfoResp,
      versionInfo: VersionInfoResp,
      upload: UploadResp,
      notification: NotificationResp,
      statistics: StatisticsResp,
      hospitalList: AreaResp,
      dict: DictResp,
      history: HistoryResp,
    };
    // One bad value at any depth rejects the whole reply; there is no partly filled result.
    // Comparing the full path also proves that the planted value, and not something else in the
    // fixture, caused the failure.
    expect(decodeError(() => types[name].fromJson(withValue(name, path, value))).path).toBe(errorPath);
  });

  it('ignores keys it does not know', () => {
    // The JSON is parsed from text because `__proto__` in an object literal would set the
    // prototype, whereas `JSON.parse` creates an ordinary own key of that name.
    const json = JSON.parse(
      '{"code": 0, "msg": "成功", "traceId": "a1", "data": [{"doctorId": 7, "unionId": "x", "toJson": 1, "__proto__": {"token": "t"}}]}',
    ) as unknown;
    const login = LoginResp.fromJson(json).data?.[0];
    expect(login?.doctorId).toBe(7);
    // Null shows that the `token` inside `__proto__` did not reach the record through its
    // prototype.
    expect(login?.token).toBeNull();
    // This call also covers the `toJson: 1` entry: had that key been copied onto the record, it
    // would hide the method and the call would throw.
    expect(Object.keys(login?.toJson() ?? {})).not.toContain('unionId');
  });
});

describe('account toJson', () => {
  // The third column is the exact key order, the fourth the values that differ from null when the
  // input is `{}`. Adding, moving or removing a field in a record means changing its row here.
  it.each<[string, AnyDecodable, string[], Record<string, unknown>]>([
    ['LoginResp', LoginResp, ENVELOPE, {}],
    ['SMSResp', SMSResp, ENVELOPE, {}],
    ['UploadResp', UploadResp, ENVELOPE, {}],
    ['DictResp', DictResp, ENVELOPE, { msg: '' }],
    [
      'LoginData',
      LoginData,
      [
        'doctorId',
        'status',
        'recordStatus',
        'workStatus',
        'token',
        'firstFlag',
        'deviceFlag',
        'tencentFaceAuth',
        'mqttConnectParam',
      ],
      {},
    ],
    [
      'TencentFaceAuth',
      TencentFaceAuth,
      ['bizSeqNo', 'faceId', 'agreementNo', 'openApiNonce', 'openApiUserId', 'openApiSign'],
      {},
    ],
    [
      'MqttConnectParam',
      MqttConnectParam,
      [
        'host',
        'port',
        'wsProtocol',
        'serverURI',
        'keepAliveInterval',
        'cleanSession',
        'statusTopicName',
        'willTopicName',
        'msgTopicName',
        'connectionTimeout',
        'qos',
        'retained',
        'traceHost',
        'publicTopicName',
        'sessionTimeout',
        'publicPushTopicName',
        'privatePushTopicName',
      ],
      {},
    ],
    [
      'UserInfo',
      UserInfo,
      [
        'name',
        'headerImageUrl',
        'title',
        'department',
        'experience',
        'expertise',
        'introduction',
        'titleRecord',
        'status',
        'recordable',
        'recordStatus',
        'realnameStatus',
        'isPublic',
        'showPoint',
        'totalPoint',
        'isConsentShow',
        'taxStatus',
        'idCardStatus',
        'signatureStatus',
        'workStatus',
        'jobNumber',
      ],
      {},
    ],
    [
      'VersionInfo',
      VersionInfo,
      ['isForce', 'url', 'content', 'currentNum', 'currentSize', 'platformType'],
      {},
    ],
    ['StatisticsData', StatisticsData, ['consultOrderCount', 'prescriptionCount'], {}],
    ['ConsultOrderCount', ConsultOrderCount, ['totalCount', 'todayCount', 'yesterdayCount'], {}],
    [
      'AreaData',
      AreaData,
      ['id', 'name', 'type', 'parentId', 'cityId', 'hospitalName', 'isShowSuspension', 'pingYin'],
      { isShowSuspension: false, pingYin: '' },
    ],
    [
      'DictItem',
      DictItem,
      ['id', 'dictCode', 'dictName', 'dictList', 'isChecked'],
      { dictCode: '', dictName: '', dictList: null, isChecked: null },
    ],
    [
      'CityData',
      CityData,
      ['id', 'provincecode', 'city', 'code', 'initial', 'isShowSuspension'],
      { isShowSuspension: false },
    ],
    [
      'HistoryResp',
      HistoryResp,
      [
        'baseUrl',
        'hasNext',
        'orderBy',
        'pageNo',
        'pageSize',
        'result',
        'totalCount',
        'totalPage',
        'totalPages',
        'beginTime',
        'endTime',
      ],
      {},
    ],
  ])('writes every key of %s in order, nulls or defaults for {}', (_name, type, keys, defaults) => {
    // Decoding `{}` works only for records without required fields, so a record that has one does
    // not fit this table.
    const out = type.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(keys);
    // `in` tests for presence, not truthiness, so defaults such as '' and false are compared as
    // they are. An explicit null, as in the `DictItem` row, means the same as leaving the key out.
    for (const key of keys) expect(out[key]).toEqual(key in defaults ? defaults[key] : null);
  });

  it('puts nested records in as records and comes back the same through JSON text', () => {
    const resp = LoginResp.fromJson(fixture('login'));
    const out = resp.data?.[0].toJson();
    // `toJson` converts one level only here. The nested record stays an instance, and
    // `JSON.stringify` later calls its own `toJson`.
    expect(out?.tencentFaceAuth).toBeInstanceOf(TencentFaceAuth);
    const again = LoginResp.fromJson(JSON.parse(JSON.stringify(resp)));
    expect(again.toJson()).toEqual(resp.toJson());
    // Equality with the fixture requires it to contain each declared key, nulls included, and no
    // undeclared one. A field added to the login records therefore has to be added to the fixture
    // as well.
    expect(JSON.parse(JSON.stringify(resp))).toEqual(fixture('login'));
  });

  // Elsewhere an absent `msg` stays null, but these dictionary texts fall back to ''. Null and
  // absent are treated alike: `dictCode` is null and `dictName` missing in the last case, and both
  // give ''.
  it('gives the empty text for a null or absent dictionary msg, code and name', () => {
    expect(DictResp.fromJson(fixture('dict')).msg).toBe('');
    expect(DictResp.fromJson({ code: 0 }).msg).toBe('');
    expect(DictItem.fromJson({ id: 9, dictCode: null })).toMatchObject({ dictCode: '', dictName: '' });
  });
});

describe('chat history page', () => {
  it('decodes the page and its messages with their content as it came', () => {
    const page = HistoryResp.fromJson(fixture('history'));
    // `beginTime` is larger than 32 bits can hold, so the field must accept whole numbers beyond
    // that range.
    expect(page).toMatchObject({
      hasNext: true,
      pageNo: 1,
      pageSize: 12,
      totalCount: 14,
      beginTime: 1710057600000,
    });
    // With a null `result` the fallback leaves `text` undefined, so the test fails on the instance
    // check and not on the destructuring.
    const [text, picture] = page.result ?? [];
    expect(text).toBeInstanceOf(MqttChatMessage);
    expect(text.content).toBe('建议多喝温水，按时服药，三天后不见好转请到医院复诊。');
    // `content` is a text in the first message and an object in this one. It is not turned into a
    // record, so readers have to tell the shapes apart.
    expect(picture.content).toEqual({
      path: 'https://img.example.cn/consult/54870/tongue.jpg',
      size: 286431,
    });
    expect(picture.from?.name).toBe('张丽华');
  });
});

describe('lookup lists', () => {
  it('decodes the city file and files a city without initial under HOT', () => {
    // The city file is a bare array without the `code`/`msg`/`data` envelope, hence the separate
    // list function.
    const cities = cityDataListFromJson(
      JSON.parse(readFileSync('standin/fixtures/records/account/cityList.json', 'utf8')),
    );
    expect(cities).toHaveLength(34);
    expect(cities[0]).toBeInstanceOf(CityData);
    expect(cities.map((c) => c.getSuspensionTag()).slice(0, 3)).toEqual(['B', 'T', 'S']);
    expect(cities.every((c) => !c.isShowSuspension)).toBe(true);
    // The fallback has to work both for a city built by the constructor without `initial` and for
    // one decoded with a null.
    expect(new CityData({ city: '杭州市', code: '330100' }).getSuspensionTag()).toBe('HOT');
    expect(CityData.fromJson({ initial: null }).getSuspensionTag()).toBe('HOT');
  });

  it('writes a header flag that the list sets, and no method as a key', () => {
    const city = CityData.fromJson({ id: '1', city: '北京市', initial: 'B' });
    // The flag is written after decoding, so the field must stay writable and `toJson` must read
    // its current value. The exact comparison below would also expose `getSuspensionTag` if it
    // leaked in as a key.
    city.isShowSuspension = true;
    expect(city.toJson()).toEqual({
      id: '1',
      provincecode: null,
      city: '北京市',
      code: null,
      initial: 'B',
      isShowSuspension: true,
    });
  });

  // A null in the last column means the input decodes to an empty list. Otherwise it is the error
  // path: `CityData[]` names the list itself, so a null second element gives `CityData[][1]`.
  it.each([
    ['an empty array', [], null],
    ['an object', { data: [] }, 'CityData[]'],
    ['null', null, 'CityData[]'],
    ['a null element', [{ city: '北京市' }, null], 'CityData[][1]'],
    ['a code given as number', [{ code: 110100 }], 'CityData[][0].code'],
  ])('reads a city file of %s', (_case, json, errorPath) => {
    if (errorPath === null) expect(cityDataListFromJson(json)).toEqual([]);
    else expect(decodeError(() => cityDataListFromJson(json)).path).toBe(errorPath);
  });

  it('ties each dictionary role to its code and names it in its text form', () => {
    // Names and codes can't be derived from each other: `allergyHistory` goes with
    // `past_medical_history`. The order of `values` is part of the check.
    expect(DictMapField.values.map((f) => [f.name, f.code, String(f)])).toEqual([
      ['allergyHistory', 'past_medical_history', 'DictMapField.allergyHistory'],
      ['contactAllergy', 'contact_allergies', 'DictMapField.contactAllergy'],
      ['drugAllergies', 'drug_hypersensitivity', 'DictMapField.drugAllergies'],
      ['foodAllergy', 'food_allergy', 'DictMapField.foodAllergy'],
    ]);
  });

  it('decodes the dictionary groups with their choices as DictItem', () => {
    const groups = DictResp.fromJson(fixture('dict')).data ?? [];
    // Groups keep the server's order, which differs from that of `DictMapField.values`, so a group
    // must be matched by `dictCode` and not by position.
    expect(groups.map((g) => g.dictCode)).toEqual([
      'past_medical_history',
      'food_allergy',
      'drug_hypersensitivity',
      'contact_allergies',
    ]);
    // Choices use the same type as their groups. A choice without further choices has a null
    // `dictList`, not an empty one.
    const choice = groups[2].dictList?.[0];
    expect(choice).toBeInstanceOf(DictItem);
    expect(choice).toMatchObject({
      dictCode: 'no_allergy_disease',
      dictName: '无过敏史',
      dictList: null,
      isChecked: null,
    });
  });
});
