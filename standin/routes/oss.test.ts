/*
 * Drives the upload path from end to end through injected requests: a policy is asked of the open
 * platform's route, a form built from it is posted to /oss, and the object is read back by its
 * key. A new server is built before each test, so running numbers start at 1 and no policy or
 * object passes from one test to the next. The refusal tests finish by reading the issued key,
 * because a refused post must leave nothing there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../server';

let standin: StandinServer;

beforeEach(async () => {
  standin = await buildStandin();
});
afterEach(async () => {
  await standin.app.close();
});

interface Policy {
  accessID: string;
  expire: string;
  key: string;
  policy: string;
  signature: string;
}

/**
 * Besides returning the policy, the call records it in the server's state under its key; a form
 * for that key is accepted only after this.
 */
async function issuePolicy(fileName: string): Promise<Policy> {
  const res = await standin.app.inject({
    method: 'POST',
    url: '/open/hlcz/h5/fileUploadService/getFileUploadInfo',
    payload: { fileName },
  });
  return res.json<Policy>();
}

/**
 * The changes are spread last, so a test can spoil one field of an otherwise valid form.
 */
function form(policy: Policy, changes: Record<string, string> = {}): FormData {
  const fields: Record<string, string> = {
    OSSAccessKeyId: policy.accessID,
    expire: policy.expire,
    key: policy.key,
    policy: policy.policy,
    signature: policy.signature,
    success_action_status: '200',
    ...changes,
  };
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'a.jpg');
  return data;
}

const postForm = (data: FormData) => standin.app.inject({ method: 'POST', url: '/oss', payload: data });

describe('stand-in object storage', () => {
  it('names each object after the file, keeping only safe characters', async () => {
    const first = await issuePolicy('/storage/emulated/0/DCIM/我的 照片.jpg');
    const second = await issuePolicy('C:\\fakepath\\../../etc/passwd');
    // The five characters before .jpg, four Chinese ones and a space, become five underscores.
    expect(first.key).toMatch(/^doctor\/upload\/\d{8}\/0001-_+\.jpg$/);
    // Both kinds of slash split the path and the last piece is kept, so the dots do not reach the
    // key.
    expect(second.key).toMatch(/^doctor\/upload\/\d{8}\/0002-passwd$/);
  });

  it('stores a post made with an issued policy and serves it back', async () => {
    const policy = await issuePolicy('a.jpg');
    const res = await postForm(form(policy));
    expect(res.statusCode).toBe(200);
    const stored = await standin.app.inject({ method: 'GET', url: `/oss/${policy.key}` });
    expect(stored.statusCode).toBe(200);
    expect(stored.headers['content-type']).toBe('image/jpeg');
    expect(stored.body).toBe('jpeg-bytes');
  });

  // An unknown key is refused before the policy fields are compared, hence its own code.
  it.each<[string, Record<string, string>, number, string]>([
    ['a key no policy was issued for', { key: 'doctor/upload/other.jpg' }, 403, 'AccessDenied'],
    ['another signature', { signature: 'forged' }, 403, 'SignatureDoesNotMatch'],
    ['another access id', { OSSAccessKeyId: 'LTAI-other' }, 403, 'SignatureDoesNotMatch'],
  ])('refuses %s and stores nothing', async (_case, changes, status, code) => {
    const policy = await issuePolicy('a.jpg');
    const res = await postForm(form(policy, changes));
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    expect((await standin.app.inject({ method: 'GET', url: `/oss/${policy.key}` })).statusCode).toBe(404);
  });

  it('refuses a post that carries the service’s session headers', async () => {
    const policy = await issuePolicy('a.jpg');
    // Either header alone is enough for the refusal, though the form itself is valid.
    for (const headers of [{ token: 'standin-token-10086' }, { _o: '1' }]) {
      const res = await standin.app.inject({ method: 'POST', url: '/oss', payload: form(policy), headers });
      expect(res.statusCode).toBe(400);
    }
    expect((await standin.app.inject({ method: 'GET', url: `/oss/${policy.key}` })).statusCode).toBe(404);
  });

  it('forgets policies and objects on reset', async () => {
    const policy = await issuePolicy('a.jpg');
    await postForm(form(policy));
    standin.state.reset();
    expect((await standin.app.inject({ method: 'GET', url: `/oss/${policy.key}` })).statusCode).toBe(404);
    // The fields are the ones accepted before; they fail now because the reset dropped the issued
    // policy.
    expect((await postForm(form(policy))).statusCode).toBe(403);
  });
});
