/*
 * Checks how a download streams into a file, what it reports and how it fails. The first group
 * sends real HTTP requests to a local server whose package size, pacing and faults each test sets;
 * the second feeds hand-made streams, so that chunk borders are exact. Most tests go through
 * `download`, which records the callbacks in order and returns them with the in-memory files for
 * the assertions. The server is shared by the whole run, so its state and the signed-in user are
 * set afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { packageByte, type PackageServing } from '../../standin/routes/version';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { Application } from '@/core/Application';
import { MemoryFiles } from '@/platform/files/MemoryFiles';
import { HtxFactory, type Htx } from '@/service/HtxFactory';
import { Downloader } from './Downloader';

// Real HTTP against the stand-in's package files, through the download client.

let standin: StandinServer;
let origin: string;
let stopStandin: () => Promise<void>;

// The parentheses are needed: a statement that begins with a brace would be read as a block, not
// as an assignment to the variables above.
beforeAll(async () => {
  ({ standin, origin, stop: stopStandin } = await startStandinHttp());
});

afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});

// A token is put in the session on purpose: the header test below proves something only if there
// is a token that could have been sent.
beforeEach(() => {
  standin.state.reset();
  Application.userStore = sessionWithToken('tk-doctor-1024');
});

const PATH = '/external/hlc_v9.9.0.apk';
/**
 * A function rather than a constant, because `origin` has no value until `beforeAll` has run.
 */
const packageUrl = () => `${origin}/download/packages/hlc_v9.9.0.apk`;

function serve(pkg: Partial<PackageServing>): void {
  standin.state.set('version.package', pkg);
}

/** One download with every callback recorded. */
async function download(client: Htx = HtxFactory.getDownloadHtxInstance(), url = packageUrl()) {
  // New files for each run, so `files.writes` holds the chunks of this download alone and their
  // sizes can be fed to `expectedProgress`.
  const files = new MemoryFiles();
  const events: string[] = [];
  const progress: Array<[number, number]> = [];
  const failures: unknown[] = [];
  // `downloadBigFile` does not reject and settles after its last callback, so the arrays are
  // complete once this await returns. A failure shows up in `events`, not as an exception.
  await new Downloader(files).downloadBigFile(
    client,
    url,
    PATH,
    () => events.push('done'),
    (error) => {
      events.push('failed');
      failures.push(error);
    },
    (received, total) => progress.push([received, total]),
  );
  return { files, events, progress, failures };
}

/** The progress calls the chunks as written must give: chunk 0, every hundredth, and the completing one. */
function expectedProgress(sizes: number[], total: number): Array<[number, number]> {
  // Repeats the rule of the download loop on the chunk sizes that really arrived. With total 0 the
  // completing case cannot match once bytes have come in, so just indexes 0, 100, 200 and so on
  // remain.
  const out: Array<[number, number]> = [];
  let received = 0;
  sizes.forEach((size, index) => {
    received += size;
    if (index % 100 === 0 || received === total) out.push([received, total]);
  });
  return out;
}

const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => packageByte(i));

// Hundreds of paced chunks, each a timer and a write: a loaded machine may take a minute.
describe('Downloader against the stand-in', { timeout: 120_000 }, () => {
  it('streams the package chunk by chunk into the file, with progress on the first, every hundredth and the last chunk', async () => {
    // 204800 bytes in pieces of 512 make 400 pieces. The pause between them keeps the network from
    // joining them into a few large chunks, which would leave the hundredth-chunk rule untested.
    serve({ size: 204800, chunkBytes: 512, pauseMs: 1 });
    const { files, events, progress } = await download();

    expect(events).toEqual(['done']);
    expect(files.bytes(PATH)).toEqual(pattern(204800));
    // However the network joined the 400 pieces, enough separate chunks arrived to pass the hundredth.
    const sizes = files.writes.map((w) => w.size);
    expect(sizes.length).toBeGreaterThan(100);
    expect(progress).toEqual(expectedProgress(sizes, 204800));
    expect(progress.at(-1)).toEqual([204800, 204800]);
  });

  it('asks for the whole range, follows no session and sends neither session header', async () => {
    serve({ size: 4096, chunkBytes: 4096, pauseMs: 0 });
    await download();
    const sent = standin.state.requests.find((r) => r.path === '/download/packages/hlc_v9.9.0.apk');
    expect(sent?.headers).toMatchObject({ range: 'bytes=0-' });
    expect(sent?.headers).not.toHaveProperty('token');
    expect(sent?.headers).not.toHaveProperty('_o');
    // `String` turns an absent header into "undefined", so this passes both when no user agent is
    // sent and when fetch sends its own.
    expect(String(sent?.headers['user-agent'])).not.toContain('axios');
  });

  it('a reply without a length completes when it ends, total 0 until then and a last report of the whole', async () => {
    serve({ size: 150 * 1024, chunkBytes: 1024, pauseMs: 1, withLength: false });
    const { files, events, progress } = await download();

    expect(events).toEqual(['done']);
    expect(files.bytes(PATH)).toEqual(pattern(150 * 1024));
    const sizes = files.writes.map((w) => w.size);
    // The last entry is cut off because it does not come from the loop: without a length, one more
    // report of received and received follows after the stream has ended.
    expect(progress.slice(0, -1)).toEqual(expectedProgress(sizes, 0));
    expect(progress.at(-1)).toEqual([150 * 1024, 150 * 1024]);
  });

  it('a dropped connection is a failure, reported once, and never done', async () => {
    serve({ size: 262144, chunkBytes: 1024, pauseMs: 0, dropAfterBytes: 65536 });
    const { files, events, progress } = await download();

    expect(events).toEqual(['failed']);
    expect(progress.every(([received]) => received < 262144)).toBe(true);
    // The partial file is the caller's to deal with.
    expect(await files.length(PATH)).toBeLessThan(262144);
  });

  it('a dropped connection without a length is a failure too', async () => {
    // With no length there is no byte count to compare at the end, so the failure has to come from
    // the read itself rejecting.
    serve({ size: 262144, chunkBytes: 1024, pauseMs: 0, withLength: false, dropAfterBytes: 65536 });
    const { events } = await download();
    expect(events).toEqual(['failed']);
  });

  // Both replies make the request itself reject, which happens before the file is opened for
  // appending; that is why no empty file remains. The 302 reaches the caller as a failure because
  // redirects are not followed.
  it.each([
    ['refuses', { refuseWith: 503 }, 503],
    ['redirects', { redirectTo: 'https://elsewhere.example.invalid/hlc_v9.9.0.apk' }, 302],
  ])('when the server %s, the failure is reported and no file is left', async (_what, pkg, status) => {
    serve(pkg);
    const { files, events, failures } = await download();
    expect(events).toEqual(['failed']);
    expect(failures[0]).toMatchObject({ response: { status } });
    expect(await files.exists(PATH)).toBe(false);
  });

  it('deletes an earlier file first, and reports an unreachable host as a failure', async () => {
    const files = new MemoryFiles();
    // Put there before the download so that its absence afterwards shows the delete comes before
    // the request, whatever becomes of the request.
    files.put(PATH, Uint8Array.from([1, 2, 3]));
    const failed = vi.fn();
    await new Downloader(files).downloadBigFile(
      HtxFactory.getDownloadHtxInstance(),
      'http://127.0.0.1:9/hlc_v9.9.0.apk',
      PATH,
      () => undefined,
      failed,
      () => undefined,
    );
    expect(failed).toHaveBeenCalledOnce();
    expect(await files.exists(PATH)).toBe(false);
  });
});

