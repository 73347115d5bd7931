/*
 * Plays the service side of a doctor's certification and filing: the pickers, the file uploads,
 * the ID card reading, the submissions and the views of what was submitted. Every /ad handler
 * passes sessionDoctor, which either yields the one doctor held in the state or sends the refusal
 * itself. Submissions change that doctor in place and put it in review; a control route then plays
 * the reviewer. The reading handlers show a copy whose picture addresses point at the image
 * origin, so the state keeps the addresses as stored.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadFixture, type StandinModule } from '../../context';
import { FORBIDDEN_CODE, accountWorld } from '../account';
import { areas, departmentAndTitleReply, departmentName, hospitals, titleName } from './catalogue';
import { servedAddress, storeUpload } from './images';
import {
  BAD_REQUEST,
  NOT_ALLOWED,
  blank,
  doctorApi,
  fileOf,
  formOf,
  intOf,
  jsonOf,
  ok,
  refuse,
} from './http';
import { textOf, textsOf, world, type Doctor } from './world';

type Json = Record<string, unknown>;

/** The upload type codes of the certification and filing pictures and documents. */
export const UPLOAD_TYPES = [1, 3, 5, 6, 12, 13, 14, 15] as const;

/**
 * Two separate scales: the first two values belong to status, the last two to recordStatus. A 1
 * therefore means certified in one field and still in review in the other.
 */
const CERTIFIED = 1;
const CERTIFICATION_IN_REVIEW = 0;
const FILED = 2;
const FILING_IN_REVIEW = 1;

/** The hospital search answers this word late. */
export const SLOW_SEARCH_WORD = '慢';
const SLOW_SEARCH_MS = 600;

/** What the next certification upload answers instead of storing the file (a control). */
export type UploadAnswer = 'no-data' | 'refuse';
/**
 * The key lives in the state rather than in a variable here, so the control route and the upload
 * handler share it through the state.
 */
const UPLOAD_NEXT = 'certificationUploadNext';

/**
 * The ID card reading, picked by a marker in the picture's file name as the service's
 * reading would come out: "fail" an unreadable picture (code 500), "blur" a picture of
 * poor quality, "risk" a copy, "nonumber" a front read without its number; else the side.
 */
function idCardReading(fileName: string, front: boolean): unknown {
  // The markers are tried in this order and the first match wins: "Blur-risk.jpg" gives the
  // blurred reading, not the copy. "nonumber" counts for the front only; on a back picture it
  // falls through to the normal back reading.
  const name = fileName.toLowerCase();
  if (name.includes('fail')) return loadFixture('records/certification/idCardRecognizeFail.json');
  if (name.includes('blur')) return loadFixture('records/certification/idCardRecognizeBlurred.json');
  if (name.includes('risk')) return loadFixture('records/certification/idCardRecognizeRisk.json');
  if (front && name.includes('nonumber')) {
    return loadFixture('records/certification/idCardRecognizeNoNumber.json');
  }
  return loadFixture(`records/certification/${front ? 'idCardRecognize' : 'idCardRecognizeBack'}.json`);
}

/** Addresses joined by "," as the app sends them. */
const addresses = (joined: string | null): string[] =>
  (joined ?? '').split(',').filter((a) => a.trim() !== '');

/** A fixture's address given as a path ("/img/…") is served at the image origin. */
function onImageOrigin(origin: string) {
  const one = (address: string | null): string | null => servedAddress(address, origin);
  // Each piece is mapped on its own and the commas are put back, so the number and order of the
  // pictures stay the same. Null stays null, which keeps "nothing stored" apart from an empty
  // text.
  const joined = (addresses: string | null): string | null =>
    addresses === null
      ? null
      : addresses
          .split(',')
          .map((a) => one(a) ?? '')
          .join(',');
  return { one, joined };
}

