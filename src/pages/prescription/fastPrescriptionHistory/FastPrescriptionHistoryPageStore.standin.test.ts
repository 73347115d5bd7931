/*
 * Runs the history store against a local HTTP test server and then checks the text lines of a
 * history row. Store tests go through harness, whose injected client, doctor id and routes let
 * them fail a request, refuse it or record which suggestion was opened. The server's scenario and
 * the signed-in session are set up again before each test, so a test adds only the rows it needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import {
  historyCountText,
  historyDiagnosisLine,
  historyDrugsLine,
  historyPatientLine,
} from '@/components/consult/FastPrescriptionItem';
import {
  PrescriptionHistoryItem,
  PrescriptionHistoryResp,
} from '@/models/prescription/PrescriptionHistoryData';
import type { NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import {
  END_MARKER_ID,
  FastPrescriptionHistoryPageStore,
  HISTORY_FAILED,
  type HistoryClient,
  type HistoryRoutes,
} from './FastPrescriptionHistoryPageStore';

let standin: StandinServer;
let stopStandin: () => Promise<void>;
let client: DoctorRestClient;

// The client takes its base address when it is constructed, so it is built only once the server is
// up.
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
// One turn of the timer queue lets promise callbacks nobody awaited, such as those of
// openSuggestion, run before the next test.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

type Stored = Record<string, unknown> & { id: number; source: string };
/**
 * Asks the state each time because one test replaces the whole list; addQuick relies on getting
 * the server's own array, since it pushes straight into it.
 */
const prescriptions = () => standin.state.get<Stored[]>('prescriptions');
/**
 * Pages in the order the server received them, as strings from the form pairs. A request rejected
 * or answered by an overriding client never gets here.
 */
const pagesAsked = () =>
  standin.state.requests
    .filter((r) => r.path.endsWith('/homePage/getPatientPrescriptionList'))
    .map((r) => Object.fromEntries(r.body as [string, string][]).page);

/** The scenario's quick prescriptions, `n` more and the end line: the rows of every page. */
const allRows = (n: number) => prescriptions().filter((p) => p.source === 'quick').length + n + 1;

/** `n` more quick prescriptions, copies of the scenario's one. */
function addQuick(n: number): void {
  // The copies keep source "quick", so they are listed with the scenario's row; only id and
  // creation time differ.
  const model = prescriptions().find((p) => p.source === 'quick');
  if (!model) throw new Error('the scenario has no quick prescription');
  for (let k = 0; k < n; k++)
    prescriptions().push({ ...model, id: 500000 + k, createdAt: `2020-01-01 00:00:${k}` });
}

/**
 * Overrides are spread last, so a test's getPrescriptionList replaces the one that calls the
 * server.
 */
function harness(over?: Partial<HistoryClient>) {
  const opened: number[] = [];
  const c: HistoryClient = {
    getPrescriptionList: (id, page) => client.getPrescriptionList(id, page),
    ...over,
  };
  const store = new FastPrescriptionHistoryPageStore({
    client: () => c,
    doctorId: () => '10086',
    // An empty object is enough: openSuggestion only checks that there is a context and passes it
    // on.
    navContext: () => ({}) as NavContext,
    routes: () =>
      Promise.resolve({
        showPrescriptionSuggestPage: (_c: NavContext, id: number) => {
          opened.push(id);
          return Promise.resolve(undefined);
        },
      } as unknown as HistoryRoutes),
  });
  // The spies still call through; they show that a pull was ended, on the header for a refresh and
  // on the footer for loading more.
  const header = vi.spyOn(store.refreshState.header, 'finish');
  const footer = vi.spyOn(store.refreshState.footer, 'finish');
  return { store, opened, header, footer };
}

const ids = (store: FastPrescriptionHistoryPageStore) => store.prescriptionList.map((p) => p.id);

