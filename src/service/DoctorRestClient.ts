import { ApiCommonResp } from '@/models/ApiCommonResp';
import {
  AreaResp,
  HistoryResp,
  LoginKeyResp,
  LoginResp,
  NotificationResp,
  SignKeyResp,
  SMSResp,
  StatisticsResp,
  UploadResp,
  UserInfoResp,
  VersionInfoResp,
} from '@/models/account';
import {
  AuthAndRecordResp,
  AuthInfoResp,
  DepartmentAndTitleResp,
  IDCardRecognizeResp,
  RecordDetailResp,
  SearchHospitalResp,
} from '@/models/certification';
import { isJsonMap, type JsonMap } from '@/models/codec';
import { ConsultDetailsResp, FinishConsultResp, QuickReplyListResp } from '@/models/consult';
import { RecommendDrugListResp } from '@/models/drug';
import { ConsultInfoResp } from '@/models/home';
import {
  BuyDrugRecordResp,
  LineConsultResp,
  PatientCustomerListData,
  PatientCustomerResp,
  RegOrBindResp,
  VisitConsultResp,
} from '@/models/member';
import { ChatHistoryMessage } from '@/models/mqtt';
import { PatientInfoResp, PatientListResp, PatientPrescriptionUserListResp } from '@/models/patient';
import {
  PrescriptionCheckResp,
  PrescriptionHistoryResp,
  PrescriptionResp,
  SignResp,
  type CheckPrescriptionParams,
  type RejectPrescriptionRequestBody,
  type SignRequestBody,
} from '@/models/prescription';
import {
  DoctorVisitRecordResp,
  OfflineConsultationResp,
  OfflineConsutationInfoResp,
  VisitInfoResp,
  type DoctorVisitBody,
  type OfflineConsultationInfoBody,
} from '@/models/visit';
import type { BasicInfoValidation } from './basicInfoRemark';
import { RestClient, bareKeyFormBody, formBody, jsonBody, multipart, type FormValue } from './RestClient';

/** The `type` of a certification or filing upload; the caller files the returned address by it. */
export const BatchUploadType = {
  /** The head picture of certification step 1 (`headUrl`). */
  headPicture: 1,
  /** An ID card side (`idNoUrl`); also each practising certificate file (`certNoUrl`). */
  idCard: 3,
  practisingCertificate: 3,
  /** The professional title certificate (`certificateOfTitleUrl`). */
  titleCertificate: 5,
  /** The qualification certificate, and any kind the certification flow names no code for (`qualificationsUrl`). */
  qualificationCertificate: 6,
  /** The drawn signature (`sealImage`). */
  signature: 12,
  /** The highest degree certificate (`highestCertificatesUrls`). */
  highestDegree: 13,
  /** The retirement certificate (`retirementCertificatesUrls`). */
  retirementCertificate: 14,
  /** The résumé document (`introductoryUrls`). */
  resume: 15,
} as const;
export type BatchUploadType = (typeof BatchUploadType)[keyof typeof BatchUploadType];

/** A form value that may be missing: dropped where the endpoint drops nulls, else sent empty. */
type Maybe<T> = T | null | undefined;

/** The patient keys shared by creating and updating a patient. */
export interface PatientFields {
  name?: Maybe<string>;
  gender?: Maybe<number>;
  phone?: Maybe<string>;
  idCard?: Maybe<string>;
  cardType?: Maybe<FormValue>;
  birthday?: Maybe<string>;
  weight?: Maybe<FormValue>;
  allergyHistory?: Maybe<FormValue>;
  medicalHistory?: Maybe<FormValue>;
  liverFunction?: Maybe<FormValue>;
  renalFunction?: Maybe<FormValue>;
  /** 0 for a patient created from an offline consultation, else 1. */
  isTemporary?: Maybe<number>;
  drugAllergy?: Maybe<string>;
  foodAllergy?: Maybe<string>;
  contactAllergy?: Maybe<string>;
  pastMedicalHistory?: Maybe<string>;
  operatorId?: Maybe<string>;
  operatorName?: Maybe<string>;
  storeCode?: Maybe<string>;
  storeName?: Maybe<string>;
}

export interface NewPatientFields extends PatientFields {
  /** The member's customer id, or "-1" without one. */
  patientId: Maybe<string>;
}

