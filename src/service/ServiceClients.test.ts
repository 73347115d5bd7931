import { AxiosError, type AxiosResponse } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../standin/server';
import type { RecordedRequest } from '../../standin/context';
import { Application } from '@/core/Application';
import { CityData, DictResp } from '@/models/account';
import { ReferralDepDoctorResp } from '@/models/consult';
import { RecommendDrugCountResp, RecommendDurgResp } from '@/models/drug';
import { SearchByKeywordParams, SearchByLatLngParams, StoreInfo } from '@/models/store';
import { UserTimResp } from '@/models/tim';
import { CustomerService, readCustomerRefusal } from './CustomerService';
import { EMR_DICT_CODES } from './EmrService';
import { firstPrPicture } from './MedicalRestClient';
import { VeloClientAgent } from './VeloClientAgent';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';

// The eight smaller clients against the stand-in, in process, over real HTTP (jsdom's
// XMLHttpRequest, CORS preflights included).

let standin: StandinServer;
let stopStandin: () => Promise<void>;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp({
    hosts: ['VITE_API_HOST', 'VITE_OPEN_HOST', 'VITE_CRM_HOST', 'VITE_OPEN_FILE_HOST'],
  }));
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

// The stand-in's standing session of 孙立平: the medical API answers only a live one.
const TOKEN = 'standin-token-10086';

beforeEach(() => {
  standin.state.reset();
  Application.userStore = sessionWithToken(TOKEN);
});

const agent = () => VeloClientAgent.getInstance();
const lastRequest = (): RecordedRequest => {
  const last = standin.state.requests.at(-1);
  if (!last) throw new Error('the stand-in received nothing');
  return last;
};

/** An asymmetric matcher, typed for the tables. */
const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);

const JSON_TYPE = 'application/json; charset=utf-8';

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  contentType: string | RegExp | null;
  /** As the stand-in logged it; compared with its key order. */
  body: unknown;
  /** Whether the request carries the session headers. */
  session: boolean;
}

const post = (url: string, body: unknown = {}): Sent => ({
  method: 'POST',
  url,
  contentType: JSON_TYPE,
  body,
  session: true,
});

const file = () => new File(['png-bytes!'], 'IMG_0042.png', { type: 'image/png' });