describe('the history store', () => {
  it('a last page ends with the end line; a second refresh at once only finishes', async () => {
    const { store, header } = harness();
    // Not awaited on purpose: isLoading is still set when the second call comes, so that one
    // finishes the header without a request. Hence one finish now, two after the first load ends,
    // and a single page asked.
    const first = store.loadData();
    await store.loadData();
    expect(header).toHaveBeenCalledTimes(1);
    await first;
    expect(header).toHaveBeenCalledTimes(2);
    expect(pagesAsked()).toEqual(['1']);
    expect(store.pageStatus).toBe('success');
    expect(ids(store).at(-1)).toBe(END_MARKER_ID);
    expect(store.hasMore).toBe(false);
  });

  it('pages on: page 2 appended; a refresh replaces everything, end line included', async () => {
    // Must be counted before addQuick, because n already stands for the added rows: with one quick
    // row in the scenario, 1 + 25 + 1 = 27. Counted afterwards the 25 would go in twice.
    const rows = allRows(25);
    addQuick(25);
    const { store } = harness();
    await store.loadData();
    // Of 26 rows the first page brings 20, and no end line because more follow; page 2 brings the
    // other 6 and the end line.
    expect(store.prescriptionList).toHaveLength(20);
    expect(store.hasMore).toBe(true);
    await store.loadMore();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(ids(store).at(-1)).toBe(END_MARKER_ID);
    expect(store.prescriptionList).toHaveLength(rows);
    await store.loadData();
    expect(store.prescriptionList).toHaveLength(20);
    expect(ids(store)).not.toContain(END_MARKER_ID);
  });

  it('a failed page 2 is asked again on the next pull, and the footer still finishes', async () => {
    const rows = allRows(25);
    addQuick(25);
    let fail = false;
    // The flag is read at each call, so the same store can lose its connection and get it back.
    const h = harness({
      getPrescriptionList: (id, page) =>
        fail ? Promise.reject(new Error('offline')) : client.getPrescriptionList(id, page),
    });
    await h.store.loadData();
    fail = true;
    await h.store.loadMore();
    expect(h.footer).toHaveBeenCalled();
    // With 20 rows already listed, a thrown error leaves the view at success and only ends the
    // pull.
    expect([h.store.hasMore, h.store.prescriptionList.length, h.store.pageStatus]).toEqual([
      true,
      20,
      'success',
    ]);
    fail = false;
    await h.store.loadMore();
    // The failed attempt never reached the server, and currentPage stayed at 1, so the next pull
    // asks for page 2 and not page 3.
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(h.store.prescriptionList).toHaveLength(rows);
  });

  it('a refusal shows the error view with its msg, even with rows listed; keeps hasMore', async () => {
    // More than one page is needed here: with hasMore false, loadMore would return before asking
    // anything.
    addQuick(25);
    // A blank msg reads as none.
    const refusal = PrescriptionHistoryResp.fromJson({ code: 500, msg: '', data: null });
    let refuse = false;
    const h = harness({
      getPrescriptionList: (id, page) =>
        refuse ? Promise.resolve(refusal) : client.getPrescriptionList(id, page),
    });
    await h.store.loadData();
    refuse = true;
    await h.store.loadMore();
    // Unlike a thrown error, a refused request shows the error view although rows are listed.
    expect([h.store.pageStatus, h.store.pageMessage, h.store.hasMore]).toEqual([
      'error',
      HISTORY_FAILED,
      true,
    ]);
    expect(h.footer).toHaveBeenCalled();
  });

  it('a thrown first request shows the error view; an empty first page the empty view', async () => {
    const thrown = harness({ getPrescriptionList: () => Promise.reject(new Error('offline')) });
    await thrown.store.loadData();
    expect([thrown.store.pageStatus, thrown.store.pageMessage]).toEqual(['error', HISTORY_FAILED]);
    standin.state.set(
      'prescriptions',
      prescriptions().filter((p) => p.source !== 'quick'),
    );
    const empty = harness();
    await empty.store.loadData();
    expect([empty.store.pageStatus, empty.store.hasMore]).toEqual(['empty', false]);
  });

  it('an empty next page changes nothing and finishes the footer', () => {
    const { store, footer } = harness();
    // Called directly, without a request, to set exactly what a page holds. The refresh finishes
    // the header, so the footer's single call below belongs to the empty page.
    store.updatePrescriptionList(
      [{ result: [PrescriptionHistoryItem.fromJson({ id: 1 })], hasNext: true }] as never,
      true,
    );
    store.updatePrescriptionList([{ result: [], hasNext: false }] as never, false, 2);
    // The empty page is dropped whole: its hasNext false and its page number 2 are not taken over.
    expect([store.prescriptionList.length, store.hasMore, store.currentPage]).toEqual([1, true, 1]);
    expect(footer).toHaveBeenCalledTimes(1);
  });

  it('a row without id opens the suggestion with -1', async () => {
    const { store, opened } = harness();
    store.openSuggestion(PrescriptionHistoryItem.fromJson({ id: 310061 }));
    store.openSuggestion(PrescriptionHistoryItem.fromJson({}));
    // The routes arrive through a promise, so the ids are recorded only after openSuggestion has
    // returned.
    await vi.waitFor(() => expect(opened).toEqual([310061, -1]));
  });
});

describe('a history row', () => {
  const item = (over: Record<string, unknown>) =>
    PrescriptionHistoryItem.fromJson({
      patientUserName: '王建国',
      patientUserGender: 1,
      patientUserAge: 61,
      weight: 70,
      drugType: 1,
      drugName: ['复方甘草片', '布洛芬缓释胶囊'],
      diagnosis: '急性上呼吸道感染',
      ...over,
    });
  // Only gender 1 reads 男 in these cases; a missing gender reads 女 just as 2 does. The weight is
  // shown with one decimal, so 70 becomes 70.0Kg.
  it.each([
    ['male', {}, '王建国   男   61岁   70.0Kg'],
    ['gender 2', { patientUserGender: 2 }, '王建国   女   61岁   70.0Kg'],
    ['no gender', { patientUserGender: null }, '王建国   女   61岁   70.0Kg'],
    ['weight 60.5', { weight: 60.5 }, '王建国   男   61岁   60.5Kg'],
  ])('first line, %s', (_name, over, line) => {
    expect(historyPatientLine(item(over))).toBe(line);
  });

  it('a western row lists its names and counts them', () => {
    const row = item({});
    expect([historyDrugsLine(row), historyCountText(row), historyDiagnosisLine(row)]).toEqual([
      '建议用药：复方甘草片、布洛芬缓释胶囊',
      '共2种',
      '诊断：急性上呼吸道感染',
    ]);
  });

  // The names come from drugInfo but the count from drugName, so two herbs with an empty drugName
  // give 共0种.
  it('a herbal row lists herbs with weights and counts drugName', () => {
    const row = item({
      drugType: 2,
      drugName: [],
      diagnosis: '咳嗽病',
      drugInfo: [
        { commonName: '桔梗', quantity: 10, quantityUnit: 'g' },
        { commonName: '甘草', quantity: 6, quantityUnit: 'g' },
      ],
    });
    expect(historyDrugsLine(row)).toMatch(/^药方：桔梗 10.*g、甘草 6.*g$/);
    expect([historyCountText(row), historyDiagnosisLine(row)]).toEqual(['共0种', '辨病：咳嗽病']);
  });
});
