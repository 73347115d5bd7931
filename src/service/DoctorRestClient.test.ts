import type { FastifyRequest } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { loadFixture, type RecordedRequest } from '../../standin/context';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import {
  CheckPrescriptionParams,
  RejectPrescriptionRequestBody,
  SignRequestBody,
  SignRequestItem,
} from '@/models/prescription';
import { DoctorVisitBody, OfflineConsultationInfoBody } from '@/models/visit';
import { BASIC_INFO_REMARK_CODE, parseBasicInfoRemark } from './basicInfoRemark';
import { certificationBody, filingBody } from './certificationBodies';
import { BatchUploadType, DoctorRestClient } from './DoctorRestClient';
import { HtxFactory } from './HtxFactory';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { expectBody, fields, type ExpectedBody } from '../../test/requestBody';

// Every request goes over real HTTP (axios's browser adapter under jsdom, CORS preflights
// included) to an in-process stand-in, whose request log shows what the server received.

let standin: StandinServer;
let origin: string;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// The certified doctor's standing session: every doctor endpoint checks it.
const TOKEN = 'standin-token-10086';

/** Replies this file's tests give in place of the stand-in's own handlers, by path. */
const served = new Map<string, (request: FastifyRequest) => unknown>();
/**
 * Takes the same short path as the case table and adds the service prefix, since the hook looks up
 * the full path. A second answer for a path replaces the first, and it lasts until the next
 * `beforeEach`.
 */
const serve = (path: string, answer: (request: FastifyRequest) => unknown) =>
  served.set(`/api/hlc-user${path}`, answer);

