/*
 * Sends one sample request to each doctor endpoint in a table and checks the reply twice: once
 * with a live session and once with sessions that must be turned down. Each table row holds the
 * path, the body and any state the request needs, and both parameterised tests run over the same
 * rows. A new server with the same scenario is built for every test, so a row may close, delete or
 * edit records freely. The sample ids have to exist in that scenario for the first check to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandinState } from '../../context';
import { buildStandin, type StandinServer } from '../../server';
import { call, file, form, json, multipart, none, type Body, type CallOptions } from './testRequests';

/**
 * The upload rows share these bytes. The chat upload refuses a file of length zero, so the buffer
 * must not be empty.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * Shared by the quick prescription check and the prescribing request itself, so both are tried
 * with the same input. Changing a field here affects both rows.
 */
const quickPrescription = {
  businessType: 'FAMILY_DOCTOR',
  diagnosis: ['急性支气管炎'],
  patientUserId: 66013,
  merchantCode: 'HL0001',
  storeCode: 'BJ0087',
  prescriptionDetails: [{ code: '6901234567890', commonName: '盐酸氨溴索口服溶液', quantity: 1 }],
  drugType: 1,
  syndrome: '',
  tcmQuantity: 1,
  tcmDosage: 1,
  tcmDosageCycle: 2,
  usageMethod: null,
  usageTime: null,
  comment: '',
  dosageUsage: null,
};

/**
 * One request of the table. The row's key becomes the test name, and a row without `bare` is
 * expected to answer with the usual envelope of code, msg and data.
 */
interface Row {
  path: string;
  /**
   * Built with the helper that matches how the endpoint reads its input: form, json or multipart,
   * or `none` where the request has no body.
   */
  body: Body;
  /**
   * Extra headers, query values or another HTTP method. The session test spreads these and then
   * adds its own token, so the rest of the request stays the same.
   */
  options?: CallOptions;
  /** The reply is the page object itself, without the envelope. */
  bare?: boolean;
  /** State the request needs beyond the scenario. */
  setup?: (state: StandinState) => void;
}