/** The doctor with every stored address as the app receives it. */
function served(d: Doctor, origin: string): Doctor {
  // Builds a new object instead of changing the one passed in. Writing the results back would put
  // the current origin into the stored doctor.
  const { one, joined } = onImageOrigin(origin);
  return {
    ...d,
    headUrl: one(d.headUrl),
    certNoUrl: joined(d.certNoUrl),
    idNoUrl: joined(d.idNoUrl),
    certificateOfTitleUrl: joined(d.certificateOfTitleUrl),
    qualificationsUrl: joined(d.qualificationsUrl),
    sealImage: one(d.sealImage),
    introductoryUrls: d.introductoryUrls?.map((u) => ({ name: u.name, url: one(u.url) ?? '' })) ?? null,
    highestCertificatesUrls: d.highestCertificatesUrls?.map((u) => one(u) ?? '') ?? null,
    retirementCertificatesUrls: d.retirementCertificatesUrls?.map((u) => one(u) ?? '') ?? null,
  };
}

function authInfoView(d: Doctor): Json {
  // The joined licence pictures become a list here. The licence object appears as soon as there is
  // a number or a picture, so with pictures alone its number is null.
  return {
    doctorId: d.id,
    name: d.name,
    title: d.title,
    titleId: d.titleId,
    department: d.department,
    departmentId: d.departmentId,
    cityId: d.cityId,
    hospital: d.hospital,
    hospitalId: d.hospitalId,
    introduction: d.introduction,
    expertise: d.expertise,
    status: d.status,
    recordStatus: d.recordStatus,
    uploadStatus: d.uploadStatus,
    failReason: d.failReason,
    avatar: d.headUrl,
    emcard: d.emcard,
    medicalLicense:
      d.certNo || d.certNoUrl
        ? { number: d.certNo, urls: addresses(d.certNoUrl), licenseNumber: d.licenseNumber }
        : null,
    sealImage: d.sealImage,
  };
}

function authAndRecordView(d: Doctor): Json {
  // A flat view under the doctor's own field names: joined addresses stay joined texts here, where
  // the other two views split most of them into lists.
  return {
    certNo: d.certNo,
    certNoUrl: d.certNoUrl,
    certificateOfTitle: d.certificateOfTitle,
    certificateOfTitleUrl: d.certificateOfTitleUrl,
    cityId: d.cityId,
    departmentId: d.departmentId,
    expertise: d.expertise,
    gender: d.gender,
    hospital: d.hospital,
    headUrl: d.headUrl,
    hospitalId: d.hospitalId,
    id: d.id,
    idNo: d.idNo,
    idNoUrl: d.idNoUrl,
    introduction: d.introduction,
    name: d.name,
    qualifications: d.qualifications,
    qualificationsUrl: d.qualificationsUrl,
    recordStatus: d.recordStatus,
    sealImage: d.sealImage,
    introductoryUrls: d.introductoryUrls,
    highestCertificatesUrls: d.highestCertificatesUrls,
    retirementCertificatesUrls: d.retirementCertificatesUrls,
    department: d.department,
    status: d.status,
    titleId: d.titleId,
  };
}

function recordDetailView(d: Doctor): Json {
  // The ID card and the qualification are null only when both number and pictures are missing.
  // With a number alone the object is there and its urls are an empty list.
  return {
    doctorId: d.id,
    idCard: d.idNo || d.idNoUrl ? { number: d.idNo, urls: addresses(d.idNoUrl) } : null,
    qualificationCertificate:
      d.qualifications || d.qualificationsUrl
        ? {
            number: d.qualifications,
            urls: addresses(d.qualificationsUrl),
            quaNumber: null,
            versionType: null,
            displayState: null,
          }
        : null,
    titleCertificateUrl: d.certificateOfTitleUrl,
    medicalLicenseVO: d.certNo
      ? { number: d.certNo, urls: addresses(d.certNoUrl), licenseNumber: d.licenseNumber }
      : null,
    sealImage: d.sealImage,
  };
}

/** The résumé entries that name an address; one without is no document. */
function introductoryUrls(value: unknown): Doctor['introductoryUrls'] {
  // A value that is not a list gives an empty list, not null. From two entries, one with an empty
  // url and one with "/img/b.jpg", only the second is kept, reduced to name and url.
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, url } = entry as Json;
    return typeof name === 'string' && typeof url === 'string' && url !== '' ? [{ name, url }] : [];
  });
}