const endpoints: Array<[string, () => Promise<unknown>, Sent, (reply: unknown) => unknown, unknown]> = [
  [
    'MedicalRestClient.getPrPictureById',
    () => agent().medicalRestClient.getPrPictureById('770030'),
    post('/api/hlc-medical/image/byPrId?prId=770030'),
    firstPrPicture,
    'https://img.example.cn/rx/770030-1.png',
  ],
  [
    'MedicalRestClient.getRecommendedDrugList',
    () =>
      agent().medicalRestClient.getRecommendedDrugList({
        productType: 'WESTERN',
        diagnosis: ['急性上呼吸道感染', '咳嗽'],
        merchantCode: 'M0001',
        channelCode: 'HLYS',
      }),
    post('/api/hlc-medical/recommend/product', {
      productType: 'WESTERN',
      diagnosis: ['急性上呼吸道感染', '咳嗽'],
      merchantCode: 'M0001',
      channelCode: 'HLYS',
    }),
    (reply) => reply instanceof RecommendDurgResp && reply.data?.[0]?.westernList?.[0],
    '阿莫西林胶囊',
  ],
  [
    'MedicalRestClient.getRecommendCount',
    () => agent().medicalRestClient.getRecommendCount({ diagnosis: ['咳嗽'], merchantCode: 'POS' }),
    post('/api/hlc-medical/recommend/countChannelGoods', { diagnosis: ['咳嗽'], merchantCode: 'POS' }),
    (reply) => reply instanceof RecommendDrugCountResp && reply.data?.[0]?.westernCount,
    26,
  ],
  [
    'MedicalRestClient.getReferralDoctor',
    () => agent().medicalRestClient.getReferralDoctor('M0001', '1024', '55102'),
    post(
      '/api/hlc-medical/recommend/openapi/getReferralDoctor?merchantCode=M0001&doctorId=1024&consultId=55102',
    ),
    (reply) => reply instanceof ReferralDepDoctorResp && reply.data?.map((d) => d.departmentName),
    ['呼吸内科', '中医科'],
  ],
  [
    'IMRestClient.getImUserByPatientDoctorIdAndType',
    () => agent().imRestClient.getImUserByPatientDoctorIdAndType('DOCTOR', '10086'),
    {
      method: 'GET',
      url: '/api/hlc-im/tencent/im/getImUserByPatientDoctorIdAndType?type=DOCTOR&patientDoctorId=10086',
      contentType: null,
      body: null,
      session: true,
    },
    (reply) => reply instanceof UserTimResp && reply.data?.[0]?.userId,
    'dr_1024',
  ],
  [
    'FileRestClient.getFileUploadInfo',
    () => agent().fileRestClient.getFileUploadInfo({ fileName: '/storage/emulated/0/DCIM/IMG_0042.png' }),
    post('/open/hlcz/h5/fileUploadService/getFileUploadInfo', {
      fileName: '/storage/emulated/0/DCIM/IMG_0042.png',
    }),
    (reply) => typeof reply === 'object' && reply !== null && Object.keys(reply).sort(),
    ['accessID', 'dir', 'expire', 'host', 'key', 'policy', 'signature'],
  ],
  [
    'ImgUploadClient.uploadFile',
    async () => {
      const policy = (await agent().fileRestClient.getFileUploadInfo({ fileName: 'IMG_0042.png' })) as Record<
        string,
        string
      >;
      const { host, accessID, expire, key, signature } = policy;
      return agent().imgUploadClient.uploadFile(
        host,
        accessID,
        expire,
        key,
        policy.policy,
        signature,
        `${host}/${key}`,
        '200',
        file(),
      );
    },
    {
      method: 'POST',
      url: '/oss',
      contentType: /^multipart\/form-data; boundary=/,
      body: {
        multipart: [
          { name: 'OSSAccessKeyId', value: 'LTAI5tStandinOssKey01' },
          { name: 'expire', value: '1893456000' },
          { name: 'key', value: matching(/^doctor\/upload\/\d{8}\/0001-IMG_0042\.png$/) },
          { name: 'policy', value: matching(/^eyJ/) },
          { name: 'signature', value: 'c3RhbmRpbi1vc3Mtc2lnbmF0dXJlLTAx' },
          {
            name: 'excel_url',
            value: matching(/\/oss\/doctor\/upload\/\d{8}\/0001-IMG_0042\.png$/),
          },
          { name: 'success_action_status', value: '200' },
          { name: 'file', filename: 'IMG_0042.png', mimetype: 'image/png', size: 10 },
        ],
      },
      session: false,
    },
    (reply) => reply,
    '',
  ],
  [
    'CommonService.getCityDataJSON',
    () => agent().commonService.getCityDataJSON(),
    { method: 'GET', url: '/openfile/city.json', contentType: null, body: null, session: false },
    (reply) =>
      Array.isArray(reply) && reply.every((c) => c instanceof CityData) && reply.map((c: CityData) => c.city),
    [
      '北京市',
      '天津市',
      '上海市',
      '南京市',
      '广州市',
      '深圳市',
      '重庆市',
      '成都市',
      '石家庄市',
      '太原市',
      '沈阳市',
      '大连市',
      '哈尔滨市',
      '无锡市',
      '苏州市',
      '杭州市',
      '宁波市',
      '合肥市',
      '福州市',
      '厦门市',
      '南昌市',
      '济南市',
      '青岛市',
      '郑州市',
      '武汉市',
      '长沙市',
      '海口市',
      '贵阳市',
      '昆明市',
      '拉萨市',
      '西安市',
      '兰州市',
      '香港特别行政区',
      '澳门特别行政区',
    ],
  ],
  [
    'OpenZService.getStoreByLatLng',
    () =>
      agent().openZService.getStoreByLatLng(
        new SearchByLatLngParams({ longitude: 116.461308, latitude: 39.894215, range: 3000, consultId: '' }),
      ),
    post('/open/hlcz/outer/LbsService/listStoreByLocation', {
      longitude: 116.461308,
      latitude: 39.894215,
      range: 3000,
      consultId: '',
    }),
    (reply) => Array.isArray(reply) && reply.every((s) => s instanceof StoreInfo) && reply.length,
    3,
  ],
  [
    'OpenZService.getStoreByNameOrCode',
    () =>
      agent().openZService.getStoreByNameOrCode(
        new SearchByKeywordParams({
          longitude: '116.461308',
          latitude: '39.894215',
          cityCode: '110100',
          storeCodeOrName: '光华',
          consultId: '',
          pageNo: 1,
          pageSize: 10,
        }),
      ),
    post('/open/hlcz/outer/LbsService/listStoreByNameOrCode', {
      longitude: '116.461308',
      latitude: '39.894215',
      cityCode: '110100',
      storeCodeOrName: '光华',
      consultId: '',
      pageNo: 1,
      pageSize: 10,
    }),
    (reply) => Array.isArray(reply) && reply.map((s: StoreInfo) => s.store?.storeCode),
    ['BJ0102'],
  ],
  [
    'CustomerService.getRegisterCustomerCode',
    () => agent().customerService.getRegisterCustomerCode('13812345678'),
    post('/crm/scrm/scrm-open/api/MessageService/sendSmsCode', { mobile: '13812345678' }),
    (reply) => reply,
    { success: true, message: '短信发送成功' },
  ],
  [
    'CustomerService.createCustomer',
    async () => {
      await agent().customerService.getRegisterCustomerCode('13812345678');
      return agent().customerService.createCustomer({
        customer: {
          mobile: '13812345678',
          merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d',
          topChannelCode: 'TPM',
          channelCode: 'HLYS',
        },
        smsCode: '123456',
      });
    },
    post('/crm/scrm/scrm-open/api/BaseInfoService/createCustomer', {
      customer: {
        mobile: '13812345678',
        merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d',
        topChannelCode: 'TPM',
        channelCode: 'HLYS',
      },
      smsCode: '123456',
    }),
    // The service gives every new member an id of its own.
    (reply) =>
      typeof reply === 'object' &&
      reply !== null &&
      /^65f3a1c2e4b0d7a9c1\d{6}$/.test(String((reply as Record<string, unknown>).id)),
    true,
  ],
  [
    'EmrService.getEmrDictByCodes',
    () => agent().emrService.getEmrDictByCodes({ dictCodes: EMR_DICT_CODES }),
    post('/api/hlc-chronic-emr/emr-h5/dict/getByDictCodes', {
      dictCodes: ['past_medical_history', 'food_allergy', 'drug_hypersensitivity', 'contact_allergies'],
    }),
    (reply) => reply instanceof DictResp && reply.data?.map((group) => group.dictCode),
    ['past_medical_history', 'food_allergy', 'drug_hypersensitivity', 'contact_allergies'],
  ],
];

