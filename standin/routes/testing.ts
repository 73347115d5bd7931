import { Readable } from 'node:stream';
import type { FastifyReply } from 'fastify';
import type { StandinModule } from '../context';

/**
 * Endpoints for the request road's own tests: odd replies the real endpoints never give on
 * purpose (a stalled reply, JSON served as text, a bare array, code 1), an object-storage
 * upload host and a file download outside the API hosts.
 */
const API = '/api/hlc-user/testing';

const JSON_TYPE = 'application/json; charset=utf-8';

// Hand-written reply bodies.
const OK = '{"code":0,"msg":"成功","data":null}';
const KICKOUT = '{"code":1,"msg":"您的账号已在其他设备登录","data":null}';
const CODE_AS_TEXT = '{"code":"1","msg":"您的账号已在其他设备登录","data":null}';
const ARRAY = '[{"code":1,"msg":"列表","data":null}]';
const LOGIN =
  '{"code":0,"msg":"成功","data":[{"doctorId":20001,"token":"reply-token-4f1c9e","workStatus":0}]}';
const BAD_FIELD = '{"code":0,"msg":"成功","data":[{"doctorId":1.5}]}';

const MAX_STALL_MS = 30000;

export const testingRoutes: StandinModule = (app) => {
  /** Replies that are still held back; answered (or dropped) when the stand-in closes. */
  const pending = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const finish of [...pending]) finish();
  });

  const fixed = (path: string, status: number, type: string, body: string) => {
    app.route({
      method: ['GET', 'POST'],
      url: `${API}${path}`,
      handler: (_request, reply) => reply.code(status).type(type).send(body),
    });
  };
  fixed('/ok', 200, JSON_TYPE, OK);
  fixed('/kickout', 200, JSON_TYPE, KICKOUT);
  fixed('/kickout-500', 500, JSON_TYPE, KICKOUT);
  fixed('/code-text', 200, JSON_TYPE, CODE_AS_TEXT);
  fixed('/plain-json', 200, 'text/plain; charset=utf-8', KICKOUT);
  fixed('/plain-text', 200, 'text/plain; charset=utf-8', 'OK');
  fixed('/array', 200, JSON_TYPE, ARRAY);
  fixed('/broken-json', 200, JSON_TYPE, '{"code":0,');
  fixed('/login', 200, JSON_TYPE, LOGIN);
  fixed('/bad-field', 200, JSON_TYPE, BAD_FIELD);

  /** Holds the reply back for `ms` (at most 30 s), or until the client gives up. */
  app.route<{ Querystring: { ms?: string } }>({
    method: ['GET', 'POST'],
    url: `${API}/stall`,
    handler: (request, reply) => {
      const ms = Math.min(Number(request.query.ms ?? MAX_STALL_MS) || MAX_STALL_MS, MAX_STALL_MS);
      hold(reply, ms, () => {
        void reply.type(JSON_TYPE).send(OK);
      });
    },
  });

  function hold(reply: FastifyReply, ms: number, answer: () => void): void {
    const finish = () => {
      clearTimeout(timer);
      pending.delete(finish);
      if (!reply.sent && !reply.raw.destroyed) answer();
    };
    const timer = setTimeout(finish, ms);
    pending.add(finish);
    reply.raw.on('close', () => {
      clearTimeout(timer);
      pending.delete(finish);
    });
  }

  // The object-storage host of an upload policy: answers an empty 200, as with
  // success_action_status "200".
  app.post('/testing-oss/upload', (_request, reply) => reply.code(200).type('text/plain').send(''));

  /**
   * A package download outside the API hosts: `chunks` pieces of 1024 bytes, `gapMs` apart;
   * with `stallAfter` the stream stops after that many pieces and never ends.
   */
  app.get<{ Querystring: { chunks?: string; gapMs?: string; stallAfter?: string } }>(
    '/testing-files/package.apk',
    (request, reply) => {
      const chunks = Math.min(Number(request.query.chunks ?? 4) || 4, 100);
      const gapMs = Math.min(Number(request.query.gapMs ?? 0) || 0, 5000);
      const stallAfter = request.query.stallAfter === undefined ? Infinity : Number(request.query.stallAfter);
      const stream = new Readable({ read() {} });
      let sent = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        clearTimeout(timer);
        pending.delete(stop);
        stream.destroy();
      };
      const next = () => {
        if (sent >= stallAfter) return;
        if (sent === chunks) {
          stream.push(null);
          pending.delete(stop);
          return;
        }
        stream.push(Buffer.alloc(1024, sent % 256));
        sent += 1;
        timer = setTimeout(next, gapMs);
      };
      pending.add(stop);
      reply.raw.on('close', stop);
      next();
      return reply
        .code(200)
        .type('application/vnd.android.package-archive')
        .header('content-length', String(chunks * 1024))
        .send(stream);
    },
  );
};
