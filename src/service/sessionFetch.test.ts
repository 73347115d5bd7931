/*
 * Checks sessionFetch and its address and form helpers by calling them directly, with a fake send
 * in place of fetch. configOf builds the request config, fakeFetch records the Request it is
 * given, and the assertions then read that Request or the settled reply. As every sessionFetch
 * call here passes a send, the fetch thread is not asked for. Expected failures are caught and
 * returned as values, so a call that wrongly succeeds fails the assertions on the error. One case
 * patches Blob.prototype, which the whole file shares, and takes the patch off again.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { encodeForm, encodeTextForm, requestAddress, sendsLightly, sessionFetch } from './sessionFetch';

// What the lean road hands to fetch and makes of its answer. The real HTTP road (the stand-in,
// redirects, stalls, forms) is tested in HtxFactory.test.ts.

function configOf(extra: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  // `extra` is spread last and replaces whole keys: a case that passes headers loses these
  // defaults rather than adding to them. The timeout of 0 starts no timer.
  return {
    method: 'post',
    baseURL: 'https://api.example.test/api/hlc-user',
    url: '/consult/historys',
    headers: new AxiosHeaders({ Accept: 'application/json, text/plain, */*', token: 'tk-1', _o: '1' }),
    timeout: 0,
    // No axios client fills in defaults here, and sessionFetch accepts any status when
    // validateStatus is absent, so without this line the 404 and 500 cases would succeed.
    validateStatus: (status: number) => status >= 200 && status < 300,
    ...extra,
  } as InternalAxiosRequestConfig;
}

