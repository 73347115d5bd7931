/*
 * Runs uploadPicture end to end over HTTP: a policy request to the open platform, then a form post
 * to the storage host that the policy names, both answered by one in-process server. Before each
 * test the server state is reset and a session is signed in; a test may then plant an override
 * that changes the policy reply. The server's request log is the main evidence, because it shows
 * what was sent, in which order, and that a refused policy leads to no post.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { UPLOAD_POLICY_OVERRIDE } from '../../standin/routes/open';
import { Application } from '@/core/Application';
import { UploadPolicyError } from './UploadPolicy';
import { uploadPicture } from './uploadPicture';
import { VeloClientAgent } from './VeloClientAgent';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';

// The object-storage road against the stand-in, in process, over real HTTP.

let standin: StandinServer;
let origin: string;
let stopStandin: () => Promise<void>;

beforeAll(async () => {
  const started = await startStandinHttp({
    hosts: ['VITE_API_HOST', 'VITE_OPEN_HOST', 'VITE_CRM_HOST'],
  });
  ({ standin, origin, stop: stopStandin } = started);
});

afterAll(async () => {
  // The session hangs on the shared Application object, so it is taken off again before the server
  // goes.
  Application.userStore = null;
  await stopStandin();
});

beforeEach(() => {
  // The tests compare the whole request log with exact lists, so requests or a policy override
  // left from an earlier test would break them.
  standin.state.reset();
  Application.userStore = sessionWithToken('tk-doctor-1024');
});

/** An asymmetric matcher, typed for the tables. */
const matching = (pattern: RegExp): unknown => expect.stringMatching(pattern);

/**
 * The content is 18 characters of plain ASCII, which is the size of 18 expected in the recorded
 * file part.
 */
const picture = () => new File(['picture-bytes-0042'], 'IMG_0042.png', { type: 'image/png' });
const received = () => standin.state.requests.map((r) => r.path);
/**
 * Turns a rejection into a value to inspect. If the run succeeds, the first handler throws; the
 * second handler of the same then() does not catch that, so the test fails instead of inspecting
 * nothing.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => {
      throw new Error('the upload succeeded');
    },
    (error: unknown) => error,
  );

describe('picture upload', () => {
  it('posts the form to the policy host without the session and gives the stored address', async () => {
    const address = await uploadPicture(picture());

    // Takes the UTC day without hyphens, so 2030-01-02 becomes 20300102 in the key.
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '');
    const key = `doctor/upload/${day}/0001-IMG_0042.png`;
    expect(address).toBe(`${origin}/oss/${key}`);

    const [policyRequest, post] = standin.state.requests;
    expect(received()).toEqual(['/open/hlcz/h5/fileUploadService/getFileUploadInfo', '/oss']);
    expect(policyRequest.body).toEqual({ fileName: 'IMG_0042.png' });
    expect([policyRequest.headers.token, policyRequest.headers._o]).toEqual(['tk-doctor-1024', '1']);
    // The storage host is no API of the service: it never sees the session.
    expect(post.headers).not.toHaveProperty('token');
    expect(post.headers).not.toHaveProperty('_o');
    // Array equality also pins the order of the parts, with the file last, and shows that each
    // value arrives as text.
    expect(post.body).toEqual({
      multipart: [
        { name: 'OSSAccessKeyId', value: 'LTAI5tStandinOssKey01' },
        { name: 'expire', value: '1893456000' },
        { name: 'key', value: key },
        { name: 'policy', value: matching(/^eyJ/) },
        { name: 'signature', value: 'c3RhbmRpbi1vc3Mtc2lnbmF0dXJlLTAx' },
        { name: 'excel_url', value: address },
        { name: 'success_action_status', value: '200' },
        { name: 'file', filename: 'IMG_0042.png', mimetype: 'image/png', size: 18 },
      ],
    });

    const stored = await fetch(address ?? '');
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(await stored.text()).toBe('picture-bytes-0042');
  });

  it('gives null and posts nothing when no policy comes back', async () => {
    // With a null policy, uploadPicture returns before it builds an address or posts, so only the
    // policy request is logged.
    standin.state.set(UPLOAD_POLICY_OVERRIDE, null);
    expect(await uploadPicture(picture())).toBeNull();
    expect(received()).toEqual(['/open/hlcz/h5/fileUploadService/getFileUploadInfo']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an expire that is a number', { expire: 1893456000 }, 'expire is no text'],
    ['a missing signature', { signature: undefined }, 'signature is missing'],
    ['a host that is plain http off the loopback', { host: 'http://oss.example.test' }, 'must be https'],
  ])('fails before posting on a policy with %s', async (_case, override, message) => {
    standin.state.set(UPLOAD_POLICY_OVERRIDE, override);
    const failure = await failureOf(uploadPicture(picture()));
    expect(failure).toBeInstanceOf(UploadPolicyError);
    expect((failure as Error).message).toContain(message);
    expect(received()).toEqual(['/open/hlcz/h5/fileUploadService/getFileUploadInfo']);
  });

  it('fails when the storage post fails', async () => {
    standin.state.set(UPLOAD_POLICY_OVERRIDE, { host: `${origin}/oss-elsewhere` });
    const failure = await failureOf(uploadPicture(picture()));
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
  });

  it('never sends a file to a host the policy checks refuse, even when called directly', async () => {
    const uploader = VeloClientAgent.getInstance().imgUploadClient;
    // Skips readUploadPolicy on purpose. The same UploadPolicyError must come from the uploader
    // itself, before a request is made.
    const failure = await failureOf(
      uploader.uploadFile(
        'http://oss.example.test',
        'id',
        '1',
        'k',
        'p',
        's',
        'http://oss.example.test/k',
        '200',
        picture(),
      ),
    );
    expect(failure).toBeInstanceOf(UploadPolicyError);
    expect(received()).toEqual([]);
  });
});
