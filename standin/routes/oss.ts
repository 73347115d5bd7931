/*
 * Takes form uploads into the state's object storage and serves them back by key. A post passes
 * its checks in a fixed order, from the session headers through form type, key and policy fields
 * to the file part, and nothing is stored until the last one holds. The policies it compares with
 * are read through objectStorage, so one must have been issued for the key in the same state,
 * since the last reset, before a post can succeed.
 */
import type { Multipart } from '@fastify/multipart';
import type { FastifyReply } from 'fastify';
import type { StandinModule } from '../context';
import { objectStorage } from './objectStorage';

const POLICY_FIELDS = ['OSSAccessKeyId', 'policy', 'signature'] as const;

function storageError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/**
 * A form may repeat a name, which makes the entry an array; the first part counts.
 */
function firstPart(
  body: Record<string, Multipart | Multipart[] | undefined>,
  name: string,
): Multipart | undefined {
  const part = body[name];
  return Array.isArray(part) ? part[0] : part;
}

/**
 * A file part or a non-text value under the name counts as missing.
 */
function fieldValue(
  body: Record<string, Multipart | Multipart[] | undefined>,
  name: string,
): string | undefined {
  const part = firstPart(body, name);
  return part?.type === 'field' && typeof part.value === 'string' ? part.value : undefined;
}

/**
 * The object storage an upload policy names: a form post stores the file under the policy's
 * key when its access id, policy and signature are the ones issued for that key; the stored
 * object is then served back at /oss/<key>.
 */
export const ossRoutes: StandinModule = (app, { state }) => {
  app.post('/oss', async (request, reply) => {
    // The storage is another host: the service's session headers never belong here.
    if (request.headers.token !== undefined || request.headers._o !== undefined) {
      return storageError(
        reply,
        400,
        'InvalidArgument',
        'the service session headers are not for the storage',
      );
    }
    if (!request.isMultipart() || request.body === null || typeof request.body !== 'object') {
      return storageError(reply, 400, 'InvalidArgument', 'a form upload is multipart/form-data');
    }
    const body = request.body as Record<string, Multipart | Multipart[] | undefined>;
    const key = fieldValue(body, 'key');
    const issued = key === undefined ? undefined : objectStorage.issued(state, key);
    // The test for undefined also narrows the key to a string for the put below.
    if (key === undefined || !issued) {
      return storageError(reply, 403, 'AccessDenied', 'no upload policy was issued for this key');
    }
    const expected: Record<(typeof POLICY_FIELDS)[number], string> = {
      OSSAccessKeyId: issued.accessID,
      policy: issued.policy,
      signature: issued.signature,
    };
    // A missing field reads as undefined, which equals no issued text, so it is refused like a
    // wrong one. The first mismatch in list order is the one the error names.
    for (const name of POLICY_FIELDS) {
      if (fieldValue(body, name) !== expected[name]) {
        return storageError(reply, 403, 'SignatureDoesNotMatch', `${name} does not match the issued policy`);
      }
    }
    const file = firstPart(body, 'file');
    if (file?.type !== 'file')
      return storageError(reply, 400, 'InvalidArgument', 'the form has no file part');
    objectStorage.put(state, key, { bytes: await file.toBuffer(), contentType: file.mimetype });
    // The form chooses the answer: 200 and 201 are taken over, while a missing field or another
    // value, such as 302, gives 204.
    const status = fieldValue(body, 'success_action_status');
    return reply.code(status === '200' || status === '201' ? Number(status) : 204).send();
  });

  // The wildcard holds all that follows /oss/, slashes included, so it can be looked up as the key
  // the object was put under.
  app.get<{ Params: { '*': string } }>('/oss/*', (request, reply) => {
    const object = objectStorage.get(state, request.params['*']);
    if (!object) return storageError(reply, 404, 'NoSuchKey', 'the specified key does not exist');
    return reply
      .code(200)
      .type(object.contentType)
      .header('x-content-type-options', 'nosniff')
      .send(object.bytes);
  });
};