/**
 * Takes a function rather than a Response because a Response body can be read only once; each send
 * gets a new one.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const sent: Request[] = [];
  const send = (request: Request) => {
    // The body is left unread, so a test can still call text() on the recorded request.
    sent.push(request);
    return Promise.resolve(reply());
  };
  return { send, sent };
}

/** A fetch that answers only when its signal aborts, as a stalled server would. */
const hangingFetch = (request: Request) =>
  new Promise<Response>((_resolve, reject) => {
    // An already aborted signal fires no event and would leave this promise pending; sessionFetch
    // throws before it calls send in that case.
    request.signal.addEventListener('abort', () => {
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });

describe('addresses', () => {
  it.each([
    ['https://a.test/api/hlc-user', '/x/y'],
    ['https://a.test/api/hlc-user/', '/x/y'],
    ['https://a.test/api/hlc-user/', 'x/y'],
    ['https://a.test/api/hlc-user', 'x'],
    ['https://a.test/api/hlc-user', ''],
    ['', 'https://b.test/upload'],
    ['https://a.test/api', 'https://b.test/upload'],
    ['https://a.test/api', '//b.test/upload'],
    ['/api/hlc-user', '/x'],
  ])('join %j and %j as axios does', (baseURL, url) => {
    // The expected value comes from the installed axios, not a written string, so a change in how
    // axios joins addresses fails here.
    expect(requestAddress({ baseURL, url })).toBe(axios.getUri({ baseURL, url }));
  });

  // A query already there is extended ("/x?keep=1" becomes "/x?keep=1&a=1"), a fragment is dropped
  // ("/x#part" becomes "/x?a=1"), and an empty query adds no question mark.
  it.each([
    [{ a: 1, b: 'c d' }, '/x'],
    [{ a: 1 }, '/x?keep=1'],
    [{ a: 1 }, '/x#part'],
    [{}, '/x'],
  ])('put the query %j on %s as axios does', async (params, url) => {
    // Both sides get the same serializer, so the comparison is about where the query goes, not how
    // it is encoded.
    const serialize = (p: Record<string, unknown>) =>
      new URLSearchParams(p as Record<string, string>).toString();
    const { send, sent } = fakeFetch(() => new Response('{}'));
    await sessionFetch(configOf({ url, params, paramsSerializer: { serialize } }), send);
    expect(sent[0].url).toBe(
      axios.getUri({
        baseURL: 'https://api.example.test/api/hlc-user',
        url,
        params,
        paramsSerializer: { serialize },
      }),
    );
  });

  // The last column is the expected answer of sendsLightly. The array query is refused because it
  // has no serializer, and the streamed reply because "stream" is not among the types readBody can
  // deliver.
  it.each([
    ['a serializer of its own', { params: { a: 1 }, paramsSerializer: { serialize: () => 'a=1' } }, true],
    ['a URLSearchParams query', { params: new URLSearchParams('a=1') }, true],
    ['no query', { params: {} }, true],
    ['a query axios would encode its own way', { params: { a: [1, 2] } }, false],
    ['a cancel token', { cancelToken: axios.CancelToken.source().token }, false],
    ['upload progress', { onUploadProgress: () => undefined }, false],
    ['a streamed reply', { responseType: 'stream' as const }, false],
  ])('go the lean road or axios’s with %s', (_name, extra, lean) => {
    expect(sendsLightly(configOf(extra))).toBe(lean);
  });
});

describe('what goes to fetch', () => {
  it('refuses redirects, keeps cookies to the same origin and sends the headers as set', async () => {
    const { send, sent } = fakeFetch(() => new Response('{}'));
    await sessionFetch(
      configOf({
        data: '{"consultId":"c-1"}',
        headers: new AxiosHeaders({
          token: 'tk-9',
          _o: '1',
          'Content-Type': 'application/json; charset=utf-8',
        }),
      }),
      send,
    );
    const [request] = sent;
    expect([request.method, request.redirect, request.credentials]).toEqual(['POST', 'error', 'same-origin']);
    // Compares the full header map, so an extra header fails too. Headers lists names in lower
    // case, and the default Accept is gone because this case replaced the headers.
    expect(Object.fromEntries(request.headers)).toEqual({
      token: 'tk-9',
      _o: '1',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(await request.text()).toBe('{"consultId":"c-1"}');
  });

  // Undefined and false are different cases: leaving the option out still sends cookies to the
  // same origin, while false sends none.
  it.each([
    [undefined, 'same-origin'],
    [true, 'include'],
    [false, 'omit'],
  ])('sends cookies as axios would for withCredentials %s: %s', async (withCredentials, credentials) => {
    const { send, sent } = fakeFetch(() => new Response('{}'));
    await sessionFetch(configOf({ withCredentials }), send);
    expect(sent[0].credentials).toBe(credentials);
  });

  it('sends no body with a GET, even when one was left on the config', async () => {
    const { send, sent } = fakeFetch(() => new Response('{}'));
    // The Request constructor throws a TypeError for a GET with a body, so leftover data must be
    // dropped before the request is built.
    await sessionFetch(configOf({ method: 'get', data: '{}' }), send);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].body).toBeNull();
  });

  it.each([
    ['hands a form to a fetch that reads files (a browser) to write itself', true],
    ['writes a form itself for a fetch that cannot read the files (a test DOM)', false],
  ])('%s, with one type of one boundary', async (_name, readsFiles) => {
    // This DOM's Blob has no stream(); a browser's has.
    if (readsFiles) {
      // fetchReadsFiles checks only that stream is a function, so a stub is enough. It must be
      // configurable, or the delete below would throw.
      Object.defineProperty(Blob.prototype, 'stream', { value: () => undefined, configurable: true });
    }
    try {
      const form = new FormData();
      form.append('sessionId', 's-1');
      const { send, sent } = fakeFetch(() => new Response('{}'));
      // The configured type has no boundary. sessionFetch must drop it for a form, or the receiver
      // could not tell where the parts begin.
      await sessionFetch(
        configOf({ data: form, headers: new AxiosHeaders({ 'Content-Type': 'multipart/form-data' }) }),
        send,
      );
      const type = sent[0].headers.get('content-type') ?? '';
      // Allows one boundary without spaces up to the end of the value, so two types joined by a
      // comma and a space would not match.
      const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(type)?.[1];
      expect(boundary).toBeDefined();
      // Ours is "----form" and 24 hex digits; fetch picks its own.
      expect(/boundary=-+form[0-9a-f]{24}$/.test(type)).toBe(!readsFiles);
      expect(await sent[0].text()).toContain(
        `--${boundary ?? ''}\r\nContent-Disposition: form-data; name="sessionId"\r\n\r\ns-1\r\n`,
      );
    } finally {
      // Left in place, the stub would send later form tests down the browser branch.
      if (readsFiles) delete (Blob.prototype as Partial<Blob>).stream;
    }
  });

  it('writes a form with its own boundary in the type, text fields and named file parts in order', async () => {
    const form = new FormData();
    form.append('consultId', 'c-1');
    // In a field's value the bare line feed is written as CRLF and the quotes stay as they are.
    form.append('note', 'line one\nline "two"');
    // In a file name a quote would end the quoted string and a line feed would end the header
    // line, so they become %22 and %0A.
    form.append('headUrl', new File(['png'], 'say "hi"\n.png', { type: 'image/png' }), 'say "hi"\n.png');
    // A File made without a type has an empty one, which is written as application/octet-stream.
    form.append('raw', new File(['?'], 'raw.bin'));
    const { body, type } = encodeForm(form);
    // The boundary is random, so it is read back from the type to build the expected text.
    const boundary = /boundary=(.+)$/.exec(type)?.[1] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=-+form[0-9a-f]{24}$/);
    // Blob lowercases its type; the two stay equal because the boundary has no capitals.
    expect(body.type).toBe(type);
    const text = await new Request('http://localhost/', { method: 'POST', body }).text();
    expect(text).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="consultId"',
        '',
        'c-1',
        `--${boundary}`,
        'Content-Disposition: form-data; name="note"',
        '',
        'line one\r\nline "two"',
        `--${boundary}`,
        'Content-Disposition: form-data; name="headUrl"; filename="say %22hi%22%0A.png"',
        'Content-Type: image/png',
        '',
        'png',
        `--${boundary}`,
        'Content-Disposition: form-data; name="raw"; filename="raw.bin"',
        'Content-Type: application/octet-stream',
        '',
        '?',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
    // Blob size counts bytes, not characters, hence the encoding before the comparison.
    expect(body.size).toBe(new TextEncoder().encode(text).byteLength);
  });

  it('writes a form of text fields as the same text, and none for a form with a file', async () => {
    const form = new FormData();
    form.append('consultId', 'c-1');
    form.append('note', 'line one\nline "two"');
    const written = encodeTextForm(form);
    const boundary = /boundary=(.+)$/.exec(written?.type ?? '')?.[1] ?? '';
    expect(written?.body).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="consultId"',
        '',
        'c-1',
        `--${boundary}`,
        'Content-Disposition: form-data; name="note"',
        '',
        'line one\r\nline "two"',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
    // One file among the text fields is enough to give up the whole form; no partial text is
    // returned.
    form.append('file', new File(['png'], 'a.png'));
    expect(encodeTextForm(form)).toBeUndefined();
  });
});

describe('replies', () => {
  it('gives the body as text with the status and headers, JSON left to the client to decode', async () => {
    const { send } = fakeFetch(
      () =>
        new Response('{"code":0}', {
          status: 200,
          statusText: 'OK',
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Trace': 'abc' },
        }),
    );
    const reply = await sessionFetch(configOf(), send);
    expect(reply.data).toBe('{"code":0}');
    expect(reply.status).toBe(200);
    expect(reply.statusText).toBe('OK');
    expect(reply.headers).toBeInstanceOf(AxiosHeaders);
    // AxiosHeaders looks names up without regard to case.
    expect((reply.headers as AxiosHeaders).get('content-type')).toBe('application/json; charset=utf-8');
    expect((reply.headers as AxiosHeaders).get('x-trace')).toBe('abc');
  });

  // The code is picked by the hundreds of the status less 4: 404 gives 0, ERR_BAD_REQUEST, and 503
  // gives 1, ERR_BAD_RESPONSE.
  it.each([
    [404, AxiosError.ERR_BAD_REQUEST],
    [401, AxiosError.ERR_BAD_REQUEST],
    [500, AxiosError.ERR_BAD_RESPONSE],
    [503, AxiosError.ERR_BAD_RESPONSE],
  ])('fails a %i as axios does, with the reply attached', async (status, code) => {
    const { send } = fakeFetch(() => new Response('{"code":500}', { status }));
    const failure = await sessionFetch(configOf(), send).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(code);
    expect((failure as AxiosError).message).toBe(`Request failed with status code ${String(status)}`);
    expect((failure as AxiosError).response?.status).toBe(status);
    expect((failure as AxiosError).response?.data).toBe('{"code":500}');
  });

  it('reads the body piece by piece when download progress is watched, and still decodes it whole', async () => {
    // The first eight bytes are ASCII and the first Chinese character takes the next three, so a
    // cut after byte 10 leaves its last byte to the second piece. Decoding each piece alone would
    // garble it.
    const text = '{"msg":"长文本","data":"' + 'x'.repeat(5000) + '"}';
    const bytes = new TextEncoder().encode(text);
    // Pieces cut inside a character: the decoding must not split it.
    const pieces = [bytes.slice(0, 10), bytes.slice(10, 2000), bytes.slice(2000)];
    const { send } = fakeFetch(
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const piece of pieces) controller.enqueue(piece);
              controller.close();
            },
          }),
          { headers: { 'content-length': String(bytes.byteLength) } },
        ),
    );
    const progress: Array<[number, number | undefined]> = [];
    const reply = await sessionFetch(
      configOf({ onDownloadProgress: (e) => progress.push([e.loaded, e.total]) }),
      send,
    );
    expect(reply.data).toBe(text);
    // `loaded` is a running sum, told once per piece, and `total` comes from the content-length
    // header.
    expect(progress).toEqual([
      [10, bytes.byteLength],
      [2000, bytes.byteLength],
      [bytes.byteLength, bytes.byteLength],
    ]);
  });

  it('gives bytes for an arraybuffer reply', async () => {
    const { send } = fakeFetch(() => new Response(new Uint8Array([1, 2, 3])));
    const reply = await sessionFetch(configOf({ responseType: 'arraybuffer' }), send);
    expect(Array.from(new Uint8Array(reply.data as ArrayBuffer))).toEqual([1, 2, 3]);
  });
});