export interface PatientUpdateFields extends PatientFields {
  id: Maybe<string>;
}

/** Completing a consultation's patient: all texts, no `phone` and no `isTemporary`. */
export interface PatientCompletionFields {
  id?: Maybe<string>;
  name?: Maybe<string>;
  gender?: Maybe<string>;
  idCard?: Maybe<string>;
  cardType?: Maybe<string>;
  birthday?: Maybe<string>;
  weight?: Maybe<string>;
  allergyHistory?: Maybe<string>;
  medicalHistory?: Maybe<string>;
  liverFunction?: Maybe<string>;
  renalFunction?: Maybe<string>;
  consultId?: Maybe<string>;
  drugAllergy?: Maybe<string>;
  foodAllergy?: Maybe<string>;
  contactAllergy?: Maybe<string>;
  pastMedicalHistory?: Maybe<string>;
  operatorId?: Maybe<string>;
  operatorName?: Maybe<string>;
  registrationSource?: Maybe<string>;
  storeCode?: Maybe<string>;
  storeName?: Maybe<string>;
}

const REGISTRATION_SOURCE = 'app_doctor';
const OPERATOR_ROLE = 'DOCTOR';

/** The patient keys after the id, in the order the server expects; only these keys are sent. */
function patientKeys(p: PatientFields): Record<string, unknown> {
  return {
    name: p.name,
    gender: p.gender,
    phone: p.phone,
    idCard: p.idCard,
    cardType: p.cardType,
    birthday: p.birthday,
    weight: p.weight,
    allergyHistory: p.allergyHistory,
    medicalHistory: p.medicalHistory,
    liverFunction: p.liverFunction,
    renalFunction: p.renalFunction,
    isTemporary: p.isTemporary,
    drugAllergy: p.drugAllergy,
    foodAllergy: p.foodAllergy,
    contactAllergy: p.contactAllergy,
    pastMedicalHistory: p.pastMedicalHistory,
    operatorId: p.operatorId,
    operatorName: p.operatorName,
    registrationSource: REGISTRATION_SOURCE,
    storeCode: p.storeCode,
    storeName: p.storeName,
    operatorRole: OPERATOR_ROLE,
  };
}

const validationHeader = (value: Maybe<BasicInfoValidation>) => ({ isBasicInformationValidation: value });

/** The `actionType` of an SMS-code request. The signature-password and phone-binding codes have endpoints of their own. */
export const SmsActionType = {
  login: 1,
  findPassword: 2,
  modifyPassword: 4,
} as const;
export type SmsActionType = (typeof SmsActionType)[keyof typeof SmsActionType];

/** The push binding's `type`. */
export type TpnsOperation = 'bind' | 'unBind';

/** What the two login requests send as headers; `_m` is left out when the model is absent. */
const loginHeaders = (deviceModel: Maybe<string>) => ({ _p: 'APP', _v: '0.5.0', _m: deviceModel });

/**
 * The doctor API ("/hlc-user"). One method per endpoint; none catches, and a reply whose
 * `code` is not 0 is a record like any other for the caller to read.
 */
export class DoctorRestClient extends RestClient {
  // Account, login and passwords

  /** The server's RSA public key, under which passwords travel. */
  getPublicKey(): Promise<SignKeyResp> {
    return this.record(SignKeyResp, { method: 'POST', path: '/ad/login/getPublicKey' });
  }

  /** First step of the password login: a one-time `loginId` and `loginKey` for `loginByAccount`. */
  genLoginKey(phoneNum: string): Promise<LoginKeyResp> {
    return this.record(LoginKeyResp, {
      method: 'POST',
      path: '/ad/login/genLoginKey',
      body: multipart({ phoneNum }),
    });
  }

  /** Password login; `password` is already encrypted under the public key, `deviceSN` the device identifier. */
  loginByAccount(
    deviceModel: Maybe<string>,
    loginId: string,
    loginKey: string,
    password: string,
    deviceSN: string,
  ): Promise<LoginResp> {
    return this.record(LoginResp, {
      method: 'POST',
      path: '/ad/login',
      headers: loginHeaders(deviceModel),
      body: multipart({ loginId, loginKey, password, deviceSN }),
    });
  }

