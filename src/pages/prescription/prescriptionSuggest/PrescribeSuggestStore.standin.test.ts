import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { Drug } from '@/models/prescription/Drug';
import { PrescriptionData, PrescriptionResp } from '@/models/prescription/PrescriptionData';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import {
  PROBE_INTERVAL_MS,
  PrescribeSuggestStore,
  drugQuantityText,
  drugUsageLine,
  fetchProbe,
  herbalSuggestionLine,
  reversedDiagnoses,
  type SuggestClient,
} from './PrescribeSuggestStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// One server serves the whole suite. The API base is read only after the server has started, and
// the client is built from it.
beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
// The reset comes before the scenario, so edits made to records by an earlier test do not reach
// the next one.
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});
// Real timers come back first: under fake ones the timeout below would not fire and the hook would
// hang. The zero timeout then gives leftover callbacks one turn before the next test.
afterEach(() => {
  vi.useRealTimers();
  return new Promise((resolve) => setTimeout(resolve, 0));
});

type Stored = Record<string, unknown> & { id: number };
/**
 * Returns the object held in the server's state, not a copy, so assigning to it changes what later
 * replies contain. An unknown id throws here instead of failing later in a less clear place.
 */
const stored = (id: number): Stored => {
  const found = standin.state.get<Stored[]>('prescriptions').find((p) => p.id === id);
  if (!found) throw new Error(`no prescription ${id}`);
  return found;
};
const requests = (path: string) => standin.state.requests.filter((r) => r.path.endsWith(path));

/**
 * Builds a store with its own toast list, so two harnesses in one test can be told apart. The
 * shared client is looked up inside the callback, when the store asks for it, and the default
 * probe succeeds at once without fetching a picture.
 */
function harness(opts: { client?: SuggestClient; probe?: (address: string) => Promise<void> } = {}) {
  const toasts: string[] = [];
  const store = new PrescribeSuggestStore({
    client: () => opts.client ?? client,
    overlay: () => ({ toast: (t: string) => toasts.push(t), showLoading: vi.fn(), dismissLoading: vi.fn() }),
    probe: opts.probe ?? (() => Promise.resolve()),
  });
  return { store, toasts };
}

/**
 * The overrides are written to the server record before the fetch, so the store sees them as
 * loaded data. Tests using this dispose the store, since loading a record with a QR file starts an
 * interval in real time.
 */
async function loaded(id: number, over: Partial<Stored> = {}) {
  Object.assign(stored(id), over);
  const h = harness();
  h.store.initState({ prescribeId: id });
  await h.store.fetchPrescriptionDetails();
  return h;
}

/** A client answering one fixed prescription, for the timer tests. */
function fixedClient(files: unknown[]): SuggestClient {
  // The reply is already parsed and the promise already resolved, so awaiting it needs no timer
  // and works while time is faked.
  const resp = PrescriptionResp.fromJson({
    code: 0,
    msg: null,
    data: [{ id: 1, status: 3, orderStatus: 0, files }],
  });
  return { getPrescription: () => Promise.resolve(resp), createOrder: vi.fn() };
}

describe('the QR picture probe', () => {
  it('makes no probe without a file of type 2', async () => {
    // Time has to be faked before the fetch, because the fetch itself is what would start the
    // interval.
    vi.useFakeTimers();
    const probe = vi.fn(() => Promise.resolve());
    const { store } = harness({ client: fixedClient([{ type: 1, path: 'https://img/x.png' }]), probe });
    await store.fetchPrescriptionDetails();
    // Sixty intervals go past the tick on which probing would have given up, so a late probe would
    // show as well.
    await vi.advanceTimersByTimeAsync(60 * PROBE_INTERVAL_MS);
    expect([probe.mock.calls.length, store.showQrCode, store.getPrescriptionQRCode]).toEqual([0, false, '']);
  });

  it('stops after the first success, one second after loading', async () => {
    vi.useFakeTimers();
    const probe = vi.fn(() => Promise.resolve());
    const { store } = harness({ client: fixedClient([{ type: 2, path: 'https://img/qr.png' }]), probe });
    await store.fetchPrescriptionDetails();
    // At 999 ms nothing has been probed; the one millisecond added below reaches the first tick.
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS - 1);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledWith('https://img/qr.png');
    // The second tick finds the picture shown and clears the interval, so ten more intervals add
    // no call.
    await vi.advanceTimersByTimeAsync(10 * PROBE_INTERVAL_MS);
    expect([probe.mock.calls.length, store.showQrCode]).toEqual([1, true]);
  });

  it('gives up after 49 failed probes', async () => {
    vi.useFakeTimers();
    const probe = vi.fn(() => Promise.reject(new Error('unreachable')));
    const { store } = harness({ client: fixedClient([{ type: 2, path: 'https://img/qr.png' }]), probe });
    await store.fetchPrescriptionDetails();
    // Ticks 1 to 49 each probe and fail, tick 50 only stops the interval, and the remaining 50
    // intervals do nothing.
    await vi.advanceTimersByTimeAsync(100 * PROBE_INTERVAL_MS);
    expect([probe.mock.calls.length, store.showQrCode]).toEqual([49, false]);
  });

  it('counts an address that is not http(s) as a failed probe', async () => {
    // This text parses as a URL and fails on its protocol, while the next one fails in parsing;
    // neither gets as far as a request.
    await expect(fetchProbe('javascript:alert(1)')).rejects.toThrow('not an http(s) address');
    await expect(fetchProbe('no address')).rejects.toThrow('not an address');
  });

  it('finds the QR file of a quick prescription the stand-in created', async () => {
    // The copy gets its own id and two files, with the QR file second, so simply taking the first
    // file would fail the test.
    standin.state.get<Stored[]>('prescriptions').push({
      ...stored(310061),
      id: 420001,
      files: [
        { id: 1, prId: 420001, type: 1, path: 'https://img/other.png' },
        { id: 2, prId: 420001, type: 2, path: 'https://img/qr.png' },
      ],
    });
    const { store } = await loaded(420001);
    expect(store.getPrescriptionQRCode).toBe('https://img/qr.png');
    store.dispose();
  });
});

