import { describe, expect, it } from 'vitest';
import { call, json } from '../../../../standin/routes/doctor/testRequests';
import { standinDoctor } from '../../../../test/standinDoctor';
import { consultPrescriptionProbe, prescriptionProbe, type SigningProbe } from './signingProbe';

const doctor = standinDoctor();

const DRUG = { code: '6901234567890', commonName: '盐酸氨溴索口服溶液', quantity: 1, isMedicineUsage: true };

/** Walks the stand-in's signing pages as the doctor would, out of the app's sight. */
async function signAt(signUrl: string): Promise<void> {
  const url = new URL(signUrl);
  // Requests the result page directly, carrying over the query of the signing address, which tells
  // the service which prescription to issue.
  await doctor.standin.app.inject({ method: 'GET', url: `/site/sign/ability/auth-result.html${url.search}` });
}

async function watched(probe: SigningProbe, signUrl: string): Promise<boolean[]> {
  // Records the state to compare with, so it has to come before the signing. The check that
  // follows shows that an unchanged prescription does not count as signed.
  await probe.start();
  const before = await probe.signed();
  await signAt(signUrl);
  return [before, await probe.signed()];
}

describe('the signing probes against the service', () => {
  it('a quick prescription: read by its id, signed once its signing pages issued it', async () => {
    const reply = await call(
      doctor.standin.app,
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
        prescriptionProbe(() => doctor.client, id),
        signUrl,
      ),
    ).toEqual([false, true]);
  });

  it("a consultation's prescription: read through the consultation, signed once issued", async () => {
    const reply = await call(
      doctor.standin.app,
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
    // Only the address is taken from the reply; the probe is given the consultation's id, the same
    // 880123 that was saved above.
    const [{ signUrl }] = reply.json<{ data: { signUrl: string }[] }>().data;
    expect(
      await watched(
        consultPrescriptionProbe(() => doctor.client, 880123),
        signUrl,
      ),
    ).toEqual([false, true]);
  });
});