  /** SMS-code login. */
  loginByVerifyCode(
    deviceModel: Maybe<string>,
    phoneNum: string,
    verifyCode: string,
    deviceSN: string,
  ): Promise<LoginResp> {
    return this.record(LoginResp, {
      method: 'POST',
      path: '/ad/login/phoneLogin',
      headers: loginHeaders(deviceModel),
      body: multipart({ phoneNum, verifyCode, deviceSN }),
    });
  }

  /** Sends a code for login or a password; `t` in milliseconds, `sign` from `CryptoUtils.generateSmsSign`. */
  sendSms(phoneNum: string, actionType: SmsActionType, t: number, sign: string): Promise<SMSResp> {
    return this.record(SMSResp, {
      method: 'POST',
      path: '/ad/sendSms',
      body: multipart({ phoneNum, actionType, t, sign }),
    });
  }

  /** Sets a new password (encrypted) with an SMS code. */
  forgetPassword(phoneNum: string, verifyCode: string, password: string): Promise<LoginResp> {
    return this.record(LoginResp, {
      method: 'POST',
      path: '/ad/login/setForgetPwd',
      body: multipart({ phoneNum, verifyCode, password }),
    });
  }

  /** Changes the signed-in doctor's password (encrypted) with an SMS code. */
  modifyPassword(doctorId: string, phoneNum: string, verifyCode: string, newPwd: string): Promise<LoginResp> {
    return this.record(LoginResp, {
      method: 'POST',
      path: '/ad/login/setDoctorPwd',
      body: multipart({ doctorId, phoneNum, verifyCode, newPwd }),
    });
  }

  /** Ends the session on the server; the caller ignores the reply, so it comes back raw. */
  logout(doctorId: string): Promise<unknown> {
    return this.raw({ method: 'POST', path: '/ad/login/logout', body: jsonBody({ doctorId }) });
  }