describe('推送到门店', () => {
  // Each row gives the server's state, the expected toast and the number of extra reads. An order
  // already known to the page is answered without a read (0); the other rows read once more and
  // then stop short of ordering.
  it.each([
    ['already ordered', { status: 5, orderStatus: 2 }, '已下单到门店，请引导患者前往购买', 0],
    ['rejected', { status: 6, orderStatus: 0 }, '药师审核拒绝', 1],
    ['in review', { status: 3, orderStatus: 0 }, '专业药师审核中', 1],
    ['any other status', { status: 1, orderStatus: 0 }, '专业药师审核中', 1],
  ])('%s', async (_name, over, toast, refreshes) => {
    const { store, toasts } = await loaded(310061, over);
    // Loading has already made one request, so the test compares the difference and not the total.
    const before = requests('/getPrescription').length;
    await store.shareToStore();
    expect(toasts).toEqual([toast]);
    expect(requests('/getPrescription').length - before).toBe(refreshes);
    expect(requests('/createOrder')).toHaveLength(0);
    store.dispose();
  });

  it('approved: orders once; a second push asks nothing', async () => {
    const { store, toasts } = await loaded(310061, { status: 5, orderStatus: 0 });
    await store.shareToStore();
    expect(toasts).toEqual(['推送订单到门店成功']);
    expect(store.prescriptionData?.orderStatus).toBe(2);
    expect(stored(310061).orderStatus).toBe(2);
    // After the first push the store's own record has orderStatus 2, so the second push is
    // answered from memory and the request count stands still.
    const before = standin.state.requests.length;
    await store.shareToStore();
    expect(toasts.at(-1)).toBe('已下单到门店，请引导患者前往购买');
    expect(standin.state.requests.length).toBe(before);
    store.dispose();
  });

  it('a second tap while the push runs orders nothing more', async () => {
    const { store, toasts } = await loaded(310061, { status: 5, orderStatus: 0 });
    // Both calls start before any reply arrives. The first sets its flag before its first await,
    // so the second returns silently, which is why there is one toast and not two.
    await Promise.all([store.shareToStore(), store.shareToStore()]);
    expect(requests('/createOrder')).toHaveLength(1);
    expect(toasts).toEqual(['推送订单到门店成功']);
    store.dispose();
  });

  it('an order made elsewhere shows after the refresh', async () => {
    const { store, toasts } = await loaded(310061, { status: 3, orderStatus: 0 });
    // The server record changes after loading, so the page's copy is out of date until the push
    // reads it again.
    stored(310061).status = 5;
    stored(310061).orderStatus = 2;
    // The page still holds orderStatus 0; the refresh shows the order already made.
    await store.shareToStore();
    expect(toasts).toEqual(['已下单到门店，请引导患者前往购买']);
    store.dispose();
  });

  it.each([
    ['its msg', { code: 500, msg: '门店已关闭' }, '门店已关闭'],
    ['no msg', { code: 500, msg: null }, '推送失败，请重试'],
    ['a blank msg', { code: 500, msg: ' ' }, '推送失败，请重试'],
  ])('a refused order shows %s', async (_name, reply, toast) => {
    const order: SuggestClient = {
      getPrescription: (id) => client.getPrescription(id),
      createOrder: () => Promise.resolve(reply as Awaited<ReturnType<SuggestClient['createOrder']>>),
    };
    Object.assign(stored(310061), { status: 5, orderStatus: 0 });
    const h = harness({ client: order });
    h.store.initState({ prescribeId: 310061 });
    await h.store.fetchPrescriptionDetails();
    await h.store.shareToStore();
    expect(h.toasts).toEqual([toast]);
    // A refused order leaves orderStatus at 0, so the push can be tried again.
    expect(h.store.prescriptionData?.orderStatus).toBe(0);
    h.store.dispose();
  });

  it('a failed refresh toasts "推送失败，请重试"', async () => {
    const { store, toasts } = await loaded(310061, { status: 5, orderStatus: 0 });
    const failing: SuggestClient = {
      getPrescription: () => Promise.reject(new Error('offline')),
      createOrder: vi.fn(),
    };
    const h = harness({ client: failing });
    // The second store takes over the approved, unordered record, so the failing read is the only
    // thing that can stop its push.
    h.store.prescriptionData = store.prescriptionData;
    await h.store.shareToStore();
    expect(h.toasts).toEqual(['推送失败，请重试']);
    expect(toasts).toEqual([]);
    store.dispose();
  });
});