describe('failures', () => {
  it('fails a request that takes longer than its timeout as ETIMEDOUT and stops it', async () => {
    // Kept to show that the request itself was aborted, not only that the caller was told of a
    // timeout.
    let signal: AbortSignal | undefined;
    const send = (request: Request) => {
      signal = request.signal;
      return hangingFetch(request);
    };
    const failure = await sessionFetch(configOf({ timeout: 30 }), send).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
    // The aborted fetch rejects with an AbortError, but sessionFetch recorded the timeout first
    // and throws that instead.
    expect((failure as AxiosError).message).toBe('timeout of 30ms exceeded');
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    ['while it waits for the reply', false],
    ['before it leaves', true],
  ])('fails a request the caller cancels %s as ERR_CANCELED', async (_when, before) => {
    const controller = new AbortController();
    if (before) controller.abort();
    const send = vi.fn(hangingFetch);
    const pending = sessionFetch(configOf({ signal: controller.signal }), send).catch((e: unknown) => e);
    // sessionFetch runs without a pause up to its call of send, so the request is already out when
    // this abort comes.
    if (!before) controller.abort();
    const failure = await pending;
    expect(axios.isCancel(failure)).toBe(true);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
    expect(send).toHaveBeenCalledTimes(before ? 0 : 1);
  });

  it('fails a refused redirect or a lost connection as a network error, its cause kept', async () => {
    // Fetch reports a refused redirect and a lost connection alike, as a TypeError, so one case
    // covers both.
    const refusal = new TypeError('Failed to fetch');
    const send = () => Promise.reject(refusal);
    const failure = await sessionFetch(configOf(), send).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe(AxiosError.ERR_NETWORK);
    expect((failure as AxiosError).message).toBe('Network Error');
    expect((failure as AxiosError).cause).toBe(refusal);
    expect((failure as AxiosError).response).toBeUndefined();
  });
});
