import type { FastifyReply } from 'fastify';
import { loadFixture, type StandinModule } from '../context';

const BASE = '/crm/scrm/scrm-open/api';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The code every member "receives" from the stand-in. */
export const STANDIN_MEMBER_SMS_CODE = '246810';

const CODES_SENT = 'crm.codesSent';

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

/** The customer-relationship service: member registration by SMS code. */
export const crmRoutes: StandinModule = (app, { state }) => {
  const sent = () => state.get<string[] | undefined>(CODES_SENT) ?? [];

  app.post<{ Body: unknown }>(`${BASE}/MessageService/sendSmsCode`, (request, reply) => {
    const mobile = bodyMap(request.body).mobile;
    if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile))
      return refuse(reply, 'refusalBadMobile.json');
    state.set(CODES_SENT, [...sent(), mobile]);
    return reply.type(JSON_TYPE).send(loadFixture('records/crm/sendSmsCode.json'));
  });

  app.post<{ Body: unknown }>(`${BASE}/BaseInfoService/createCustomer`, (request, reply) => {
    const body = bodyMap(request.body);
    const mobile = bodyMap(body.customer).mobile;
    if (typeof mobile !== 'string' || !sent().includes(mobile) || body.smsCode !== STANDIN_MEMBER_SMS_CODE) {
      return refuse(reply, 'refusalWrongCode.json');
    }
    const created = loadFixture<Record<string, unknown>>('records/crm/createCustomer.json');
    return reply.type(JSON_TYPE).send({ ...created, mobile });
  });
};