beforeAll(async () => {
  const started = await startStandinHttp({
    hosts: ['VITE_API_HOST', 'VITE_OPEN_HOST', 'VITE_CRM_HOST'],
    // The hook has to be added here, while the server is being prepared: Fastify accepts no new
    // hooks once it is listening.
    prepare: ({ app }) => {
      // Runs after the stand-in's own hook, so these requests are in its log as well.
      app.addHook('preHandler', async (request, reply) => {
        // The query is cut off before the lookup, so an answer registered for
        // `/ad/user/getVisitConsult` also serves the request that carries `?visitId=3120`.
        const answer = served.get(request.url.split('?')[0]);
        if (!answer) return;
        return reply.code(200).type('application/json; charset=utf-8').send(answer(request));
      });
    },
  });
  ({ standin, origin, stop: stopStandin } = started);
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

beforeEach(() => {
  served.clear();
  standin.state.requests = [];
  Application.userStore = sessionWithToken(TOKEN);
});

// The reply log is written on a later turn: let it run while logging is still off.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Runs one call and gives the one request the stand-in received for it (a 404 still counts). */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  // Clears what earlier calls of the same test logged, so that the count below covers this call
  // alone.
  standin.state.requests = [];
  await call().catch(() => undefined);
  const requests = standin.state.requests;
  expect(requests).toHaveLength(1);
  return requests[0];
}

/**
 * Gives the decoded pairs in the order sent, so a repeated, missing or swapped parameter shows up
 * in the comparison. The logged URL needs the origin as a base to be parsed.
 */
const queryPairs = (request: RecordedRequest) => [...new URL(request.url, origin).searchParams.entries()];

/**
 * `path` becomes the file's name in full, directories included, as a device would give it; the
 * expected parts below hold the last segment only.
 */
const file = (path: string, type: string, content = 'picture-bytes') => new File([content], path, { type });
/**
 * The size is counted in UTF-8 bytes and not in characters, since that is what the server
 * measures: 13 for the default text, but 3 for a single Chinese character.
 */
const filePart = (name: string, filename: string, mimetype: string, content = 'picture-bytes') => ({
  name,
  filename,
  mimetype,
  size: new TextEncoder().encode(content).length,
});

/**
 * One row of the table. Left out, `method` means POST and `query` means that the URL must carry no
 * parameters.
 */
interface Case {
  call: (c: DoctorRestClient) => Promise<unknown>;
  method?: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  body: ExpectedBody;
  /** The value of `isBasicInformationValidation`; absent for every other endpoint. */
  validation?: string;
}

const signature = file('/storage/emulated/0/Pictures/sign_1710.png', 'image/png');
const chatPicture = file('/storage/emulated/0/DCIM/Camera/IMG_0012.jpg', 'image/jpeg');
const idCardBack = file('/data/cache/idcard_back.jpg', 'image/jpeg');

const checkParams = new CheckPrescriptionParams({
  action: 1,
  consultId: 880123,
  status: 1,
  referralStatus: 0,
  drugType: 1,
  diagnosis: ['急性支气管炎'],
  comment: null,
});
/**
 * Used by the case table, the record body test, the remark flow and the reply test. Only `code`,
 * `quantity` and `index` are set on the item, which lets the record body test show how the unset
 * fields travel.
 */
const signBody = new SignRequestBody({
  action: 1,
  consultId: 880123,
  status: 1,
  diagnosis: ['急性支气管炎'],
  items: [new SignRequestItem({ code: 'G1001', quantity: 2, index: 0 })],
  drugType: 1,
});
/**
 * `id`, `storeCode` and `isRead` are left unset, which the visit case needs to show that absent
 * values keep their keys.
 */
const visitBody = new DoctorVisitBody({
  doctorId: '1002',
  storeName: '阳光社区卫生服务站',
  status: 'START_VISIT',
  type: 'COMMUNITY',
});
const offlineConsultation = new OfflineConsultationInfoBody({
  visitId: '3120',
  patientId: 55021,
  patientUserId: 80417,
  symptom: '头晕',
  serviceType: 'CONSULT,CHECK',
  returnTypeList: ['PHONE'],
});

/** The map the quick prescribe page builds, as it travels. */
const quickPrescription = {
  businessType: 'FAMILY_DOCTOR',
  diagnosis: ['高血压'],
  patientUserId: 80417,
  merchantCode: 'M0001',
  storeCode: 'SH0021',
  prescriptionDetails: [{ code: 'G2001', quantity: 1 }],
  drugType: 1,
  syndrome: null,
  tcmQuantity: null,
  tcmDosage: null,
  tcmDosageCycle: null,
  usageMethod: null,
  usageTime: null,
  comment: '低盐饮食',
  dosageUsage: null,
};

/**
 * Holds nulls, empty texts and a zero side by side, because the patient forms treat them
 * differently: null `weight` is dropped, while empty `drugAllergy` and `liverFunction` 0 are sent.
 * It has no `registrationSource` or `operatorRole`; the client adds both.
 */
const newPatient = {
  patientId: '-1',
  name: '李明',
  gender: 1,
  phone: '13800138000',
  idCard: '110101199003078515',
  cardType: 'IDCARD',
  birthday: '1990-03-07',
  weight: null,
  allergyHistory: '无',
  medicalHistory: '无',
  liverFunction: 0,
  renalFunction: null,
  isTemporary: 1,
  drugAllergy: '',
  foodAllergy: null,
  contactAllergy: null,
  pastMedicalHistory: '高血压',
  operatorId: '00000123',
  operatorName: '王建国',
  storeCode: null,
  storeName: null,
};

/** What the completion screen holds; its phone must not travel. */
const completionScreen = {
  id: '80417',
  name: '李明',
  gender: '1',
  phone: '13800138000',
  idCard: '110101199003078515',
  cardType: 'IDCARD',
  birthday: '',
  weight: '65',
  allergyHistory: '无',
  medicalHistory: null,
  liverFunction: '0',
  renalFunction: '',
  consultId: '880123',
  drugAllergy: null,
  foodAllergy: null,
  contactAllergy: null,
  pastMedicalHistory: null,
  operatorId: '00000123',
  operatorName: '王建国',
  registrationSource: 'app_doctor',
  storeCode: 'SH0021',
  storeName: '康宁大药房',
};

/**
 * Input for both body builders, in the form the screens hold it: pictures as lists or single
 * addresses. The authentication and filing cases show how these are joined, wrapped or left out.
 */
const certification = {
  id: '1002',
  name: '王建国',
  hospitalId: 501,
  cityId: 310100,
  departmentId: 3102,
  titleId: 4,
  introduction: '从事呼吸内科临床工作十五年',
  expertise: '慢阻肺、哮喘',
  certNo: '110310000012345',
  certNoUrls: ['https://oss.example.cn/c1.jpg', 'https://oss.example.cn/c2.jpg'],
  headUrl: 'https://oss.example.cn/head.jpg',
  operationType: null,
  sealImage: 'https://oss.example.cn/seal.png',
  introductoryUrl: 'https://oss.example.cn/cv.pdf',
  highestCertificatesUrls: ['https://oss.example.cn/degree.jpg'],
  retirementCertificatesUrls: [],
  idNo: '110101198001010017',
  idCardFrontUrl: 'https://oss.example.cn/front.jpg',
  idCardReverseUrl: 'https://oss.example.cn/back.jpg',
  certificateOfTitleUrls: ['https://oss.example.cn/t1.jpg', 'https://oss.example.cn/t2.jpg'],
  qualifications: '200911110000123',
  qualificationsUrls: ['https://oss.example.cn/q1.jpg'],
};

/**
 * The key is the test's title, so variants of one endpoint need keys of their own. Form and
 * multipart values are text whatever the argument's type, while JSON bodies keep numbers, nulls
 * and lists as they are.
 */
const cases: Record<string, Case> = {
  // Consultations and chat
  getHomeConsults: {
    call: (c) => c.getHomeConsults('1002'),
    path: '/homePage/consuledOrders',
    body: { form: [['doctorId', '1002']] },
  },
  finishConsuledOrders: {
    call: (c) =>
      c.finishConsuledOrders({
        doctorId: '1002',
        startTime: '2024-03-01 00:00:00',
        endTime: '2024-03-31 23:59:59',
        pageNumber: 1,
        pageSize: 20,
      }),
    path: '/homePage/finishConsuledOrders',
    body: {
      json: {
        doctorId: '1002',
        startTime: '2024-03-01 00:00:00',
        endTime: '2024-03-31 23:59:59',
        pageNumber: 1,
        pageSize: 20,
      },
    },
  },
  getConsultDetails: {
    call: (c) => c.getConsultDetails(880123),
    path: '/ad/consult/orders/getConsultOrder',
    body: { multipart: fields(['id', '880123']) },
  },
  'closeChat without a patient user': {
    // An empty patient user is sent as an empty field; it must not vanish from the body.
    call: (c) => c.closeChat('sess-77', '55021', ''),
    path: '/ad/new/consult/close',
    body: { multipart: fields(['sessionId', 'sess-77'], ['patientId', '55021'], ['patientUserId', '']) },
  },
  getHistoryMessage: {
    // The page size of 20 is the client's own, not an argument, and the flag travels as the text
    // "true".
    call: (c) => c.getHistoryMessage('sess-77', 1, true),
    path: '/ad/new/consult/historys',
    body: {
      multipart: fields(
        ['sessionId', 'sess-77'],
        ['pageNo', '1'],
        ['pageSize', '20'],
        ['verifyThatDoctor', 'true'],
      ),
    },
  },
  getChatHistory: {
    // The history before a referral has a different path, is keyed by the consultation instead of
    // the session, and uses pages of 12, not 20.
    call: (c) => c.getChatHistory('880123', 2),
    path: '/ad/new/consult/consult/historys',
    body: { multipart: fields(['consultId', '880123'], ['pageNo', '2'], ['pageSize', '12']) },
  },
  uploadChatImage: {
    // The two ids come as text fields next to the file part, whose name is cut down to
    // `IMG_0012.jpg`.
    call: (c) => c.uploadChatImage(55021, 80417, chatPicture),
    path: '/ad/new/consult/media/upload',
    body: {
      multipart: [
        ...fields(['patientId', '55021'], ['patientUserId', '80417']),
        filePart('file', 'IMG_0012.jpg', 'image/jpeg'),
      ],
    },
  },

  // Quick replies, complaints and referral
  getDoctorQuickReplyByDoctorId: {
    call: (c) => c.getDoctorQuickReplyByDoctorId({ doctorId: '1002', quickReply: '' }),
    path: '/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId',
    body: { json: { doctorId: '1002', quickReply: '' } },
  },
  saveOrUpdateDoctorQuickReply: {
    call: (c) => c.saveOrUpdateDoctorQuickReply({ doctorId: '1002', quickReply: '请按时服药', id: 17 }),
    path: '/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply',
    body: { json: { doctorId: '1002', quickReply: '请按时服药', id: 17 } },
  },
  deleteDoctorQuickReplyById: {
    call: (c) => c.deleteDoctorQuickReplyById(17),
    path: '/ad/doctorQuickReply/deleteDoctorQuickReplyById',
    body: { multipart: fields(['id', '17']) },
  },
  addComplaint: {
    // Several pictures travel as one text joined by commas, not as a JSON list; the caller passes
    // it in that form already.
    call: (c) =>
      c.addComplaint({
        doctorId: 1002,
        patientId: 55021,
        images: 'https://oss.example.cn/a.png,https://oss.example.cn/b.png',
        complaintContent: '患者辱骂医生',
      }),
    path: '/ad/complaint/addComplaint',
    body: {
      json: {
        doctorId: 1002,
        patientId: 55021,
        images: 'https://oss.example.cn/a.png,https://oss.example.cn/b.png',
        complaintContent: '患者辱骂医生',
      },
    },
  },
  changeDepartment: {
    call: (c) =>
      c.changeDepartment({ doctorId: '1002', departmentId: 31, consultId: '880123', targetDoctorId: 1010 }),
    path: '/ad/consult/referral',
    body: { json: { doctorId: '1002', departmentId: 31, consultId: '880123', targetDoctorId: 1010 } },
  },

  // Disease and drug search
  'getDiseaseList for a western prescription': {
    // The type 0 must arrive as "0"; a client that skipped falsy values would lose it.
    call: (c) => c.getDiseaseList('咳嗽', 0),
    path: '/homePage/diagnosis',
    body: {
      form: [
        ['k', '咳嗽'],
        ['t', '0'],
      ],
    },
  },
  searchDrugs: {
    call: (c) =>
      c.searchDrugs({
        key: '阿莫西林',
        merchantCode: 'M0001',
        channelCode: 'C01',
        medicineType: 'WESTERN',
        page: 1,
        num: 20,
      }),
    path: '/ad/consult/channelGoodsSearch',
    body: {
      json: {
        key: '阿莫西林',
        merchantCode: 'M0001',
        channelCode: 'C01',
        medicineType: 'WESTERN',
        page: 1,
        num: 20,
      },
    },
  },

  // Prescriptions
  checkPrescription: {
    call: (c) => c.checkPrescription(checkParams),
    path: '/ad/prescription/reasonableCheck',
    body: { json: checkParams.toJson() },
  },
  submitSignData: {
    call: (c) => c.submitSignData(signBody, 'true'),
    path: '/ad/prescription/save',
    body: { json: signBody.toJson() },
    validation: 'true',
  },
  rejectPrescription: {
    // `comment` was not given to the record, yet it is expected as null: record bodies keep their
    // unset fields.
    call: (c) =>
      c.rejectPrescription(
        new RejectPrescriptionRequestBody({ diagnosis: ['急性支气管炎'], id: 310052, reason: '需线下就诊' }),
      ),
    path: '/ad/prescription/reject',
    body: { json: { comment: null, diagnosis: ['急性支气管炎'], id: 310052, reason: '需线下就诊' } },
  },
  getPrescription: {
    call: (c) => c.getPrescription('310052'),
    path: '/ad/prescription/getPrescription',
    body: { form: [['prId', '310052']] },
  },
  getPrescriptionList: {
    // The caller chooses the page only; the client adds `num` with 20.
    call: (c) => c.getPrescriptionList('1002', 3),
    path: '/homePage/getPatientPrescriptionList',
    body: {
      form: [
        ['doctorId', '1002'],
        ['page', '3'],
        ['num', '20'],
      ],
    },
  },
  getRecommendDrug: {
    call: (c) =>
      c.getRecommendDrug({ merchantCode: 'POS', productType: 'OTC', diagnosis: ['感冒'], page: 1, num: 10 }),
    path: '/ad/consult/product',
    body: { json: { merchantCode: 'POS', productType: 'OTC', diagnosis: ['感冒'], page: 1, num: 10 } },
  },
  createOrder: {
    // Only the prescription's id is sent, under the key `prId`, the same one `getPrescription`
    // uses.
    call: (c) => c.createOrder('310052'),
    path: '/ad/prescription/createOrder',
    body: { form: [['prId', '310052']] },
  },
  quickPrescribeCheck: {
    // The map is sent exactly as the caller built it, nulls included, unlike the patient forms
    // further down, which drop them. No validation header belongs to the check; the save that
    // follows has one.
    call: (c) => c.quickPrescribeCheck(quickPrescription),
    path: '/ad/prescription/quickPrescribeCheck',
    body: { json: quickPrescription },
  },
  'quickPrescribe, confirmed': {
    // "false" is sent as a header value of its own and is not the same as leaving the header out:
    // it tells the server that the remark was confirmed.
    call: (c) => c.quickPrescribe(quickPrescription, 'false'),
    path: '/ad/prescription/quickPrescribe',
    body: { json: quickPrescription },
    validation: 'false',
  },

  // Patients
  getPatientUserList: {
    // Fixed paging from the client: the first page with up to 50 entries.
    call: (c) => c.getPatientUserList('13800138000'),
    path: '/ap/openapi/patient/user/phone/detail',
    body: {
      form: [
        ['phone', '13800138000'],
        ['pageNumber', '1'],
        ['pageSize', '50'],
      ],
    },
  },
  'saveTemporaryPatient drops null keys': {
    // Of the 21 keys given, the six null ones are dropped. The remaining 15 are sent, with
    // `registrationSource` and `operatorRole` added by the client, which makes the 17 pairs below.
    call: (c) => c.saveTemporaryPatient(newPatient, 'true'),
    path: '/ap/openapi/patient/user/saveTemporaryPatient',
    body: {
      form: [
        ['patientId', '-1'],
        ['name', '李明'],
        ['gender', '1'],
        ['phone', '13800138000'],
        ['idCard', '110101199003078515'],
        ['cardType', 'IDCARD'],
        ['birthday', '1990-03-07'],
        ['allergyHistory', '无'],
        ['medicalHistory', '无'],
        ['liverFunction', '0'],
        ['isTemporary', '1'],
        ['drugAllergy', ''],
        ['pastMedicalHistory', '高血压'],
        ['operatorId', '00000123'],
        ['operatorName', '王建国'],
        ['registrationSource', 'app_doctor'],
        ['operatorRole', 'DOCTOR'],
      ],
    },
    validation: 'true',
  },
  'updatePatientUser keeps empty texts': {
    // This endpoint names the patient `id` instead of `patientId`, so that key is taken out of the
    // shared sample first. The overrides put empty texts where the sample had nulls, which shows
    // that only null drops a key and "" can clear a value.
    call: (c) => {
      const { patientId: _, ...rest } = newPatient;
      return c.updatePatientUser({
        ...rest,
        id: '80417',
        weight: '',
        storeCode: '',
        storeName: '康宁大药房',
      });
    },
    path: '/ap/openapi/patient/user/updatePatientUser',
    body: {
      form: [
        ['id', '80417'],
        ['name', '李明'],
        ['gender', '1'],
        ['phone', '13800138000'],
        ['idCard', '110101199003078515'],
        ['cardType', 'IDCARD'],
        ['birthday', '1990-03-07'],
        ['weight', ''],
        ['allergyHistory', '无'],
        ['medicalHistory', '无'],
        ['liverFunction', '0'],
        ['isTemporary', '1'],
        ['drugAllergy', ''],
        ['pastMedicalHistory', '高血压'],
        ['operatorId', '00000123'],
        ['operatorName', '王建国'],
        ['registrationSource', 'app_doctor'],
        ['storeCode', ''],
        ['storeName', '康宁大药房'],
        ['operatorRole', 'DOCTOR'],
      ],
    },
  },
  'completePatientUser never sends the phone': {
    // The phone is left out although the caller holds one. The five null keys go as well, while
    // the empty `birthday` and `renalFunction` stay, so 16 of the 22 keys are sent plus the added
    // `operatorRole`.
    call: (c) => c.completePatientUser(completionScreen, 'true'),
    path: '/openapi/patientUser/completePatientUser',
    body: {
      form: [
        ['id', '80417'],
        ['name', '李明'],
        ['gender', '1'],
        ['idCard', '110101199003078515'],
        ['cardType', 'IDCARD'],
        ['birthday', ''],
        ['weight', '65'],
        ['allergyHistory', '无'],
        ['liverFunction', '0'],
        ['renalFunction', ''],
        ['consultId', '880123'],
        ['operatorId', '00000123'],
        ['operatorName', '王建国'],
        ['registrationSource', 'app_doctor'],
        ['storeCode', 'SH0021'],
        ['storeName', '康宁大药房'],
        ['operatorRole', 'DOCTOR'],
      ],
    },
    validation: 'true',
  },
  getPatientInfo: {
    // The client fixes the paging here too, with one page of 200.
    call: (c) => c.getPatientInfo('55021'),
    path: '/ad/patient/getPatientUserInfo',
    body: {
      form: [
        ['patientId', '55021'],
        ['pageNumber', '1'],
        ['pageSize', '200'],
      ],
    },
  },

  // Certification
  'batchUpload of a signature': {
    // The upload kind travels as its number in text, "12" for a signature, and the part is called
    // `files` even for a single file.
    call: (c) => c.batchUpload(1002, BatchUploadType.signature, signature),
    path: '/ad/file/batchUpload',
    body: {
      multipart: [
        ...fields(['doctorId', '1002'], ['type', '12']),
        filePart('files', 'sign_1710.png', 'image/png'),
      ],
    },
  },
  'recognizeIDCard of the reverse side': {
    // The flag is sent as the text "false"; the reverse side must not be expressed by leaving
    // `front` out.
    call: (c) => c.recognizeIDCard(false, idCardBack),
    path: '/ad/auth/idCard',
    body: { multipart: [...fields(['front', 'false']), filePart('file', 'idcard_back.jpg', 'image/jpeg')] },
  },
  getAreaList: {
    call: (c) => c.getAreaList(1),
    path: '/ad/city/list',
    body: { form: [['pid', '1']] },
  },
  'getZoneAndHospital without a name': {
    // With no name given the key is missing entirely, not sent empty; the next case shows it
    // present.
    call: (c) => c.getZoneAndHospital(310100),
    path: '/ad/hospital/list',
    body: { form: [['cityId', '310100']] },
  },
  'getZoneAndHospital with a name': {
    call: (c) => c.getZoneAndHospital(310100, '瑞金'),
    path: '/ad/hospital/list',
    body: {
      form: [
        ['cityId', '310100'],
        ['name', '瑞金'],
      ],
    },
  },
  searchHospital: {
    call: (c) => c.searchHospital('瑞金', 17, 2),
    path: '/ad/doctorInfo/hospital/byName',
    body: {
      form: [
        ['name', '瑞金'],
        ['pageSize', '17'],
        ['pageNumber', '2'],
      ],
    },
  },
  departmentAndTitle: {
    // A POST without any parameters, hence `empty` and not the `none` used for GET requests.
    call: (c) => c.departmentAndTitle(),
    path: '/ad/doctorInfo/departmentAndTitle',
    body: { empty: true },
  },
  authentication: {
    // The builder reshapes the lists: two `certNoUrls` become one `certNoUrl` text joined by a
    // comma, and the two sides of the ID card become `idNoUrl` with the front first. The single
    // `introductoryUrl` is wrapped into a list with a fixed name, whereas
    // `highestCertificatesUrls` stays a list and the null `operationType` is kept.
    call: (c) => c.authentication(certificationBody(certification)),
    path: '/ad/user/authentication',
    body: {
      json: {
        id: '1002',
        name: '王建国',
        hospitalId: 501,
        cityId: 310100,
        departmentId: 3102,
        titleId: 4,
        introduction: '从事呼吸内科临床工作十五年',
        expertise: '慢阻肺、哮喘',
        certNo: '110310000012345',
        certNoUrl: 'https://oss.example.cn/c1.jpg,https://oss.example.cn/c2.jpg',
        headUrl: 'https://oss.example.cn/head.jpg',
        operationType: null,
        sealImage: 'https://oss.example.cn/seal.png',
        introductoryUrls: [{ name: '医生个人简历pdf', url: 'https://oss.example.cn/cv.pdf' }],
        highestCertificatesUrls: ['https://oss.example.cn/degree.jpg'],
        retirementCertificatesUrls: [],
        idNo: '110101198001010017',
        idNoUrl: 'https://oss.example.cn/front.jpg,https://oss.example.cn/back.jpg',
        certificateOfTitleUrl: 'https://oss.example.cn/t1.jpg,https://oss.example.cn/t2.jpg',
        qualifications: '200911110000123',
        qualificationsUrl: 'https://oss.example.cn/q1.jpg',
      },
    },
  },
  getAuthInfo: {
    call: (c) => c.getAuthInfo('1002'),
    path: '/ad/user/authData',
    body: { multipart: fields(['doctorId', '1002']) },
  },
  getDoctorAuthentication: {
    call: (c) => c.getDoctorAuthentication('1002'),
    path: '/ad/user/getDoctorAuthentication',
    body: { multipart: fields(['id', '1002']) },
  },

  // Filing
  doctorRecord: {
    // Filing takes only eight keys out of the same data. With no title certificates the joined
    // text is "", not null and not a missing key, while the empty `retirementCertificatesUrls`
    // remains an empty list.
    call: (c) => c.doctorRecord(filingBody({ ...certification, certificateOfTitleUrls: [] })),
    path: '/ad/user/doctorRecord',
    body: {
      json: {
        id: '1002',
        idNo: '110101198001010017',
        idNoUrl: 'https://oss.example.cn/front.jpg,https://oss.example.cn/back.jpg',
        certificateOfTitleUrl: '',
        qualifications: '200911110000123',
        qualificationsUrl: 'https://oss.example.cn/q1.jpg',
        highestCertificatesUrls: ['https://oss.example.cn/degree.jpg'],
        retirementCertificatesUrls: [],
      },
    },
  },
  getDoctorRecordInfo: {
    call: (c) => c.getDoctorRecordInfo('1002'),
    path: '/ad/record/detail',
    body: { multipart: fields(['doctorId', '1002']) },
  },

  // Workstation patient lists
  getDrAllPatientList: {
    call: (c) => c.getDrAllPatientList('1002'),
    path: '/ad/patient/getDoctorPatientUser',
    body: { form: [['doctorId', '1002']] },
  },
  getDrFans: { call: (c) => c.getDrFans(), path: '/ad/fans/getDrFans', body: { empty: true } },
  getFamilyDrAllPatientList: {
    call: (c) => c.getFamilyDrAllPatientList(1002),
    path: '/ad/patient/getFamilyDoctorPatientUser',
    body: { form: [['doctorId', '1002']] },
  },

  // Offline visits
  getDoctorVisitStatus: {
    call: (c) => c.getDoctorVisitStatus('1002'),
    path: '/ad/user/getDoctorVisitStatus',
    body: { form: [['doctorId', '1002']] },
  },
  // An absent value is the bare key, without "=".
  'saveOrUpdateDoctorVisit keeps every key': {
    // Unlike the patient forms, this one must not drop nulls: the seven keys are expected even
    // though three of them have no value. A null in the expected pairs stands for such a bare key.
    call: (c) => c.saveOrUpdateDoctorVisit(visitBody),
    path: '/ad/user/saveOrUpdateDoctorVisit',
    body: {
      form: [
        ['id', null],
        ['doctorId', '1002'],
        ['storeCode', null],
        ['storeName', '阳光社区卫生服务站'],
        ['status', 'START_VISIT'],
        ['type', 'COMMUNITY'],
        ['isRead', null],
      ],
    },
  },
  'findAllDoctorVisit, page 2': {
    // A POST whose parameters are in the query and whose body is empty; putting them into a form
    // would fail both checks. The page size of 20 comes from the client.
    call: (c) => c.findAllDoctorVisit(2, '1002'),
    path: '/ad/user/findAllDoctorVisit',
    query: [
      ['pageNo', '2'],
      ['pageSize', '20'],
      ['doctorId', '1002'],
    ],
    body: { empty: true },
  },
  deleteDoctorVisit: {
    call: (c) => c.deleteDoctorVisit(1002, 3120),
    path: '/ad/user/deleteDoctorVisit',
    body: {
      form: [
        ['doctorId', '1002'],
        ['id', '3120'],
      ],
    },
  },
  getVisitConsult: {
    call: (c) => c.getVisitConsult('3120'),
    path: '/ad/user/getVisitConsult',
    query: [['visitId', '3120']],
    body: { empty: true },
  },
  deleteDoctorVisitConsult: {
    // The order of the arguments is doctor, visit, consultation. The last two are both plain
    // numbers, so only the expected keys `doctorVisitId` and `visitConsultId` would reveal a
    // mix-up.
    call: (c) => c.deleteDoctorVisitConsult(1002, 3120, 77),
    path: '/ad/user/deleteDoctorVisitConsult',
    body: {
      form: [
        ['doctorId', '1002'],
        ['doctorVisitId', '3120'],
        ['visitConsultId', '77'],
      ],
    },
  },
  'updateDoctorVisitStore with a picked store': {
    // The query values are compared after decoding, so the Chinese name and its full-width
    // brackets have to survive the encoding unchanged.
    call: (c) => c.updateDoctorVisitStore('3120', 'SH0021', '康宁大药房（徐汇店）'),
    path: '/ad/user/updateDoctorVisitStore',
    query: [
      ['visitId', '3120'],
      ['storeCode', 'SH0021'],
      ['storeName', '康宁大药房（徐汇店）'],
    ],
    body: { empty: true },
  },
  'updateDoctorVisitStore renaming a community': {
    // A null store code is left out of the query. The name has spaces at both ends and an
    // ampersand inside: it must be neither trimmed nor split into a second parameter.
    call: (c) => c.updateDoctorVisitStore('3120', null, ' 阳光社区 & 二期 '),
    path: '/ad/user/updateDoctorVisitStore',
    query: [
      ['visitId', '3120'],
      ['storeName', ' 阳光社区 & 二期 '],
    ],
    body: { empty: true },
  },

  // Members and offline consultation records
  getPatientCustomerByMobile: {
    // The lookup accepts part of a number, seven digits here, and sends it under the general name
    // `key`.
    call: (c) => c.getPatientCustomerByMobile('1380013'),
    path: '/ad/customer/getPatientCustomerByKey',
    body: { form: [['key', '1380013']] },
  },
  'regOrBind without an open id': {
    // Without the options argument `openId` is absent from the form, not empty.
    call: (c) => c.regOrBind('13800138000'),
    path: '/ap/openapi/patient/regOrBind',
    body: { form: [['phone', '13800138000']] },
  },
  'regOrBind with an open id': {
    call: (c) => c.regOrBind('13800138000', { openId: 'C-77' }),
    path: '/ap/openapi/patient/regOrBind',
    body: {
      form: [
        ['phone', '13800138000'],
        ['openId', 'C-77'],
      ],
    },
  },
  'getPatientCustomerById by customer id': {
    call: (c) => c.getPatientCustomerById({ customerId: 'C-77' }),
    method: 'GET',
    path: '/ad/customer/getPatientCustomerById',
    query: [['customerId', 'C-77']],
    body: { none: true },
  },
  'getPatientCustomerById by both': {
    // Both ids are sent when both are given, with `patientId` first whatever their order in the
    // argument.
    call: (c) => c.getPatientCustomerById({ customerId: 'C-77', patientId: 55021 }),
    method: 'GET',
    path: '/ad/customer/getPatientCustomerById',
    query: [
      ['patientId', '55021'],
      ['customerId', 'C-77'],
    ],
    body: { none: true },
  },
  'getPatientCustomerById by neither': {
    // An explicit null counts as not given: the request still goes out, with no query at all, and
    // no parameter reading "null" may appear.
    call: (c) => c.getPatientCustomerById({ patientId: null }),
    method: 'GET',
    path: '/ad/customer/getPatientCustomerById',
    body: { none: true },
  },
  getBuyRecordById: {
    // The customer id is needed in the query, because this GET has no body.
    call: (c) => c.getBuyRecordById('C-77'),
    method: 'GET',
    path: '/ad/customer/listOrderInfoByCustomerId',
    query: [['customerId', 'C-77']],
    body: { none: true },
  },
  pageUserOnlineConsult: {
    call: (c) => c.pageUserOnlineConsult({ pageNumber: 1, pageSize: 10, patientId: 55021 }),
    path: '/homePage/pageUserOnlineConsult',
    body: { json: { pageNumber: 1, pageSize: 10, patientId: 55021 } },
  },
  pageUserOffLineConsult: {
    call: (c) => c.pageUserOffLineConsult({ pageNumber: 2, pageSize: 10, patientId: 55021 }),
    path: '/ad/adVisit/pageUserOffLineConsult',
    body: { json: { pageNumber: 2, pageSize: 10, patientId: 55021 } },
  },
  submitOfflineConsultationInfo: {
    // Sent as the record's own JSON, so fields not set in the sample travel as null; the record
    // body test below counts them.
    call: (c) => c.submitOfflineConsultationInfo(offlineConsultation),
    path: '/ad/adVisit/addOrUpdateConsult',
    body: { json: offlineConsultation.toJson() },
  },
  getOfflineConsultationInfoById: {
    call: (c) => c.getOfflineConsultationInfoById(77),
    path: '/ad/adVisit/detail',
    body: { form: [['visitConsultId', '77']] },
  },
};

describe('requests as the server receives them', () => {
  it.each(Object.entries(cases))('%s', async (_name, expected) => {
    // The client is passed in at run time, since it does not exist yet when the table is built.
    const request = await sent(() => expected.call(client));

    expect(request.method).toBe(expected.method ?? 'POST');
    expect(request.path).toBe(`/api/hlc-user${expected.path}`);
    // Without an expected query the list must be empty, which catches a form field that ended up
    // in the URL.
    expect(queryPairs(request)).toEqual(expected.query ?? []);
    expect(request.headers._o).toBe('1');
    expect(request.headers.token).toBe(TOKEN);
    // Node gives header names in lower case, hence the spelling. For an endpoint without
    // `validation` both sides are undefined, so the header must be absent there.
    expect(request.headers.isbasicinformationvalidation).toBe(expected.validation);

    expectBody(request, expected.body);
  });

  // A record created with no values shows the extreme case: the server still has to receive as
  // many keys as the record declares, with null in each.
  it('sends record bodies with every key, nulls included', async () => {
    const visit = await sent(() => client.submitOfflineConsultationInfo(new OfflineConsultationInfoBody()));
    // The count comes before the check on the values, because `every` would also be true for an
    // object that has lost its keys.
    expect(Object.keys(visit.body as object)).toHaveLength(
      Object.keys(OfflineConsultationInfoBody.fields).length,
    );
    expect(Object.values(visit.body as object).every((v) => v === null)).toBe(true);

    // Called without the second argument, unlike in the table, to see that no validation header is
    // made up.
    const sign = await sent(() => client.submitSignData(signBody));
    // Three fields were set on the item; the other 13 of its 16 keys are expected as null. The
    // names are written out by hand so that a renamed or lost field shows.
    expect((sign.body as { items: unknown[] }).items).toEqual([
      {
        backup: null,
        code: 'G1001',
        dosageCount: null,
        dosageCycle: null,
        dosageCycleUnit: null,
        drugCycle: null,
        drugCycleUnit: null,
        eachDosageCount: null,
        eachDoseUnit: null,
        id: null,
        makingMethod: null,
        quantity: 2,
        quantityUnit: null,
        spec: null,
        usages: null,
        index: 0,
      },
    ]);
    // Without a validation value the header is not sent at all.
    expect(sign.headers).not.toHaveProperty('isbasicinformationvalidation');
  });

  it('sends only the listed patient keys, whatever else the caller holds', async () => {
    // A caller may pass an object with more in it than the form needs. The client has to pick from
    // its own list of keys, otherwise session data such as a token would be sent along with the
    // patient.
    const holder = { ...newPatient, consultId: '880123', userId: 9, token: 'not-for-the-form' };
    const request = await sent(() => client.saveTemporaryPatient(holder));
    // A form body is logged as key and value pairs, so the keys are the first of each pair.
    const keys = (request.body as [string, string][]).map(([key]) => key);
    expect(keys).not.toContain('consultId');
    expect(keys).not.toContain('userId');
    expect(keys).not.toContain('token');
  });
});

describe('the basic-information remark', () => {
  // Hand-written as the server sends it: the remark is JSON text inside `msg`.
  const REMARK_MSG =
    '{"remindLevel":"WARN","remindContent":"患者姓名与身份证信息不一致，是否继续提交？","firstCategoryName":"姓名校验"}';

  /** A server with a remark: 56789 while the client asks for validation, success once confirmed. */
  const remarkUntilConfirmed = (success: unknown) => (request: FastifyRequest) =>
    request.headers.isbasicinformationvalidation === 'true'
      ? { code: BASIC_INFO_REMARK_CODE, msg: REMARK_MSG, data: null }
      : success;

  // The four saves that can be answered with a remark, two sending forms and two JSON. They are
  // functions because `client` is still unset when this table is built; it is read when a test
  // calls them.
  const roads: Array<
    [string, string, (validation: 'true' | 'false') => Promise<{ code: number | null; msg: string | null }>]
  > = [
    [
      'a new patient (form)',
      '/ap/openapi/patient/user/saveTemporaryPatient',
      (v) => client.saveTemporaryPatient(newPatient, v),
    ],
    [
      'a completed patient (form)',
      '/openapi/patientUser/completePatientUser',
      (v) => client.completePatientUser(completionScreen, v),
    ],
    ['a prescription (JSON)', '/ad/prescription/save', (v) => client.submitSignData(signBody, v)],
    [
      'a quick prescription (JSON)',
      '/ad/prescription/quickPrescribe',
      (v) => client.quickPrescribe(quickPrescription, v),
    ],
  ];

  // Does not use `sent`, which allows a single request only; this flow is about two requests and
  // how little they may differ.
  it.each(roads)('for %s: "true" first, then the same request with "false"', async (_name, path, save) => {
    // One success reply serves the four roads, so it carries fields for both kinds of save: an
    // `id` and a `signUrl`.
    serve(path, remarkUntilConfirmed({ code: 0, msg: '成功', data: [{ id: 90001, signUrl: '' }] }));

    const first = await save('true');
    // The remark does not reject the call. The caller gets a normal reply and has to look at its
    // code before taking the save as done.
    expect(first.code).toBe(BASIC_INFO_REMARK_CODE);
    expect(parseBasicInfoRemark(first.msg)).toEqual({
      remindLevel: 'WARN',
      remindContent: '患者姓名与身份证信息不一致，是否继续提交？',
      firstCategoryName: '姓名校验',
    });
    const confirmed = await save('false');
    expect(confirmed.code).toBe(0);

    // The log was emptied before the test, so its first entry is the question and its second the
    // confirmation.
    const [asked, resent] = standin.state.requests;
    expect(standin.state.requests).toHaveLength(2);
    expect([asked.headers.isbasicinformationvalidation, resent.headers.isbasicinformationvalidation]).toEqual(
      ['true', 'false'],
    );
    expect(resent.path).toBe(asked.path);
    expect(resent.contentType).toBe(asked.contentType);
    // Compared as text, which also fixes the order of the keys. The confirmation has to repeat the
    // save unchanged and differ only in the header, or the doctor would confirm something other
    // than what was checked.
    expect(JSON.stringify(resent.body)).toBe(JSON.stringify(asked.body));
  });

  it.each([
    ['a plain text', '请核对患者姓名'],
    ['no msg at all', null],
    ['a JSON array', '["WARN"]'],
  ])('with %s in msg gives an empty remark', async (_name, msg) => {
    // These messages hold no JSON object: the first is not JSON, the second is null, and the third
    // parses but is a list.
    serve('/ap/openapi/patient/user/updatePatientUser', () => ({
      code: BASIC_INFO_REMARK_CODE,
      msg,
      data: null,
    }));
    const reply = await client.updatePatientUser({ id: '80417', name: '李明' }, 'true');
    expect(reply.code).toBe(BASIC_INFO_REMARK_CODE);
    // The parser must not throw here. The reply is still a remark by its code, so the caller gets
    // the usual three fields with empty texts.
    expect(parseBasicInfoRemark(reply.msg)).toEqual({
      remindLevel: '',
      remindContent: '',
      firstCategoryName: '',
    });
  });
});

describe('replies', () => {
  // Returns a function, as `serve` expects one, so the fixture is loaded when the request arrives
  // and not when the test is set up.
  const fixture = (name: string) => () => loadFixture(`records/${name}.json`);

  // One request per kind of record. The checks reach into nested records, such as `user`,
  // `customer` and the hospital page's `content`, because a wrong nested type would not show in
  // the outer code.
  it('decode into the endpoint records', async () => {
    serve('/ad/consult/orders/getConsultOrder', fixture('consult/consultDetails'));
    serve('/ad/new/consult/historys', fixture('mqtt/chatHistory'));
    serve('/ad/user/getDoctorVisitStatus', fixture('visit/visitInfo'));
    serve('/ad/user/getVisitConsult', fixture('visit/offlineConsultation'));
    serve('/ad/customer/getPatientCustomerById', fixture('member/patientCustomer'));
    serve('/ad/doctorInfo/hospital/byName', fixture('certification/searchHospital'));
    serve('/ad/prescription/save', fixture('prescription/sign'));

    const details = await client.getConsultDetails(880123);
    expect([details.code, details.data?.[0].status, details.data?.[0].user?.name]).toEqual([0, 2, '张丽华']);

    // A page object at the top level, no envelope.
    const history = await client.getHistoryMessage('dr_10086_pt_55021_1710724365000', 1, true);
    // The paging fields are read from the reply itself; there is no `data` list to go through as
    // with the other endpoints.
    expect([history.pageNo, history.totalCount, history.hasNext]).toEqual([1, 9, false]);
    expect(history.result?.length).toBeGreaterThan(0);

    const visit = await client.getDoctorVisitStatus('1002');
    expect([visit.data?.[0].status, visit.data?.[0].storeCode]).toEqual(['IN_VISIT', 'SH0021']);

    const consults = await client.getVisitConsult('3120');
    expect(consults.data?.[0].id).toBe(3120);

    const member = await client.getPatientCustomerById({ customerId: '880012345' });
    expect(member.data?.[0].customer?.name).toBe('周桂芬');

    const hospitals = await client.searchHospital('朝阳', 17, 1);
    // Two levels of lists: `data` holds one page object, and the hospitals are in its `content`.
    expect(hospitals.data?.[0].content?.[0].name).toBe('北京市朝阳区第一人民医院');

    const saved = await client.submitSignData(signBody, 'true');
    expect(saved.data?.[0].signUrl).toMatch(/^https:\/\/sign\.example\.cn\//);
  });

  // A bare list would not fit the usual envelope, yet the call has to resolve with it untouched,
  // since this endpoint's reply is not decoded.
  it('of the visit store update come back raw, whatever their shape', async () => {
    serve('/ad/user/updateDoctorVisitStore', () => ['done']);
    await expect(client.updateDoctorVisitStore('3120', null, '阳光社区')).resolves.toEqual(['done']);
  });

  it.each([
    ['a list given as null', { result: null, hasNext: false }],
    ['a page without its list', { hasNext: false, pageNo: 1 }],
    ['an empty object', {}],
  ])(
    'of a history page without messages, %s, are an empty page, for the chat and the history before a referral',
    async (_case, body) => {
      // Both history endpoints get the same body, because the chat and the history before a
      // referral have to agree on what counts as an empty page.
      serve('/ad/new/consult/historys', () => body);
      serve('/ad/new/consult/consult/historys', () => body);
      const chat = await client.getHistoryMessage('dr_10086_pt_55021_1710724365000', 1, true);
      const earlier = await client.getChatHistory('880123', 1);
      for (const page of [chat, earlier]) {
        // The defaults accept null as well as a missing field, so the check is on what a caller
        // ends up with: no messages and no further page.
        expect([page.result ?? [], page.hasNext ?? false]).toEqual([[], false]);
      }
    },
  );

  it.each([
    ['a body that is no object', '<html>bad gateway</html>'],
    ['a body that is a list', [{ type: 1, content: '你好' }]],
    ['a list that is no list', { result: { type: 1 } }],
    ['a list given as text', { result: '[]' }],
    ['a page flag given as text', { hasNext: 'false', result: [] }],
    ['a message type given as text', { result: [{ type: '1', content: '你好' }] }],
  ])(
    'of a history page fail the call on %s, for the chat and the history before a referral',
    async (_case, body) => {
      // In contrast to the empty pages above, these bodies have something of the wrong type in
      // them. They must reject, since showing them as an empty history would hide a broken reply;
      // a text "false" taken for a flag would even count as true.
      serve('/ad/new/consult/historys', () => body);
      serve('/ad/new/consult/consult/historys', () => body);
      // In the last case one message with a text `type` is enough to fail the whole page; it is
      // not skipped.
      await expect(client.getHistoryMessage('dr_10086_pt_55021_1710724365000', 1, true)).rejects.toThrow();
      await expect(client.getChatHistory('880123', 1)).rejects.toThrow();
    },
  );

  it('fail the call when a field has the wrong type', async () => {
    // The code is the text "0" instead of the number. It is not converted, and the error has to
    // name the field so that the cause can be found.
    serve('/ad/user/getDoctorVisitStatus', () => ({ code: '0', msg: '成功', data: [] }));
    await expect(client.getDoctorVisitStatus('1002')).rejects.toThrow(/code/);
  });
});

describe("against the stand-in's own handlers", () => {
  beforeEach(() => {
    standin.state.reset();
    expect(standin.state.applyScenario('certified-doctor')).toBe(true);
  });

  afterAll(() => standin.state.reset());

  it.each<[string, (c: DoctorRestClient) => Promise<{ code: number | null }>]>([
    ['getHomeConsults', (c) => c.getHomeConsults('10086')],
    ['getConsultDetails', (c) => c.getConsultDetails(880123)],
    ['getPrescription', (c) => c.getPrescription('309987')],
    ['getPatientInfo', (c) => c.getPatientInfo('55021')],
    ['departmentAndTitle', (c) => c.departmentAndTitle()],
    ['getAreaList', (c) => c.getAreaList(1)],
    ['getDoctorVisitStatus', (c) => c.getDoctorVisitStatus('10086')],
    ['findAllDoctorVisit', (c) => c.findAllDoctorVisit(1, '10086')],
    ['getVisitConsult', (c) => c.getVisitConsult('3118')],
    ['getOfflineConsultationInfoById', (c) => c.getOfflineConsultationInfoById(4410)],
  ])('%s decodes the reply', async (_name, call) => {
    await expect(call(client)).resolves.toMatchObject({ code: 0 });
  });

  // The distinction is needed because an object without `result` counts as an empty page. A
  // refusal envelope has no `result` either, so without a check of its own "not found" would look
  // like a conversation with no messages.
  it('getHistoryMessage decodes the bare page; a refusal in the envelope is an error, not an empty page', async () => {
    const page = await client.getHistoryMessage('dr_10086_pt_55021_1710724365000', 1, true);
    expect(page.pageNo).toBe(1);
    expect(Array.isArray(page.result)).toBe(true);
    // The error carries the server's own code and text, so a caller can tell a refusal from a
    // reply that could not be decoded.
    await expect(client.getHistoryMessage('no-such-session_1', 1, true)).rejects.toMatchObject({
      name: 'HistoryRefusedError',
      code: 404,
      msg: '问诊不存在',
    });
    // The history before a referral alike: a refusal is no page without messages.
    await expect(client.getChatHistory('999999', 1)).rejects.toMatchObject({
      name: 'HistoryRefusedError',
      code: 404,
    });
  });

  it('answers a save with its remark until the doctor confirms', async () => {
    const remark = {
      remindLevel: 'WARN',
      remindContent: '患者年龄与出生日期不符',
      firstCategoryName: '年龄校验',
    };
    standin.state.set('basicInformationRemark', remark);
    const patient = { ...newPatient, phone: '13867120458' };

    const first = await client.saveTemporaryPatient(patient, 'true');
    expect(first.code).toBe(BASIC_INFO_REMARK_CODE);
    // The remark went in as an object and came back as text inside `msg`; equality shows that
    // nothing was lost on the way.
    expect(parseBasicInfoRemark(first.msg)).toEqual(remark);

    const confirmed = await client.saveTemporaryPatient(patient, 'false');
    expect(confirmed.code).toBe(0);
  });
});