/** A client whose reply is a stream of the given chunks. */
function streamingClient(chunks: Uint8Array[], length: number | null, failAt?: number) {
  const cancel = vi.fn();
  let index = 0;
  const stream = new ReadableStream<Uint8Array>({
    // Hands out one chunk per pull and closes after the last. `failAt` counts the chunks already
    // handed out: with 1, chunk 0 is delivered and the next pull errors.
    pull(controller) {
      if (index === failAt) {
        controller.error(new TypeError('terminated'));
        return;
      }
      const next = chunks[index++];
      if (next) controller.enqueue(next);
      else controller.close();
    },
    cancel,
  });
  const get = vi.fn(async () => ({
    data: stream,
    headers: length === null ? {} : { 'content-length': String(length) },
  }));
  // Empty `defaults` give no progress window, so the downloader sets no timer in these tests.
  return { client: { get, defaults: {} } as unknown as Htx, cancel, get };
}

describe('Downloader chunk counting', () => {
  // Chunk 0 reports 10, index 100 reports 1010 because 101 chunks are in by then, and index 200
  // reports 2010. With 201 chunks, index 200 is also the completing one and still gives a single
  // report.
  it.each([
    [1, [[10, 10]]],
    [
      2,
      [
        [10, 20],
        [20, 20],
      ],
    ],
    [
      250,
      [
        [10, 2500],
        [1010, 2500],
        [2010, 2500],
        [2500, 2500],
      ],
    ],
    [
      201,
      [
        [10, 2010],
        [1010, 2010],
        [2010, 2010],
      ],
    ],
  ])('%i chunks of 10 bytes report %j', async (count, expected) => {
    const chunks = Array.from({ length: count }, () => new Uint8Array(10));
    const { client } = streamingClient(chunks, count * 10);
    const { events, progress } = await download(client);
    expect(progress).toEqual(expected);
    expect(events).toEqual(['done']);
  });

  it('a reply that ends short of its length fails', async () => {
    // The stream closes normally here, so the failure comes from comparing the count with the
    // length after the loop, not from the read.
    const { client } = streamingClient([new Uint8Array(10)], 20);
    const { events, failures } = await download(client);
    expect(events).toEqual(['failed']);
    expect(String(failures[0])).toContain('after 10 of 20 bytes');
  });

  it('a write that fails stops the stream and is reported once', async () => {
    const files = new MemoryFiles();
    files.appendFailure = new Error('quota exceeded');
    // The second chunk matters: it keeps the stream open while the first write fails. A stream
    // that had already closed would not pass the cancel on to its source.
    const { client, cancel } = streamingClient([new Uint8Array(10), new Uint8Array(10)], 20);
    const failed = vi.fn();
    const done = vi.fn();
    await new Downloader(files).downloadBigFile(client, packageUrl(), PATH, done, failed, () => undefined);
    expect(failed).toHaveBeenCalledExactlyOnceWith(files.appendFailure);
    expect(done).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('a stream error after some chunks is a failure', async () => {
    const { client } = streamingClient([new Uint8Array(10), new Uint8Array(10)], null, 1);
    const { events, progress } = await download(client);
    expect(events).toEqual(['failed']);
    // No closing report of 10 and 10 follows, since that one is made after a clean end.
    expect(progress).toEqual([[10, 0]]);
  });

  it('a throwing progress callback does not break the download', async () => {
    const { client } = streamingClient([new Uint8Array(10)], 10);
    const done = vi.fn();
    await new Downloader(new MemoryFiles()).downloadBigFile(client, packageUrl(), PATH, done, vi.fn(), () => {
      throw new Error('view fault');
    });
    expect(done).toHaveBeenCalledOnce();
  });
});
