import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../../standin/server';
import type { VisitConsult } from '../../../standin/routes/doctor/world';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { Patient } from '@/models/patient';
import { QuickPrescriptionParam } from '@/models/prescription';
import type { NavContext } from '@/platform';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { PageStatus } from '@/store/PageStatus';
import { LoggerAgent } from '@/utils/LoggerAgent';
import quickPrescribeDataJson from '../../../standin/fixtures/records/prescription/quickPrescribeData.json';
import scenario from '../../../standin/fixtures/scenarios/offline-form.json';
import { sessionWithToken } from '../../../test/session';
import { startStandinHttp } from '../../../test/standinHttp';
import { ConsultationInfoAppendStore, type OfflineFormRoutes } from './ConsultationInfoAppendStore';

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  // The server is awaited first; the API base is read for the client only after it is up.
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});

afterAll(async () => {
  // The user store is a global, so the session set before each test would otherwise outlive this
  // suite.
  Application.userStore = null;
  await stop();
});

beforeEach(() => {
  // Reset has to come first, because the scenario puts its records into the state that reset
  // clears.
  standin.state.reset();
  standin.state.applyScenario('offline-form');
  Application.userStore = sessionWithToken('standin-token-10086');
  LoggerAgent.configure({ enabled: false });
});

/** A navigator on which the form is on top: closing it records the result. */
const onTop = (popped: unknown[]) =>
  ({
    navigator: { popThrough: (_route: unknown, result?: unknown) => popped.push(result) > 0 },
  }) as unknown as NavContext;

/**
 * Users are nested under accounts, so each account is searched in turn. An unknown id throws here
 * instead of giving the form an undefined patient.
 */
function patientOf(userId: number): Patient {
  for (const account of scenario.patients) {
    const user = account.users.find((u) => u.id === userId);
    if (user) return Patient.fromJson(user);
  }
  throw new Error(`no patient user ${userId}`);
}

function stored(): VisitConsult[] {
  return standin.state.get<VisitConsult[]>('visitConsults');
}

/**
 * Counts quick prescriptions alone, so that prescriptions of another source in the scenario cannot
 * disturb a before-and-after comparison.
 */
function quickPrescriptions(): unknown[] {
  return standin.state.get<{ source: string }[]>('prescriptions').filter((p) => p.source === 'quick');
}

/**
 * The client is handed over as a function because the variable is filled in beforeAll. The toasts
 * and popped arrays are the ones the fakes write to, so they keep growing while a test runs.
 */
function form(args: Record<string, unknown>) {
  const toasts: string[] = [];
  const popped: unknown[] = [];
  const routes = {
    // The signing page, signed.
    showPrescriptionFinishH5Page: () => Promise.resolve(true),
  } as unknown as OfflineFormRoutes;
  const store = new ConsultationInfoAppendStore({
    client: () => client,
    overlay: () => ({
      toast: (t) => toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
    }),
    navContext: () => onTop(popped),
    routes: () => Promise.resolve(routes),
    // Both dialogs decline: a name warning is not confirmed and a notice closes without a choice.
    dialogs: () => ({ remark: () => Promise.resolve(false), sendNotice: () => Promise.resolve(undefined) }),
  });
  store.initState(args);
  return { store, toasts, popped };
}

/**
 * The id must exist in the scenario. isPreview is false although previewId is set, since a
 * read-only form would not save.
 */
function openSaved(id: number) {
  const record = stored().find((c) => c.id === id)!;
  return form({
    patient: patientOf(record.patientUserId!),
    visitId: '3130',
    storeCode: 'BJ0087',
    storeName: '康泰大药房建外店',
    previewId: id,
    isPreview: false,
  });
}

describe('a saved record against the stand-in', () => {
  it.each([[4501], [4502]])('record %i loaded and saved unchanged sends the same record back', async (id) => {
    // The clone keeps the values from before the save; comparing with the stored object itself
    // could hide a change made in place.
    const before = structuredClone(stored().find((c) => c.id === id));
    const { store, toasts, popped } = openSaved(id);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    await store.handleSave(false);
    expect(toasts).toEqual([]);
    expect(popped).toEqual([true]);
    expect(stored().find((c) => c.id === id)).toEqual(before);
    // An equal record alone would not rule out that the save added a second one.
    expect(stored()).toHaveLength(scenario.visitConsults.length);
  });

  it('stops a record without its answers at "请选择是否推荐用药"', async () => {
    const { store, toasts } = openSaved(4503);
    await store.loadData();
    // The empty string means unanswered, which differs from '0' for no.
    expect([store.useDrug, store.returnVisit]).toEqual(['', '']);
    await store.handleSave(false);
    expect(toasts).toEqual(['请选择是否推荐用药']);
  });

  it('shows the readings of a record without disease types and stops at "请选择疾病类型"', async () => {
    const { store, toasts } = openSaved(4504);
    await store.loadData();
    expect([store.showCheckSituationList, store.showBloodPressure]).toEqual([true, true]);
    expect([store.systolicPressureRaw?.text, store.diastolicPressureRaw?.text]).toEqual(['118', '76']);
    expect(store.pageInputAssemble.size).toBe(2);
    await store.handleSave(false);
    expect(toasts).toEqual(['请选择疾病类型']);
  });

  it('makes one quick prescription when a refused record save is retried', async () => {
    const { store, toasts, popped } = openSaved(4503);
    await store.loadData();
    store.handleUseDrugChange('1');
    store.handleReturnVisitChange('0');
    store.prescriptions = QuickPrescriptionParam.fromJson({
      ...quickPrescribeDataJson,
      patient: scenario.patients[4].users[0],
    });
    // The test changes this object in place to steer the server: with CONTINUE_VISIT the record
    // save is refused, with IN_VISIT it goes through.
    const visit = standin.state.get<{ id: number; status: string }[]>('visits')[0];
    const before = quickPrescriptions().length;
    visit.status = 'CONTINUE_VISIT';
    await store.handleSave(false);
    expect(toasts).toEqual(['服务已结束，不能修改问诊记录']);
    // The prescription is made before the record is sent, so it exists although the record was
    // refused. The retry must leave the count at before + 1.
    expect(quickPrescriptions()).toHaveLength(before + 1);
    visit.status = 'IN_VISIT';
    await store.handleSave(false);
    expect(popped).toEqual([true]);
    expect(quickPrescriptions()).toHaveLength(before + 1);
    expect(stored().find((c) => c.id === 4503)?.prescriptionId).toBe(store.prescriptionId);
  });
});