/** Every endpoint of the consultation, patient, prescription, certification, workstation and visit tables. */
const rows: Record<string, Row> = {
  getHomeConsults: { path: '/homePage/consuledOrders', body: form(['doctorId', '10086']) },
  finishConsuledOrders: {
    path: '/homePage/finishConsuledOrders',
    body: json({ doctorId: '10086', startTime: '', endTime: '', pageNumber: 1, pageSize: 20 }),
  },
  getConsultDetails: { path: '/ad/consult/orders/getConsultOrder', body: multipart(['id', '880123']) },
  closeChat: {
    path: '/ad/new/consult/close',
    body: multipart(
      ['sessionId', 'dr_10086_pt_55021_1710724365000'],
      ['patientId', '55021'],
      ['patientUserId', '66013'],
    ),
  },
  getHistoryMessage: {
    path: '/ad/new/consult/historys',
    body: multipart(
      ['sessionId', 'dr_10086_pt_55021_1710724365000'],
      ['pageNo', '1'],
      ['pageSize', '20'],
      ['verifyThatDoctor', 'true'],
    ),
    bare: true,
  },
  getChatHistory: {
    path: '/ad/new/consult/consult/historys',
    body: multipart(['consultId', '879950'], ['pageNo', '1'], ['pageSize', '12']),
    bare: true,
  },
  uploadChatImage: {
    path: '/ad/new/consult/media/upload',
    body: multipart(
      ['patientId', '55021'],
      ['patientUserId', '66013'],
      ['file', file('throat.png', 'image/png', PNG)],
    ),
  },
  getDoctorQuickReplyByDoctorId: {
    path: '/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId',
    body: json({ doctorId: '10086', quickReply: '' }),
  },
  saveOrUpdateDoctorQuickReply: {
    path: '/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply',
    body: json({ doctorId: '10086', quickReply: '请注意休息' }),
  },
  deleteDoctorQuickReplyById: {
    path: '/ad/doctorQuickReply/deleteDoctorQuickReplyById',
    body: multipart(['id', '733']),
  },
  addComplaint: {
    path: '/ad/complaint/addComplaint',
    body: json({ doctorId: 10086, patientId: 55021, images: '', complaintContent: '患者言语辱骂' }),
  },
  changeDepartment: {
    path: '/ad/consult/referral',
    body: json({
      doctorId: '10086',
      departmentId: 12,
      consultId: '880123',
      targetDoctorId: 10231,
      referralPrescriptionVO: null,
    }),
  },
  getDiseaseList: { path: '/homePage/diagnosis', body: form(['k', '支气管'], ['t', '0']) },
  searchDrugs: {
    path: '/ad/consult/channelGoodsSearch',
    body: json({
      key: '阿莫西林',
      merchantCode: 'HL0001',
      channelCode: 'HL0001-APP',
      medicineType: 'WESTERN',
      page: 1,
      num: 30,
    }),
  },
  checkPrescription: {
    path: '/ad/prescription/reasonableCheck',
    body: json({ merchantCode: 'HL0001', action: 1, consultId: 880123, items: [{ code: '6901234567890' }] }),
  },
  submitSignData: {
    path: '/ad/prescription/save',
    body: json({
      action: 1,
      comment: '',
      complaint: '咳嗽咳痰一周',
      consultId: 880123,
      diagnosis: ['急性支气管炎'],
      id: null,
      items: [{ code: '6901234567890', quantity: '1', usages: '口服', index: 0 }],
      drugType: 1,
      status: 2,
    }),
    options: { headers: { isBasicInformationValidation: 'true' } },
  },
  rejectPrescription: {
    path: '/ad/prescription/reject',
    body: json({ comment: '', diagnosis: ['急性上呼吸道感染'], id: 309987, reason: '病情需线下就诊' }),
    // Puts a prescription into status 1 before the rejection is sent. The record is picked by
    // position while the body names it by id, so this row depends on the order of the scenario's
    // prescriptions.
    setup: (state) => {
      state.get<Array<{ id: number; status: number }>>('prescriptions')[0].status = 1;
    },
  },
  getPrescription: { path: '/ad/prescription/getPrescription', body: form(['prId', '309987']) },
  getPrescriptionList: {
    path: '/homePage/getPatientPrescriptionList',
    body: form(['doctorId', '10086'], ['page', '1'], ['num', '20']),
  },
  getRecommendDrug: {
    path: '/ad/consult/product',
    body: json({
      merchantCode: 'POS',
      productType: 'WESTERN',
      diagnosis: ['急性支气管炎'],
      page: 1,
      num: 10,
    }),
  },
  createOrder: { path: '/ad/prescription/createOrder', body: form(['prId', '310061']) },
  quickPrescribeCheck: { path: '/ad/prescription/quickPrescribeCheck', body: json(quickPrescription) },
  quickPrescribe: {
    path: '/ad/prescription/quickPrescribe',
    body: json(quickPrescription),
    options: { headers: { isBasicInformationValidation: 'true' } },
  },
  getPatientUserList: {
    path: '/ap/openapi/patient/user/phone/detail',
    body: form(['phone', '13867120458'], ['pageNumber', '1'], ['pageSize', '50']),
  },
  saveTemporaryPatient: {
    path: '/ap/openapi/patient/user/saveTemporaryPatient',
    body: form(
      ['patientId', '-1'],
      ['name', '赵敏'],
      ['gender', '0'],
      ['phone', '13912345678'],
      ['cardType', 'IDCARD'],
      ['birthday', '1995-06-01'],
      ['isTemporary', '1'],
      ['registrationSource', 'app_doctor'],
      ['operatorRole', 'DOCTOR'],
    ),
    options: { headers: { isBasicInformationValidation: 'true' } },
  },
  updatePatientUser: {
    path: '/ap/openapi/patient/user/updatePatientUser',
    body: form(['id', '66014'], ['name', '王小明'], ['weight', '25'], ['operatorRole', 'DOCTOR']),
    options: { headers: { isBasicInformationValidation: 'true' } },
  },
  completePatientUser: {
    path: '/openapi/patientUser/completePatientUser',
    body: form(
      ['id', '66013'],
      ['name', '张丽华'],
      ['gender', '0'],
      ['consultId', '880123'],
      ['operatorRole', 'DOCTOR'],
    ),
    options: { headers: { isBasicInformationValidation: 'true' } },
  },
  getPatientInfo: {
    path: '/ad/patient/getPatientUserInfo',
    body: form(['patientId', '55021'], ['pageNumber', '1'], ['pageSize', '200']),
  },

  batchUpload: {
    path: '/ad/file/batchUpload',
    body: multipart(['doctorId', '10086'], ['type', '12'], ['files', file('seal.png', 'image/png', PNG)]),
  },
  recognizeIDCard: {
    path: '/ad/auth/idCard',
    body: multipart(['front', 'true'], ['file', file('front.png', 'image/png', PNG)]),
  },
  getAreaList: { path: '/ad/city/list', body: form(['pid', '1']) },
  getZoneAndHospital: { path: '/ad/hospital/list', body: form(['cityId', '11902']) },
  searchHospital: {
    path: '/ad/doctorInfo/hospital/byName',
    body: form(['name', '医院'], ['pageSize', '17'], ['pageNumber', '1']),
  },
  departmentAndTitle: { path: '/ad/doctorInfo/departmentAndTitle', body: none },
  authentication: {
    path: '/ad/user/authentication',
    body: json({ id: 10086, name: '孙立平', hospitalId: 40052, cityId: 119, departmentId: 1101, titleId: 2 }),
  },
  getAuthInfo: { path: '/ad/user/authData', body: multipart(['doctorId', '10086']) },
  getDoctorAuthentication: { path: '/ad/user/getDoctorAuthentication', body: multipart(['id', '10086']) },
  doctorRecord: {
    path: '/ad/user/doctorRecord',
    body: json({ id: 10086, idNo: '330106198504123418', idNoUrl: 'a,b', qualifications: '2009331' }),
  },
  getDoctorRecordInfo: { path: '/ad/record/detail', body: multipart(['doctorId', '10086']) },
  getDrAllPatientList: { path: '/ad/patient/getDoctorPatientUser', body: form(['doctorId', '10086']) },
  getDrFans: { path: '/ad/fans/getDrFans', body: none },
  getFamilyDrAllPatientList: {
    path: '/ad/patient/getFamilyDoctorPatientUser',
    body: form(['doctorId', '10086']),
  },
  getDoctorVisitStatus: { path: '/ad/user/getDoctorVisitStatus', body: form(['doctorId', '10086']) },
  saveOrUpdateDoctorVisit: {
    path: '/ad/user/saveOrUpdateDoctorVisit',
    body: form(
      ['id', ''],
      ['doctorId', '10086'],
      ['storeCode', 'BJ0087'],
      ['storeName', '康泰大药房建外店'],
      ['status', 'START_VISIT'],
      ['type', 'STORE'],
      ['isRead', ''],
    ),
  },
  findAllDoctorVisit: {
    path: '/ad/user/findAllDoctorVisit',
    body: none,
    options: { query: { pageNo: '1', pageSize: '20', doctorId: '10086' } },
  },
  deleteDoctorVisit: {
    path: '/ad/user/deleteDoctorVisit',
    body: form(['doctorId', '10086'], ['id', '3119']),
  },
  getVisitConsult: { path: '/ad/user/getVisitConsult', body: none, options: { query: { visitId: '3118' } } },
  deleteDoctorVisitConsult: {
    path: '/ad/user/deleteDoctorVisitConsult',
    body: form(['doctorId', '10086'], ['doctorVisitId', '3118'], ['visitConsultId', '4410']),
    // Flags the first visit consultation as deleted before the request that deletes it by id. As
    // the entry is chosen by index, reordering the scenario's list would prepare a different
    // record.
    setup: (state) => {
      state.get<Array<{ deleteFlag: boolean }>>('visitConsults')[0].deleteFlag = true;
    },
  },
  updateDoctorVisitStore: {
    path: '/ad/user/updateDoctorVisitStore',
    body: none,
    options: { query: { visitId: '3119', storeName: '田林街道第四社区' } },
  },
  getPatientCustomerByMobile: {
    path: '/ad/customer/getPatientCustomerByKey',
    body: form(['key', '1360123']),
  },
  regOrBind: { path: '/ap/openapi/patient/regOrBind', body: form(['phone', '13912345678']) },
  getPatientCustomerById: {
    path: '/ad/customer/getPatientCustomerById',
    body: none,
    options: { method: 'GET', query: { patientId: '21003', customerId: '880012345' } },
  },
  getBuyRecordById: {
    path: '/ad/customer/listOrderInfoByCustomerId',
    body: none,
    options: { method: 'GET', query: { customerId: '880012345' } },
  },
  pageUserOnlineConsult: {
    path: '/homePage/pageUserOnlineConsult',
    body: json({ pageNumber: 1, pageSize: 10, patientId: 55021 }),
  },
  pageUserOffLineConsult: {
    path: '/ad/adVisit/pageUserOffLineConsult',
    body: json({ pageNumber: 1, pageSize: 10, patientId: 21003 }),
  },
  submitOfflineConsultationInfo: {
    path: '/ad/adVisit/addOrUpdateConsult',
    body: json({
      id: null,
      visitId: '3119',
      patientId: 21003,
      patientUserId: 50601,
      prescriptionId: null,
      symptom: '血压偏高',
      serviceType: 'CHECK',
      hasRecommend: '0',
      hasReturn: '0',
      returnTypeList: [],
      diseaseTypeList: ['高血压'],
      detectionList: [],
    }),
    // Moves the second visit to 'IN_VISIT' before an offline consultation is added to the visit
    // the body names. The index and the `visitId` in the body have to point at the same visit.
    setup: (state) => {
      state.get<Array<{ id: number; status: string }>>('visits')[1].status = 'IN_VISIT';
    },
  },
  getOfflineConsultationInfoById: { path: '/ad/adVisit/detail', body: form(['visitConsultId', '4410']) },
};

