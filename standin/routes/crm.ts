import type { FastifyReply } from 'fastify';
import { loadFixture, type StandinModule } from '../context';
import { accountWorld } from './account';
import { accountPatient } from './doctor/member';
import { world } from './doctor/world';

const BASE = '/crm/scrm/scrm-open/api';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The chain the app registers members for, and its channels (the dev build's settings). */
export const STANDIN_MERCHANT_ID = '5e8c1f2a9b3d4e6f7a8b9c0d';
const CHANNELS = { topChannelCode: 'TPM', channelCode: 'HLYS' };

function bodyMap(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The service refuses with an error status and a Java exception text holding its own code. */
function refuse(reply: FastifyReply, fixture: string): FastifyReply {
  return reply
    .code(500)
    .type(JSON_TYPE)
    .send(loadFixture(`records/crm/${fixture}`));
}

/**
 * A new customer is a member of the chain at once. With a patient account of that mobile it is
 * a member of that account; without one it waits among the customers without account until
 * a register-or-bind of its mobile makes one.
 */
function becomeMember(
  w: ReturnType<typeof world>,
  id: string,
  mobile: string,
  created: Record<string, unknown>,
): void {
  const customer = {
    id,
    mobile,
    name: null,
    sex: null,
    birthday: null,
    status: 'NORMAL',
    gradeCode: null,
    merchantId: STANDIN_MERCHANT_ID,
    channelCode: CHANNELS.channelCode,
    createTime: created.createTime ?? null,
    lastConsumeTime: null,
  };
  const account = w.patients().find((a) => a.phone === mobile);
  if (!account) {
    w.setCrmCustomers([...w.crmCustomers(), { customer, patient: null }]);
    return;
  }
  const members = w.members();
  const existing = members.find((m) => m.patient.patientId === account.id);
  if (existing) {
    existing.customer = customer;
    return;
  }
  members.push({
    customer,
    patient: { ...accountPatient(account), patientId: account.id },
    membLifeCycle: '未消费顾客',
    memberDiseaseTypes: null,
    valueType: null,
    value: null,
  });
}

/** The key of a member registration's code in the control API's list. */
const memberCodeKey = (mobile: string) => `member|${mobile}`;

/** The customer-relationship service: member registration by SMS code (the stand-in's one test code). */
export const crmRoutes: StandinModule = (app, { state }) => {
  const codes = accountWorld(state);

  app.post<{ Body: unknown }>(`${BASE}/MessageService/sendSmsCode`, (request, reply) => {
    const mobile = bodyMap(request.body).mobile;
    if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile))
      return refuse(reply, 'refusalBadMobile.json');
    codes.sendCode(memberCodeKey(mobile));
    return reply.type(JSON_TYPE).send(loadFixture('records/crm/sendSmsCode.json'));
  });

  app.post<{ Body: unknown }>(`${BASE}/BaseInfoService/createCustomer`, (request, reply) => {
    const body = bodyMap(request.body);
    const mobile = bodyMap(body.customer).mobile;
    const code = typeof body.smsCode === 'string' ? body.smsCode : undefined;
    if (typeof mobile !== 'string' || !codes.takeCode(memberCodeKey(mobile), code)) {
      return refuse(reply, 'refusalWrongCode.json');
    }
    const customer = bodyMap(body.customer);
    if (
      customer.merchantId !== STANDIN_MERCHANT_ID ||
      customer.topChannelCode !== CHANNELS.topChannelCode ||
      customer.channelCode !== CHANNELS.channelCode
    ) {
      return refuse(reply, 'refusalBadMerchant.json');
    }
    const created = loadFixture<Record<string, unknown>>('records/crm/createCustomer.json');
    const w = world(state);
    const id = `${String(created.id).slice(0, 18)}${String(w.newId()).padStart(6, '0')}`;
    becomeMember(w, id, mobile, created);
    return reply.type(JSON_TYPE).send({ ...created, id, mobile });
  });
};
