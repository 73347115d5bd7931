import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../../../standin/server';
import { Application } from '@/core/Application';
import { ApiConfig } from '@/config/api';
import { DoctorRestClient } from '@/service/DoctorRestClient';
import { HtxFactory } from '@/service/HtxFactory';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { call, json } from '../../../../standin/routes/doctor/testRequests';
import { sessionWithToken } from '../../../../test/session';
import { startStandinHttp } from '../../../../test/standinHttp';
import { consultPrescriptionProbe, prescriptionProbe, type SigningProbe } from './signingProbe';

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

const DRUG = { code: '6901234567890', commonName: '盐酸氨溴索口服溶液', quantity: 1, isMedicineUsage: true };

/** Walks the stand-in's signing pages as the doctor would, out of the app's sight. */
async function signAt(signUrl: string): Promise<void> {
  const url = new URL(signUrl);
  await standin.app.inject({ method: 'GET', url: `/site/sign/ability/auth-result.html${url.search}` });
}

async function watched(probe: SigningProbe, signUrl: string): Promise<boolean[]> {
  await probe.start();
  const before = await probe.signed();
  await signAt(signUrl);
  return [before, await probe.signed()];
}

describe('the signing probes against the service', () => {
  it('a quick prescription: read by its id, signed once its signing pages issued it', async () => {
    const reply = await call(
      standin.app,
      '/ad/prescription/quickPrescribe',
      json({
        diagnosis: ['急性上呼吸道感染'],
        patientUserId: 66013,
        prescriptionDetails: [DRUG],
        drugType: 1,
      }),
    );
    const [{ id, signUrl }] = reply.json<{ data: { id: number; signUrl: string }[] }>().data;
    expect(
      await watched(
        prescriptionProbe(() => client, id),
        signUrl,
      ),
    ).toEqual([false, true]);
  });

  it("a consultation's prescription: read through the consultation, signed once issued", async () => {
    const reply = await call(
      standin.app,
      '/ad/prescription/save',
      json({
        action: 1,
        comment: '',
        complaint: '咳嗽',
        consultId: 880123,
        diagnosis: ['急性支气管炎'],
        id: null,
        items: [{ code: '6901234567890', quantity: 1 }],
        drugType: 1,
        status: 2,
      }),
    );
    const [{ signUrl }] = reply.json<{ data: { signUrl: string }[] }>().data;
    expect(
      await watched(
        consultPrescriptionProbe(() => client, 880123),
        signUrl,
      ),
    ).toEqual([false, true]);
  });
});