  doctorCancellation(doctorId: number): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/doctorCancellation',
      body: formBody({ doctorId }),
    });
  }

  // Signature password and phone binding

  /** The code for setting the signature password; code 30501002 means the phone must be bound first. */
  sendRealnameSms(doctorId: string): Promise<SMSResp> {
    return this.record(SMSResp, {
      method: 'POST',
      path: '/ad/esign/user/realname/code',
      body: multipart({ doctorId }),
    });
  }

  /** Confirms that code, which sets the signature password. */
  setSignatureRealnamePassword(doctorId: string, code: string): Promise<LoginResp> {
    return this.record(LoginResp, {
      method: 'POST',
      path: '/ad/esign/user/realname/check',
      body: multipart({ doctorId, code }),
    });
  }

  checkSignStatus(doctorId: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/esign/user/password/set/status',
      body: formBody({ doctorId }),
    });
  }

  /** Sends a code to the phone that is to be bound. */
  sendBindPhoneSms(doctorId: string, phone: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/esign/user/realname/phone',
      body: multipart({ doctorId, phone }),
    });
  }

  /** Binds that phone with its code. */
  reBindPhone(doctorId: string, phone: string, code: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/esign/user/realname/phone/unbind',
      body: multipart({ doctorId, phone, code }),
    });
  }

  /** The password-free prescribing switch. */
  getWithoutCodeStatus(doctorId: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/esign/user/switch/status',
      body: multipart({ doctorId }),
    });
  }

  setClosePrescribing(doctorId: string, willSwitch: number): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/esign/user/will/switch',
      body: multipart({ doctorId, willSwitch }),
    });
  }

  // Session, device and work status

  /** The app went to the background ("out") or came back ("in"). */
  changeAppStatus(doctorId: string, status: 'in' | 'out'): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/appChangeBackstage',
      headers: { _o: '1' },
      body: multipart({ doctorId, status }),
    });
  }

  /** Sets the work status: 0 online, 1 busy, 2 resting. */
  switchWork(doctorId: string, status: number): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/switch/work',
      body: multipart({ doctorId, status }),
    });
  }

  /**
   * Binds or unbinds the device's push token (`token`, not the session token) for the phone.
   * `sessionToken` pins the session header, for an unbind sent after the session was emptied.
   */
  bindTpns(
    phone: string,
    token: string,
    type: TpnsOperation,
    options: { sessionToken?: string } = {},
  ): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/bindUnBindTpnsToken',
      body: formBody({ phone, token, type }),
      sessionToken: options.sessionToken,
    });
  }

  // Profile, feedback, notifications, statistics and update

  getUserProfile(doctorId: string): Promise<UserInfoResp> {
    return this.record(UserInfoResp, {
      method: 'POST',
      path: '/ad/user/center',
      body: multipart({ doctorId }),
    });
  }

  /**
   * Saves the profile texts, and a new head picture and the employee number when given (the
   * employee-number screen sends empty texts with `jobNumber`).
   */
  editDocInfo(
    id: number,
    introduction: string,
    expertise: string,
    experience: string,
    options: { jobNumber?: Maybe<string>; headUrl?: Maybe<File> } = {},
  ): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/updateDoctor',
      body: multipart(
        { id, introduction, expertise, experience, jobNumber: options.jobNumber },
        { headUrl: options.headUrl },
      ),
    });
  }

  /** The feedback screen sends `source` "医生APP", `name`, `files`, `content`, `contact`. */
  saveFeedBack(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/saveCmsFeedback',
      body: jsonBody(map),
    });
  }

  getNotifications(doctorId: string): Promise<NotificationResp> {
    return this.record(NotificationResp, {
      method: 'GET',
      path: '/ad/MessagePush/findByDoctorId',
      query: { doctorId },
    });
  }

  markNotificationRead(id: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/MessagePush/updateReadById',
      body: multipart({ id }),
    });
  }

  /** The home dashboard's counters. */
  getHomeStatistics(doctorId: string): Promise<StatisticsResp> {
    return this.record(StatisticsResp, {
      method: 'POST',
      path: '/homePage/getCount',
      body: formBody({ doctorId }),
    });
  }

  /** `version` the installed version, `platform` "1" on iOS and "0" otherwise. */
  checkUpdate(version: string, platform: string): Promise<VersionInfoResp> {
    return this.record(VersionInfoResp, {
      method: 'POST',
      path: '/openapi/version/checkVersion',
      body: formBody({ version, platform, appCode: 'doctor' }),
    });
  }

  // Consultations and chat

  /** The running and finished consultations of the home list. */
  getHomeConsults(doctorId: string): Promise<ConsultInfoResp> {
    return this.record(ConsultInfoResp, {
      method: 'POST',
      path: '/homePage/consuledOrders',
      body: formBody({ doctorId }),
    });
  }

  /** One page of past consultations; the list sends `doctorId`, `startTime`, `endTime`, `pageNumber`, `pageSize`. */
  finishConsuledOrders(map: JsonMap): Promise<FinishConsultResp> {
    return this.record(FinishConsultResp, {
      method: 'POST',
      path: '/homePage/finishConsuledOrders',
      body: jsonBody(map),
    });
  }

  getConsultDetails(id: number): Promise<ConsultDetailsResp> {
    return this.record(ConsultDetailsResp, {
      method: 'POST',
      path: '/ad/consult/orders/getConsultOrder',
      body: multipart({ id }),
    });
  }

  /** Ends the consultation; `patientUserId` is the empty text when the chat knows no patient user. */
  closeChat(sessionId: string, patientId: string, patientUserId: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/new/consult/close',
      body: multipart({ sessionId, patientId, patientUserId }),
    });
  }

  /** One page of 20 chat messages; `verifyThatDoctor` is false only for an offline consultation's preview. */
  async getHistoryMessage(
    sessionId: string,
    pageNo: number,
    verifyThatDoctor: boolean,
  ): Promise<ChatHistoryMessage> {
    const body = await this.raw({
      method: 'POST',
      path: '/ad/new/consult/historys',
      body: multipart({ sessionId, pageNo, pageSize: '20', verifyThatDoctor }),
    });
    return ChatHistoryMessage.fromJson(historyPage(body));
  }

  /** One page of 12 messages of a past consultation; a refusal is an error, as for the chat. */
  async getChatHistory(consultId: string, pageNo: number): Promise<HistoryResp> {
    const body = await this.raw({
      method: 'POST',
      path: '/ad/new/consult/consult/historys',
      body: multipart({ consultId, pageNo, pageSize: '12' }),
    });
    return HistoryResp.fromJson(historyPage(body));
  }

  /** On success the first element of `data` is the picture's address. */
  uploadChatImage(patientId: number, patientUserId: number, file: File): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/new/consult/media/upload',
      body: multipart({ patientId, patientUserId }, { file }),
    });
  }

  // Quick replies, complaints and referral

  /** The callers send `doctorId` and `quickReply` (the empty text for the whole list). */
  getDoctorQuickReplyByDoctorId(map: JsonMap): Promise<QuickReplyListResp> {
    return this.record(QuickReplyListResp, {
      method: 'POST',
      path: '/ad/doctorQuickReply/getDoctorQuickReplyByDoctorId',
      body: jsonBody(map),
    });
  }

  /** Adds a quick reply, or edits the one whose `id` the map carries. */
  saveOrUpdateDoctorQuickReply(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/doctorQuickReply/saveOrUpdateDoctorQuickReply',
      body: jsonBody(map),
    });
  }

  deleteDoctorQuickReplyById(id: number): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/doctorQuickReply/deleteDoctorQuickReplyById',
      body: multipart({ id }),
    });
  }

  /** The complaint screen sends `doctorId`, `patientId`, `images` (joined by ","), `complaintContent`. */
  addComplaint(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/complaint/addComplaint',
      body: jsonBody(map),
    });
  }

  /** Referral: `doctorId`, `departmentId`, `consultId`, `targetDoctorId`. */
  changeDepartment(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, { method: 'POST', path: '/ad/consult/referral', body: jsonBody(map) });
  }

  // Disease and drug search

  /** `t` is 2 for a traditional Chinese medicine prescription, 0 otherwise; the caller reads `data` itself. */
  getDiseaseList(k: string, t: number): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/homePage/diagnosis',
      body: formBody({ k, t }),
    });
  }

  /** `key`, `merchantCode`, `channelCode`, `medicineType`, `page`, `num`; the caller reads `data` itself. */
  searchDrugs(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/consult/channelGoodsSearch',
      body: jsonBody(map),
    });
  }

  // Prescriptions

  checkPrescription(params: CheckPrescriptionParams): Promise<PrescriptionCheckResp> {
    return this.record(PrescriptionCheckResp, {
      method: 'POST',
      path: '/ad/prescription/reasonableCheck',
      body: jsonBody(params),
    });
  }

  /** Saves the written prescription; the reply names the signing page, or carries a basic-information remark. */
  submitSignData(
    body: SignRequestBody,
    isBasicInformationValidation?: Maybe<BasicInfoValidation>,
  ): Promise<SignResp> {
    return this.record(SignResp, {
      method: 'POST',
      path: '/ad/prescription/save',
      headers: validationHeader(isBasicInformationValidation),
      body: jsonBody(body),
    });
  }

  rejectPrescription(body: RejectPrescriptionRequestBody): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/prescription/reject',
      body: jsonBody(body),
    });
  }

  getPrescription(prId: string): Promise<PrescriptionResp> {
    return this.record(PrescriptionResp, {
      method: 'POST',
      path: '/ad/prescription/getPrescription',
      body: formBody({ prId }),
    });
  }

  /** One page of 20 of the doctor's quick prescriptions. */
  getPrescriptionList(doctorId: string, page: number): Promise<PrescriptionHistoryResp> {
    return this.record(PrescriptionHistoryResp, {
      method: 'POST',
      path: '/homePage/getPatientPrescriptionList',
      body: formBody({ doctorId, page, num: 20 }),
    });
  }

  /** `merchantCode` "POS", `productType`, `diagnosis`, `page`, `num`. */
  getRecommendDrug(map: JsonMap): Promise<RecommendDrugListResp> {
    return this.record(RecommendDrugListResp, {
      method: 'POST',
      path: '/ad/consult/product',
      body: jsonBody(map),
    });
  }

  /** Pushes the prescription's order to the store. */
  createOrder(prId: string): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/prescription/createOrder',
      body: formBody({ prId }),
    });
  }

  /** The quick prescription map: `businessType` … `comment`, `dosageUsage`. */
  quickPrescribeCheck(map: JsonMap): Promise<PrescriptionCheckResp> {
    return this.record(PrescriptionCheckResp, {
      method: 'POST',
      path: '/ad/prescription/quickPrescribeCheck',
      body: jsonBody(map),
    });
  }

  /** The same map as `quickPrescribeCheck`; may be answered with a basic-information remark. */
  quickPrescribe(
    map: JsonMap,
    isBasicInformationValidation?: Maybe<BasicInfoValidation>,
  ): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/prescription/quickPrescribe',
      headers: validationHeader(isBasicInformationValidation),
      body: jsonBody(map),
    });
  }

  // Patients

  /** Up to 50 patients registered under the phone number. */
  getPatientUserList(phone: string): Promise<PatientPrescriptionUserListResp> {
    return this.record(PatientPrescriptionUserListResp, {
      method: 'POST',
      path: '/ap/openapi/patient/user/phone/detail',
      body: formBody({ phone, pageNumber: 1, pageSize: 50 }),
    });
  }

  /** Creates a patient; absent values are left out of the form. */
  saveTemporaryPatient(
    patient: NewPatientFields,
    isBasicInformationValidation?: Maybe<BasicInfoValidation>,
  ): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ap/openapi/patient/user/saveTemporaryPatient',
      headers: validationHeader(isBasicInformationValidation),
      body: formBody({ patientId: patient.patientId, ...patientKeys(patient) }, { dropNulls: true }),
    });
  }

  /** Updates a patient; absent values are left out of the form. */
  updatePatientUser(
    patient: PatientUpdateFields,
    isBasicInformationValidation?: Maybe<BasicInfoValidation>,
  ): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ap/openapi/patient/user/updatePatientUser',
      headers: validationHeader(isBasicInformationValidation),
      body: formBody({ id: patient.id, ...patientKeys(patient) }, { dropNulls: true }),
    });
  }

  /** Completes a consultation's patient; absent values are left out of the form. */
  completePatientUser(
    p: PatientCompletionFields,
    isBasicInformationValidation?: Maybe<BasicInfoValidation>,
  ): Promise<ApiCommonResp> {
    const fields = {
      id: p.id,
      name: p.name,
      gender: p.gender,
      idCard: p.idCard,
      cardType: p.cardType,
      birthday: p.birthday,
      weight: p.weight,
      allergyHistory: p.allergyHistory,
      medicalHistory: p.medicalHistory,
      liverFunction: p.liverFunction,
      renalFunction: p.renalFunction,
      consultId: p.consultId,
      drugAllergy: p.drugAllergy,
      foodAllergy: p.foodAllergy,
      contactAllergy: p.contactAllergy,
      pastMedicalHistory: p.pastMedicalHistory,
      operatorId: p.operatorId,
      operatorName: p.operatorName,
      registrationSource: p.registrationSource,
      storeCode: p.storeCode,
      storeName: p.storeName,
      operatorRole: OPERATOR_ROLE,
    };
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/openapi/patientUser/completePatientUser',
      headers: validationHeader(isBasicInformationValidation),
      body: formBody(fields, { dropNulls: true }),
    });
  }

  /** A patient account with up to 200 of its patient users. */
  getPatientInfo(patientId: string): Promise<PatientInfoResp> {
    return this.record(PatientInfoResp, {
      method: 'POST',
      path: '/ad/patient/getPatientUserInfo',
      body: formBody({ patientId, pageNumber: 1, pageSize: 200 }),
    });
  }

  // Certification

  /** The first element of the reply's `data` is the stored file's address. */
  batchUpload(doctorId: number, type: BatchUploadType, files: File): Promise<UploadResp> {
    return this.record(UploadResp, {
      method: 'POST',
      path: '/ad/file/batchUpload',
      body: multipart({ doctorId, type }, { files }),
    });
  }

  /** Reads an ID card picture; `front` is false for the reverse side. */
  recognizeIDCard(front: boolean, file: File): Promise<IDCardRecognizeResp> {
    return this.record(IDCardRecognizeResp, {
      method: 'POST',
      path: '/ad/auth/idCard',
      body: multipart({ front }, { file }),
    });
  }

  /** The areas under one parent area. */
  getAreaList(pid: number): Promise<AreaResp> {
    return this.record(AreaResp, { method: 'POST', path: '/ad/city/list', body: formBody({ pid }) });
  }

  /** The hospitals of a city; without a name only `cityId` is sent. */
  getZoneAndHospital(cityId: number, name?: Maybe<string>): Promise<AreaResp> {
    return this.record(AreaResp, {
      method: 'POST',
      path: '/ad/hospital/list',
      body: formBody({ cityId, name }, { dropNulls: true }),
    });
  }

  searchHospital(name: string, pageSize: number, pageNumber: number): Promise<SearchHospitalResp> {
    return this.record(SearchHospitalResp, {
      method: 'POST',
      path: '/ad/doctorInfo/hospital/byName',
      body: formBody({ name, pageSize, pageNumber }),
    });
  }

  /** The departments (two levels) and the titles to pick from. */
  departmentAndTitle(): Promise<DepartmentAndTitleResp> {
    return this.record(DepartmentAndTitleResp, { method: 'POST', path: '/ad/doctorInfo/departmentAndTitle' });
  }

  /** Submits the certification; build the map with `certificationBody`. */
  authentication(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/authentication',
      body: jsonBody(map),
    });
  }

  getAuthInfo(doctorId: string): Promise<AuthInfoResp> {
    return this.record(AuthInfoResp, {
      method: 'POST',
      path: '/ad/user/authData',
      body: multipart({ doctorId }),
    });
  }

  /** The certification and filing data together; `id` is the doctor's id. */
  getDoctorAuthentication(id: string): Promise<AuthAndRecordResp> {
    return this.record(AuthAndRecordResp, {
      method: 'POST',
      path: '/ad/user/getDoctorAuthentication',
      body: multipart({ id }),
    });
  }

  // Filing

  /** Submits the multi-site practice filing; build the map with `filingBody`. */
  doctorRecord(map: JsonMap): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, { method: 'POST', path: '/ad/user/doctorRecord', body: jsonBody(map) });
  }

  getDoctorRecordInfo(doctorId: string): Promise<RecordDetailResp> {
    return this.record(RecordDetailResp, {
      method: 'POST',
      path: '/ad/record/detail',
      body: multipart({ doctorId }),
    });
  }

  // Workstation patient lists

  getDrAllPatientList(doctorId: FormValue): Promise<PatientListResp> {
    return this.record(PatientListResp, {
      method: 'POST',
      path: '/ad/patient/getDoctorPatientUser',
      body: formBody({ doctorId }),
    });
  }

  /** The patients who follow the doctor. */
  getDrFans(): Promise<PatientListResp> {
    return this.record(PatientListResp, { method: 'POST', path: '/ad/fans/getDrFans' });
  }

  /** The patients signed to the doctor as family doctor. */
  getFamilyDrAllPatientList(doctorId: FormValue): Promise<PatientListResp> {
    return this.record(PatientListResp, {
      method: 'POST',
      path: '/ad/patient/getFamilyDoctorPatientUser',
      body: formBody({ doctorId }),
    });
  }

  // Offline visits

  /** The doctor's current offline visit, if any. */
  getDoctorVisitStatus(doctorId: FormValue): Promise<VisitInfoResp> {
    return this.record(VisitInfoResp, {
      method: 'POST',
      path: '/ad/user/getDoctorVisitStatus',
      body: formBody({ doctorId }),
    });
  }

  /** Starts, continues or ends a visit; every key is sent, a null one as the empty text. */
  saveOrUpdateDoctorVisit(body: DoctorVisitBody): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/user/saveOrUpdateDoctorVisit',
      body: bareKeyFormBody(body.toJson()),
    });
  }

  /** One page of 20 visit records. */
  findAllDoctorVisit(pageNo: number, doctorId: string): Promise<DoctorVisitRecordResp> {
    return this.record(DoctorVisitRecordResp, {
      method: 'POST',
      path: '/ad/user/findAllDoctorVisit',
      query: { pageNo, pageSize: 20, doctorId },
    });
  }

  deleteDoctorVisit(doctorId: number, id: number): Promise<DoctorVisitRecordResp> {
    return this.record(DoctorVisitRecordResp, {
      method: 'POST',
      path: '/ad/user/deleteDoctorVisit',
      body: formBody({ doctorId, id }),
    });
  }

  /** One visit with its offline consultations. */
  getVisitConsult(visitId: string): Promise<OfflineConsultationResp> {
    return this.record(OfflineConsultationResp, {
      method: 'POST',
      path: '/ad/user/getVisitConsult',
      query: { visitId },
    });
  }

  deleteDoctorVisitConsult(
    doctorId: number,
    doctorVisitId: number,
    visitConsultId: number,
  ): Promise<DoctorVisitRecordResp> {
    return this.record(DoctorVisitRecordResp, {
      method: 'POST',
      path: '/ad/user/deleteDoctorVisitConsult',
      body: formBody({ doctorId, doctorVisitId, visitConsultId }),
    });
  }

  /**
   * Sets the visit's store; a community visit renamed by the doctor sends no `storeCode`.
   * The callers ignore the reply, so it comes back raw.
   */
  updateDoctorVisitStore(visitId: string, storeCode: Maybe<string>, storeName: string): Promise<unknown> {
    return this.raw({
      method: 'POST',
      path: '/ad/user/updateDoctorVisitStore',
      query: { visitId, storeCode, storeName },
      dropNullQuery: true,
    });
  }

  // Members and offline consultation records

  /** The members matching the search text. */
  getPatientCustomerByMobile(key: string): Promise<PatientCustomerListData> {
    return this.record(PatientCustomerListData, {
      method: 'POST',
      path: '/ad/customer/getPatientCustomerByKey',
      body: formBody({ key }),
    });
  }

  /** Registers a member for the phone number, or binds the existing one. */
  regOrBind(phone: string, options: { openId?: Maybe<string> } = {}): Promise<RegOrBindResp> {
    return this.record(RegOrBindResp, {
      method: 'POST',
      path: '/ap/openapi/patient/regOrBind',
      body: formBody({ phone, openId: options.openId }, { dropNulls: true }),
    });
  }

  /** One member, by patient id, by customer id or by both; absent ids are left out. */
  getPatientCustomerById(
    ids: { patientId?: Maybe<FormValue>; customerId?: Maybe<FormValue> } = {},
  ): Promise<PatientCustomerResp> {
    return this.record(PatientCustomerResp, {
      method: 'GET',
      path: '/ad/customer/getPatientCustomerById',
      query: { patientId: ids.patientId, customerId: ids.customerId },
      dropNullQuery: true,
    });
  }

  /** The member's purchases. */
  getBuyRecordById(customerId: FormValue): Promise<BuyDrugRecordResp> {
    return this.record(BuyDrugRecordResp, {
      method: 'GET',
      path: '/ad/customer/listOrderInfoByCustomerId',
      query: { customerId },
    });
  }

  /** One page of the member's online consultations: `pageNumber`, `pageSize`, `patientId`. */
  pageUserOnlineConsult(map: JsonMap): Promise<LineConsultResp> {
    return this.record(LineConsultResp, {
      method: 'POST',
      path: '/homePage/pageUserOnlineConsult',
      body: jsonBody(map),
    });
  }

  /** One page of the member's offline consultations: `pageNumber`, `pageSize`, `patientId`. */
  pageUserOffLineConsult(map: JsonMap): Promise<VisitConsultResp> {
    return this.record(VisitConsultResp, {
      method: 'POST',
      path: '/ad/adVisit/pageUserOffLineConsult',
      body: jsonBody(map),
    });
  }

  /** Saves a new or edited offline consultation record. */
  submitOfflineConsultationInfo(body: OfflineConsultationInfoBody): Promise<ApiCommonResp> {
    return this.record(ApiCommonResp, {
      method: 'POST',
      path: '/ad/adVisit/addOrUpdateConsult',
      body: jsonBody(body),
    });
  }

  getOfflineConsultationInfoById(visitConsultId: FormValue): Promise<OfflineConsutationInfoResp> {
    return this.record(OfflineConsutationInfoResp, {
      method: 'POST',
      path: '/ad/adVisit/detail',
      body: formBody({ visitConsultId }),
    });
  }
}

/**
 * A history reply is a bare page without a code; a refusal comes in the envelope and is no empty
 * page. A conversation without messages comes with `result` null or left out: an empty page.
 */
function historyPage(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new Error('the history reply is no JSON object');
  if (typeof body.code === 'number' && body.code !== 0) {
    throw new HistoryRefusedError(body.code, typeof body.msg === 'string' ? body.msg : '');
  }
  if (body.result != null && !Array.isArray(body.result)) {
    throw new Error('the history reply holds no page of messages');
  }
  return body;
}

export class HistoryRefusedError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(`history refused: ${String(code)} ${msg}`);
    this.name = 'HistoryRefusedError';
  }
}