describe('查看原始处方', () => {
  it('does nothing for a rejected prescription, not even a refresh', async () => {
    const { store, toasts } = await loaded(310061, { status: 6 });
    const before = standin.state.requests.length;
    const open = vi.fn();
    await store.showPrescriptionImg(open);
    // The request count covers every path, so it would also catch a refresh made before the status
    // check.
    expect([standin.state.requests.length, open.mock.calls.length, toasts]).toEqual([before, 0, []]);
    store.dispose();
  });

  it('refreshes, then opens the picture once approved, or tells of the review', async () => {
    const { store, toasts } = await loaded(310061, { status: 3 });
    const open = vi.fn();
    await store.showPrescriptionImg(open);
    expect(toasts).toEqual(['专业药师审核中']);
    // Only the server is told of the approval; the second call learns of it through its own
    // refresh.
    Object.assign(stored(310061), { status: 5, prescriptionImgUrl: 'https://img/rx.png' });
    await store.showPrescriptionImg(open);
    expect(open).toHaveBeenCalledWith('https://img/rx.png');
    store.dispose();
  });
});

describe('the texts', () => {
  it('shows the diagnoses last first, joined by one blank', () => {
    expect(reversedDiagnoses(['A', 'B', 'C'])).toBe('C B A');
    expect(reversedDiagnoses(null)).toBe('');
  });

  // The overrides are spread last and so replace the defaults; each row of the table below names
  // just the field it varies.
  const drug = (over: Record<string, unknown>) =>
    Drug.fromJson({
      commonName: '布洛芬缓释胶囊',
      usages: '口服',
      eachDosageCount: '2',
      eachDoseUnit: '粒',
      dosageCycleUnit: '每日',
      dosageCount: 2,
      quantity: 1,
      ...over,
    });
  // Without a usable dose the number goes but the unit stays. The blank after "次" is part of the
  // expected text, with or without a note.
  it.each([
    ['a whole dose', {}, '用法用量：口服，每次2粒，每日2次 '],
    ['"1.0" as 1', { eachDosageCount: '1.0' }, '用法用量：口服，每次1粒，每日2次 '],
    ['0.5 kept', { eachDosageCount: '0.5' }, '用法用量：口服，每次0.5粒，每日2次 '],
    ['no dose', { eachDosageCount: null }, '用法用量：口服，每次粒，每日2次 '],
    ['0 left out', { eachDosageCount: '0' }, '用法用量：口服，每次粒，每日2次 '],
    ['not a number', { eachDosageCount: '适量' }, '用法用量：口服，每次粒，每日2次 '],
    ['with a note', { backup: '饭后' }, '用法用量：口服，每次2粒，每日2次 ，饭后'],
  ])('the western usage line: %s', (_name, over, line) => {
    expect(drugUsageLine(drug(over))).toBe(line);
  });

  // Halves go up (2.5 reads x3), a small amount may round to x0, and a missing quantity leaves the
  // bare "x".
  it.each([
    [1.5, 'x2'],
    [2.5, 'x3'],
    [1.4, 'x1'],
    [2, 'x2'],
    [0.4, 'x0'],
    [null, 'x'],
  ])('the quantity %s reads %s', (quantity, text) => {
    expect(drugQuantityText(drug({ quantity }))).toBe(text);
  });

  // Missing fields vanish while the fixed words around them remain, as the second row shows.
  it.each([
    [{ usageMethod: '煎服', tcmDosageCycle: 2, tcmDosage: 1 }, '用法用量：煎服，每次2片，每天1剂'],
    [{ usageMethod: null, tcmDosageCycle: null, tcmDosage: 3 }, '用法用量：，每次片，每天3剂'],
  ])('the herbal line of %j is %s', (fields, line) => {
    expect(herbalSuggestionLine(PrescriptionData.fromJson({ id: 1, drugType: 2, ...fields }))).toBe(line);
  });
});