describe('doctor API endpoints', () => {
  // Reassigned before every test, so it must be read inside the test body and not while the table
  // is being built.
  let standin: StandinServer;

  beforeEach(async () => {
    // A new server each time keeps the rows independent. For example, one row deletes visit 3119
    // while two others still need that visit to rename its store or to add a consultation to it.
    standin = await buildStandin();
    // The scenario has to be in place before a row's `setup` runs, because setup edits records
    // that the scenario provides.
    standin.state.applyScenario('certified-doctor');
  });
  afterEach(async () => {
    // Awaited so that one server has finished closing before the next test builds its own.
    await standin.app.close();
  });

  it('covers every endpoint of both tables', () => {
    // This counts the table's rows and does not compare them with the registered routes. Adding or
    // removing a row means changing the number, which makes a row lost by accident show up.
    expect(Object.keys(rows)).toHaveLength(57);
  });

  it.each(Object.entries(rows))('%s answers with a reply of the service', async (_name, row) => {
    // Runs after beforeEach and before the request, and only in this test. Most rows have no setup
    // and work on the plain scenario.
    row.setup?.(standin.state);
    const res = await call(standin.app, row.path, row.body, row.options);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json<Record<string, unknown>>();
    // Both bare rows ask for page 1, which is why the expected page number is fixed. The history
    // routes answer `result` null for a conversation stored as null, so the array check also
    // requires these two sessions to have a usable history.
    if (row.bare) {
      expect(body).toMatchObject({ pageNo: 1, hasNext: expect.any(Boolean) as unknown });
      expect(Array.isArray(body.result)).toBe(true);
    } else {
      // Refusals carry a code other than 0, so this shows that the sample input passed the
      // handler's own checks and not merely that the route exists.
      expect(body).toMatchObject({ code: 0, msg: expect.any(String) as unknown });
      // Successful replies wrap even a single object in an array, or send null when there is
      // nothing to return. A bare object as `data` would fail here.
      expect(body.data === null || Array.isArray(body.data)).toBe(true);
    }
  });

  // All four cases run within one test against the same server, so their order matters: the last
  // step ends the default session that the final request uses. A row's setup is not run, since the
  // request should be turned down before its records matter.
  it.each(Object.entries(rows))(
    '%s answers code 1 without a live session: none, unknown, ended or replaced',
    async (_n, row) => {
      // Blank and unknown tokens must all give the same answer.
      for (const token of [null, '', '  ', 'made-up-token']) {
        // The token follows the spread so that it wins over anything in the row's options. toEqual
        // compares the whole body, so an additional field in the refusal would fail the test.
        const res = await call(standin.app, row.path, row.body, { ...row.options, token });
        expect(res.json()).toEqual({ code: 1, msg: '登录已失效，请重新登录', data: null });
      }
      // Logs out a different doctor's session from the one used by default, which leaves the
      // default session live for the replacement step below.
      const ended = await call(
        standin.app,
        '/ad/login/logout',
        { kind: 'json', value: { doctorId: 10088 } },
        {
          token: 'standin-token-10088',
        },
      );
      // The logout has to succeed first. Otherwise the refusal that follows could come from a
      // token that was never live, and would prove nothing about ending a session.
      expect(ended.json()).toMatchObject({ code: 0 });
      const afterLogout = await call(standin.app, row.path, row.body, {
        ...row.options,
        token: 'standin-token-10088',
      });
      // Only the code is checked here, so the wording for an ended session is left open.
      expect(afterLogout.json()).toMatchObject({ code: 1 });
      // Signs the default doctor's account in on another device, which should replace the session
      // that the following request still uses.
      await standin.app.inject({
        method: 'POST',
        url: '/__standin/account/sign-in-elsewhere',
        payload: { phone: '13800138000' },
      });
      // Sent without a token of its own, so it falls back on the default session, now replaced.
      const replaced = await call(standin.app, row.path, row.body, row.options);
      // The code is the same as for a missing session, so the message is what tells the two apart:
      // this one says that the account has signed in on another device.
      expect(replaced.json()).toMatchObject({ code: 1, msg: '您的账号已在其他设备登录' });
    },
  );
});
