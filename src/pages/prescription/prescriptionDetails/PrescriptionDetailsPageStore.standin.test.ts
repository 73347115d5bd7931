import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { createMemoryPlatform } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { PrescriptionDetailsPageStore, type PrescriptionDetailsClient } from './PrescriptionDetailsPageStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  ({ standin, stop: stopStandin } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stopStandin();
});
beforeEach(() => {
  LoggerAgent.configure({ enabled: false });
  standin.state.reset();
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});
// Waits one timer turn, so promise callbacks still queued by a finished test run before the next
// reset of the server's state.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

type Stored = Record<string, unknown> & { id: number };
/**
 * Finds the server's own record, not a copy: the tests below change or delete its fields and
 * expect the next request to show it. Throws for an unknown id, so a changed scenario fails here
 * with a clear message instead of in a later assertion.
 */
const stored = (id: number): Stored => {
  const found = standin.state.get<Stored[]>('prescriptions').find((p) => p.id === id);
  if (!found) throw new Error(`no prescription ${id}`);
  return found;
};

/**
 * Awaits `fetchPrescriptionDetails` directly, since `loadData` starts the same request without
 * handing back its promise. `initState` has to run first; without it the store would ask for id 0.
 */
async function load(id: number, over: PrescriptionDetailsClient = client) {
  const platform = createMemoryPlatform();
  const store = new PrescriptionDetailsPageStore({ client: () => over, platform: () => platform });
  store.initState({ prescribeId: id });
  await store.fetchPrescriptionDetails();
  return store;
}

describe('the prescription details', () => {
  it('loads a herbal prescription with its sentence, syndrome and comment', async () => {
    const store = await load(310061);
    expect(store.pageStatus).toBe('success');
    expect(store.drugType).toBe(2);
    // Compared with the stored record rather than a fixed text, so this holds whatever syndrome
    // the scenario gives.
    expect(store.syndromeController.text).toBe(stored(310061).syndrome);
    expect(store.commentController.text).toBe('忌生冷油腻');
    expect(store.traditionalUsage).toMatch(/^共\d+剂，每日\d+剂，每剂分\d+次/);
    expect(store.prescriptionData?.items?.length).toBeGreaterThan(0);
  });

  it('loads a western prescription without a usage sentence', async () => {
    const store = await load(309987);
    expect([store.pageStatus, store.drugType, store.traditionalUsage]).toEqual(['success', 1, '']);
    expect(store.commentController.text).toBe('多喝温水，忌辛辣');
  });

  it.each([
    [
      'no dosageUsage: "服用" twice',
      {
        tcmQuantity: 7,
        tcmDosage: 1,
        tcmDosageCycle: 2,
        usageMethod: '煎服',
        usageTime: '饭后',
        dosageUsage: null,
      },
      '共7剂，每日1剂，每剂分2次服用，煎服，饭后服用',
    ],
    [
      'its own word',
      {
        tcmQuantity: 3,
        tcmDosage: 2,
        tcmDosageCycle: 1,
        usageMethod: '煎服',
        usageTime: '饭前',
        dosageUsage: '温服',
      },
      '共3剂，每日2剂，每剂分1次温服，煎服，饭前温服',
    ],
    [
      'an empty method: the first part only',
      {
        tcmQuantity: 7,
        tcmDosage: 1,
        tcmDosageCycle: 2,
        usageMethod: '',
        usageTime: '饭后',
        dosageUsage: null,
      },
      '共7剂，每日1剂，每剂分2次服用',
    ],
    [
      'an empty time: the first part only',
      {
        tcmQuantity: 7,
        tcmDosage: 1,
        tcmDosageCycle: 2,
        usageMethod: '煎服',
        usageTime: '',
        dosageUsage: null,
      },
      '共7剂，每日1剂，每剂分2次服用',
    ],
  ])('builds the herbal sentence: %s', async (_name, values, sentence) => {
    // Overwrites only the six fields the sentence is built from. With quantity 7, dosage 1 and
    // cycle 2 the first part reads 共7剂，每日1剂，每剂分2次, followed by `dosageUsage`, or 服用 when that is
    // null. The second part needs both a method and a time, so an empty one of either drops it
    // whole.
    Object.assign(stored(310061), values);
    expect((await load(310061)).traditionalUsage).toBe(sentence);
  });

  it('shows a prescription without drugType in the herbal layout with an empty sentence', async () => {
    // A missing type becomes 0 in the store. That is not 2, so the sentence is not built and keeps
    // its initial empty text.
    delete stored(309987).drugType;
    const store = await load(309987);
    expect([store.pageStatus, store.drugType, store.traditionalUsage]).toEqual(['success', 0, '']);
  });

  it.each([
    ['a refusal', async () => ({ code: 500, msg: '处方不存在', data: null })],
    ['no prescription', async () => ({ code: 0, msg: '成功', data: [] })],
  ])('shows the default error view for %s, never the reply text', async (_name, reply) => {
    // The fake ignores the id, so 1 stands for no particular record. Code 500 and code 0 with an
    // empty list reach the same branch of the store, and the reply's `msg` is not passed on to the
    // page.
    const store = await load(1, { getPrescription: vi.fn(reply) } as unknown as PrescriptionDetailsClient);
    expect([store.pageStatus, store.pageMessage]).toEqual(['error', '加载失败']);
  });

  it('shows the error view for an unknown id from the service', async () => {
    const store = await load(999999);
    expect(store.pageStatus).toBe('error');
  });

  it('logs a thrown request and shows the error view', async () => {
    const logged = vi.spyOn(LoggerAgent, 'e').mockImplementation(() => undefined);
    const failing = { getPrescription: vi.fn(() => Promise.reject(new Error('offline'))) };
    const store = await load(310061, failing);
    expect(store.pageStatus).toBe('error');
    expect(logged).toHaveBeenCalledWith('fetchPrescriptionDetails error: ', expect.any(Error));
    logged.mockRestore();
  });

  it('asks with the id as text', async () => {
    // The spy is called as a method of the small object below, so the real method is bound to keep
    // its own client as `this`.
    const asked = vi.fn(client.getPrescription.bind(client));
    await load(310061, { getPrescription: asked });
    expect(asked).toHaveBeenCalledWith('310061');
  });
});