describe('the smaller clients as the stand-in receives them', () => {
  it.each(endpoints)('%s', async (_name, call, sent, read, expected) => {
    const reply = await call();
    const received = lastRequest();
    expect(received).toMatchObject({ method: sent.method, url: sent.url });
    if (sent.contentType instanceof RegExp) expect(received.contentType).toMatch(sent.contentType);
    else expect(received.contentType).toBe(sent.contentType);
    expect(received.body).toEqual(sent.body);
    // Key order as sent, not only the same keys.
    if (sent.contentType === JSON_TYPE) expect(JSON.stringify(received.body)).toBe(JSON.stringify(sent.body));
    const session = [received.headers.token, received.headers._o];
    expect(session).toEqual(sent.session ? [TOKEN, '1'] : [undefined, undefined]);
    expect(read(reply)).toEqual(expected);
  });
});

describe('prescription picture', () => {
  it.each<[string, unknown, string | null]>([
    [
      'the first address',
      { code: 0, data: ['https://img.example.cn/rx/1.png', 'x'] },
      'https://img.example.cn/rx/1.png',
    ],
    ['an empty list', { code: 0, data: [] }, null],
    ['a refusal', { code: 500, data: ['https://img.example.cn/rx/1.png'] }, null],
    ['no data', { code: 0, data: null }, null],
    ['an address that is no text', { code: 0, data: [7] }, null],
    ['a reply that is no object', '<html>', null],
  ])('reads %s', (_case, reply, expected) => {
    expect(firstPrPicture(reply)).toBe(expected);
  });

  it('keeps the placeholder for a prescription without pictures', async () => {
    const reply = await agent().medicalRestClient.getPrPictureById('309987');
    expect(firstPrPicture(reply)).toBeNull();
  });
});