/** The filing keys shared by the certification and the filing submissions. */
function applyFiling(d: Doctor, body: Json): void {
  // All seven fields are assigned whether or not the body has the key, so a submission replaces
  // the filing papers as a whole and does not patch them. The recordStatus is left to the callers,
  // whose rules for it differ.
  d.idNo = textOf(body.idNo);
  d.idNoUrl = textOf(body.idNoUrl);
  d.certificateOfTitleUrl = textOf(body.certificateOfTitleUrl);
  d.qualifications = textOf(body.qualifications);
  d.qualificationsUrl = textOf(body.qualificationsUrl);
  d.highestCertificatesUrls = textsOf(body.highestCertificatesUrls);
  d.retirementCertificatesUrls = textsOf(body.retirementCertificatesUrls);
}

/** Certification, filing, and the pickers and uploads they use. */
export const certificationRoutes: StandinModule = (app, ctx) => {
  const { state } = ctx;
  const api = doctorApi(app, state);
  // A function, not a value read once: sessionDoctor can put another doctor into the state, and a
  // kept reference would then point at the former one.
  const doctor = () => world(state).doctor();

  /**
   * The doctor of the request's session, as the service finds it; a request that names
   * another doctor (`claimed`) is refused. Without a live session the refusal is sent.
   */
  const sessionDoctor = (request: FastifyRequest, reply: FastifyReply, claimed?: unknown): Doctor | null => {
    const found = accountWorld(state).sessionOf(request.headers.token);
    if (!('account' in found)) {
      refuse(reply, found.code, found.msg);
      return null;
    }
    const { account } = found;
    // Only undefined skips this comparison. Handlers that expect an id pass "?? null", so a
    // request that leaves the id out is still compared.
    if (claimed !== undefined && intOf(claimed) !== account.id) {
      refuse(reply, FORBIDDEN_CODE, '无权操作其他医生的账号');
      return null;
    }
    // One doctor is held at a time: another doctor's session makes that doctor the one.
    if (doctor().id !== account.id) state.set('doctor', structuredClone(account.doctor));
    // Read again because the line above may have changed the doctor held. What was put there is a
    // clone, so edits made through it do not reach the account's own record.
    return doctor();
  };
  // The origin is asked for at each call, when a request is being answered, and not once while the
  // routes are registered.
  const view = (d: Doctor) => served(d, ctx.imageOrigin());

  app.post<{ Body: { answer?: unknown } }>('/__standin/doctor/upload-next', (request, reply) => {
    // A missing body or key counts as null, and null withdraws an answer set earlier.
    const answer = (request.body as { answer?: unknown } | null)?.answer ?? null;
    if (answer !== null && answer !== 'no-data' && answer !== 'refuse') {
      return reply.code(400).send({ ok: false, error: 'answer is "no-data", "refuse" or null' });
    }
    state.set(UPLOAD_NEXT, answer);
    return reply.send({ ok: true, answer });
  });

  // The reviewer's decision, as the login, the profile and the certification endpoints then report it.
  app.post('/__standin/doctor/review', (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const d = doctor();
    const status = intOf(body.status);
    const recordStatus = intOf(body.recordStatus);
    // Compared with null and not tested for truth, because 0 is a real status: certification in
    // review.
    if (status !== null) d.status = status;
    if (recordStatus !== null) d.recordStatus = recordStatus;
    // The key's presence decides. A reason sent as null is still applied, while a body without the
    // key leaves the earlier reason standing.
    if ('failReason' in body) d.failReason = textOf(body.failReason);
    return reply.send({ ok: true, status: d.status, recordStatus: d.recordStatus, failReason: d.failReason });
  });

  api.post('/ad/file/batchUpload', async (request, reply) => {
    const form = formOf(request);
    // sessionDoctor has already sent the refusal, so the handler only returns the reply; sending
    // again would be a second answer to one request.
    if (!sessionDoctor(request, reply, form.doctorId ?? null)) return reply;
    const type = intOf(form.type);
    if (!UPLOAD_TYPES.some((t) => t === type)) return refuse(reply, BAD_REQUEST, '文件类型错误');
    const file = await fileOf(request, 'files');
    if (!file || file.bytes.length === 0) return refuse(reply, BAD_REQUEST, '请选择文件');
    // Looked up after the session, type and file checks, so an upload refused by those does not
    // use up the prepared answer.
    const answer = state.get<UploadAnswer | null | undefined>(UPLOAD_NEXT) ?? null;
    if (answer !== null) {
      // Cleared before answering, which makes it good for one upload: after "refuse" is set, the
      // next valid upload fails and the one after that is stored.
      state.set(UPLOAD_NEXT, null);
      return answer === 'no-data' ? ok(reply, null) : refuse(reply, BAD_REQUEST, '文件上传失败');
    }
    return ok(reply, [storeUpload(ctx, file, ctx.imageOrigin())]);
  });

  api.post('/ad/auth/idCard', async (request, reply) => {
    if (!sessionDoctor(request, reply)) return reply;
    // The form field is text, so it is compared with the words "true" and "false"; a missing or
    // different value is refused rather than taken as the back.
    const front = formOf(request).front;
    if (front !== 'true' && front !== 'false') return refuse(reply, BAD_REQUEST, '参数错误');
    const file = await fileOf(request, 'file');
    if (!file || file.bytes.length === 0) return refuse(reply, BAD_REQUEST, '请上传身份证照片');
    // Sent as it is and not through ok, because the fixture is a whole reply with its own code,
    // including the failing one.
    return reply.send(idCardReading(file.filename, front === 'true'));
  });

  api.post('/ad/city/list', (request, reply) => {
    if (!sessionDoctor(request, reply)) return reply;
    // Gives one level of the area tree per request: only the direct children of pid. An unknown
    // pid gives an empty list, not a refusal.
    const pid = intOf(formOf(request).pid);
    return ok(
      reply,
      areas().filter((a) => a.parentId === pid),
    );
  });

  api.post('/ad/hospital/list', (request, reply) => {
    if (!sessionDoctor(request, reply)) return reply;
    const form = formOf(request);
    const cityId = intOf(form.cityId);
    // A blank name becomes the empty text, which every name includes, so the filter below then
    // returns all hospitals of the city.
    const name = blank(form.name) ? '' : (form.name ?? '');
    return ok(
      reply,
      hospitals().filter((h) => (h.parentId === cityId || h.cityId === cityId) && h.name.includes(name)),
    );
  });

  api.post('/ad/doctorInfo/hospital/byName', async (request, reply) => {
    if (!sessionDoctor(request, reply)) return reply;
    const form = formOf(request);
    const name = (form.name ?? '').trim();
    // A slow search, for the picker's handling of answers that come after a newer search.
    if (name === SLOW_SEARCH_WORD) await new Promise((resolve) => setTimeout(resolve, SLOW_SEARCH_MS));
    const size = Math.max(1, intOf(form.pageSize) ?? 17);
    // The request counts pages from 1 and the reply from 0. With 40 matches, size 17 and
    // pageNumber 3, number is 2, the slice starts at 34 and holds 6 entries, totalPages is 3 and
    // last is true. With no match totalPages is 0 and page 1 is both first and last.
    const number = Math.max(1, intOf(form.pageNumber) ?? 1) - 1;
    const found = hospitals().filter((h) => (h.hospitalName ?? h.name).includes(name));
    const content = found.slice(number * size, (number + 1) * size);
    const totalPages = Math.ceil(found.length / size);
    const sort = { sorted: false, unsorted: true };
    return ok(reply, [
      {
        content,
        first: number === 0,
        last: number + 1 >= totalPages,
        number,
        numberOfElements: content.length,
        pageable: {
          offset: number * size,
          pageNumber: number,
          pageSize: size,
          paged: true,
          sort,
          unpaged: false,
        },
        size,
        sort,
        totalElements: found.length,
        totalPages,
      },
    ]);
  });

  api.post('/ad/doctorInfo/departmentAndTitle', (request, reply) => {
    if (!sessionDoctor(request, reply)) return reply;
    return reply.send(departmentAndTitleReply());
  });

  api.post('/ad/user/authentication', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    // The body is parsed before the session is checked because the claimed doctor id is inside it.
    const d = sessionDoctor(request, reply, body.id ?? null);
    if (!d) return reply;
    // A certified doctor files (or files again, "KEEP_ON_RECORD") through the combined form
    // opened from the profile: it has no step 1, so the body carries no name and no picks,
    // and the certification stands as it is.
    if (d.status === CERTIFIED && (body.name === null || body.name === undefined)) {
      // Both checks stand before applyFiling, which writes straight into the held doctor; a
      // refused submission must leave the earlier papers untouched.
      if (blank(textOf(body.idNo))) return refuse(reply, BAD_REQUEST, '请填写身份证号');
      if (blank(textOf(body.qualifications))) return refuse(reply, BAD_REQUEST, '请填写资格证书编号');
      applyFiling(d, body);
      d.recordStatus = FILING_IN_REVIEW;
      return ok(reply, null);
    }
    const name = (textOf(body.name) ?? '').trim();
    if (name === '') return refuse(reply, BAD_REQUEST, '请填写姓名');
    // Hospital, department and title are looked up by id, and the names stored come from the
    // reference data, not from the body. A null name for a department or title doubles as the test
    // that the id exists.
    const hospital = hospitals().find((h) => h.id === intOf(body.hospitalId));
    if (!hospital) return refuse(reply, BAD_REQUEST, '请选择医院');
    const departmentId = intOf(body.departmentId);
    const department = departmentName(departmentId);
    if (department === null) return refuse(reply, BAD_REQUEST, '请选择科室');
    const titleId = intOf(body.titleId);
    const title = titleName(titleId);
    if (title === null) return refuse(reply, BAD_REQUEST, '请选择职称');

    // Reached only when every check has passed, so a refusal changes nothing. The status goes back
    // to review even for a doctor already certified, and the old failure reason is dropped.
    // "satisfies" makes the compiler check the keys and values against Doctor, which Object.assign
    // alone would not do.
    Object.assign(d, {
      name,
      hospitalId: hospital.id,
      hospital: hospital.name,
      cityId: intOf(body.cityId) ?? hospital.cityId,
      departmentId,
      department,
      titleId,
      title,
      introduction: textOf(body.introduction),
      expertise: textOf(body.expertise),
      certNo: textOf(body.certNo),
      certNoUrl: textOf(body.certNoUrl),
      headUrl: textOf(body.headUrl),
      sealImage: textOf(body.sealImage),
      introductoryUrls: introductoryUrls(body.introductoryUrls),
      status: CERTIFICATION_IN_REVIEW,
      failReason: null,
    } satisfies Partial<Doctor>);
    // Must come before the test below, which reads the ID and qualification numbers from the
    // doctor and would otherwise judge the previous papers.
    applyFiling(d, body);
    // A submission that carries the filing papers files the doctor too.
    if (!blank(d.idNo) && !blank(d.qualifications) && d.recordStatus !== FILED) {
      // Only a doctor not yet filed gets here; an approved filing keeps its status through a new
      // certification. The filing branch above differs: it puts even a filed doctor back in
      // review.
      d.recordStatus = FILING_IN_REVIEW;
    }
    return ok(reply, null);
  });

  api.post('/ad/user/authData', (request, reply) => {
    const d = sessionDoctor(request, reply, formOf(request).doctorId ?? null);
    // The data is a list with one entry, built from the copy with served addresses. When there is
    // no doctor the refusal is already out and only the reply is returned.
    return d ? ok(reply, [authInfoView(view(d))]) : reply;
  });

  api.post('/ad/user/getDoctorAuthentication', (request, reply) => {
    const d = sessionDoctor(request, reply, formOf(request).id ?? null);
    return d ? ok(reply, [authAndRecordView(view(d))]) : reply;
  });

  api.post('/ad/user/doctorRecord', (request, reply) => {
    const body = jsonOf(request);
    if (!body) return refuse(reply, BAD_REQUEST, '参数错误');
    const d = sessionDoctor(request, reply, body.id ?? null);
    if (!d) return reply;
    // Filing on its own needs a finished certification, so a doctor still in review is refused
    // here, although the authentication submission may carry the filing papers along with it.
    if (d.status !== CERTIFIED) return refuse(reply, NOT_ALLOWED, '请先完成医生认证');
    if (blank(textOf(body.idNo))) return refuse(reply, BAD_REQUEST, '请填写身份证号');
    if (blank(textOf(body.qualifications))) return refuse(reply, BAD_REQUEST, '请填写资格证书编号');
    applyFiling(d, body);
    // Set whatever the value was before, so filing again starts a new review of the replaced
    // papers.
    d.recordStatus = FILING_IN_REVIEW;
    return ok(reply, null);
  });

  api.post('/ad/record/detail', (request, reply) => {
    const d = sessionDoctor(request, reply, formOf(request).doctorId ?? null);
    return d ? ok(reply, [recordDetailView(view(d))]) : reply;
  });
};