describe('customer service refusals', () => {
  const register = (smsCode: string) =>
    agent().customerService.createCustomer({
      customer: {
        mobile: '13812345678',
        merchantId: '5e8c1f2a9b3d4e6f7a8b9c0d',
        topChannelCode: 'TPM',
        channelCode: 'HLYS',
      },
      smsCode,
    });

  it('fail with an error status whose message carries the service code', async () => {
    await agent().customerService.getRegisterCustomerCode('13812345678');
    const wrongCode = await register('135790').catch((e: unknown) => e);
    expect(wrongCode).toBeInstanceOf(AxiosError);
    expect(readCustomerRefusal(wrongCode)).toEqual({ status: 500, code: '10008' });

    const badMobile = await agent()
      .customerService.getRegisterCustomerCode('1381234')
      .catch((e: unknown) => e);
    expect(readCustomerRefusal(badMobile)).toEqual({ status: 500, code: '10002' });
  });

  it('are told apart from failures without an answer', async () => {
    // Nothing listens on the discard port.
    const nowhere = new CustomerService(agent().customerService.htx, 'http://127.0.0.1:9');
    const unreachable = await nowhere.getRegisterCustomerCode('13812345678').catch((e: unknown) => e);
    expect(unreachable).toBeInstanceOf(AxiosError);
    expect(readCustomerRefusal(unreachable)).toBeNull();
  });

  const refusal = (status: number, data: unknown) =>
    new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, {
      status,
      data,
    } as AxiosResponse);

  it.each<[string, unknown, ReturnType<typeof readCustomerRefusal>]>([
    [
      'the exception text with a code',
      refusal(500, { message: 'java.lang.RuntimeException:{"code":"10008","msg":"验证码错误"}' }),
      { status: 500, code: '10008' },
    ],
    [
      'a message without the exception prefix',
      refusal(400, { message: '{"code":"10008"}' }),
      { status: 400, code: null },
    ],
    [
      'an exception text that is no JSON',
      refusal(500, { message: 'java.lang.RuntimeException: boom' }),
      { status: 500, code: null },
    ],
    [
      'a code that is a number',
      refusal(500, { message: 'java.lang.RuntimeException:{"code":10008}' }),
      { status: 500, code: null },
    ],
    ['a body that is text', refusal(502, '<html>Bad Gateway</html>'), { status: 502, code: null }],
    ['a 200 reply that failed to decode', refusal(200, { message: 'ok' }), null],
    ['a failure that is no HTTP error', new Error('network'), null],
  ])('reads %s', (_case, error, expected) => {
    expect(readCustomerRefusal(error)).toEqual(expected);
  });
});
