/*
 * Checks the wiring of the process-wide agent: which HTTP client and which base address each REST
 * client gets. The agent sits in a static field and is built on first use, so environment, spy and
 * first access have to come in that order. After that, the test compares the agent's clients with
 * what HtxFactory hands out.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { HtxFactory } from './HtxFactory';
import { VeloClientAgent } from './VeloClientAgent';

describe('VeloClientAgent', () => {
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('is built once, on the HTTP clients and base addresses of the build', () => {
    vi.stubEnv('VITE_ENV_TYPE', 'prod');
    vi.stubEnv('VITE_API_HOST', 'https://api.example.test');
    vi.stubEnv('VITE_OPEN_HOST', 'https://open.example.test');
    vi.stubEnv('VITE_CRM_HOST', 'https://crm.example.test');
    // The spy still calls the real method, so the client is made as usual while calls are counted.
    const hospital = vi.spyOn(HtxFactory, 'getHospitalHtxInstance');

    const agent = VeloClientAgent.getInstance();
    expect(VeloClientAgent.getInstance()).toBe(agent);
    expect(VeloClientAgent.instance).toBe(agent);
    // Three reads of the agent, one constructor run. This has to stay above the direct
    // getHospitalHtxInstance call below, which would raise the count to 2.
    expect(hospital).toHaveBeenCalledTimes(1);

    const doctor = HtxFactory.getDoctorHtxInstance();
    const im = HtxFactory.getIMHtxInstance();
    expect(
      [agent.doctorRestClient, agent.fileRestClient, agent.openZService, agent.imgUploadClient].map(
        (c) => c.htx,
      ),
    ).toEqual([doctor, doctor, doctor, doctor]);
    expect([agent.imRestClient.htx, agent.commonService.htx]).toEqual([im, im]);
    expect(agent.medicalRestClient.htx).toBe(HtxFactory.getMedicalHtxInstance());
    expect(agent.customerService.htx).toBe(HtxFactory.getCustomerHtxInstance());
    expect(agent.emrService.htx).toBe(HtxFactory.getEmrHtxInstance());
    expect(agent.downloadHtx).toBe(HtxFactory.getDownloadHtxInstance());
    // A Set compares objects by identity, so size 7 means no two of the factory's clients are the
    // same object.
    const seven = new Set([
      doctor,
      HtxFactory.getHospitalHtxInstance(),
      HtxFactory.getMedicalHtxInstance(),
      im,
      HtxFactory.getCustomerHtxInstance(),
      HtxFactory.getEmrHtxInstance(),
      HtxFactory.getDownloadHtxInstance(),
    ]);
    expect(seven.size).toBe(7);

    // The common and upload clients are given an empty base address, while the file and openZ
    // clients share one.
    expect({
      doctor: agent.doctorRestClient.baseUrl,
      file: agent.fileRestClient.baseUrl,
      medical: agent.medicalRestClient.baseUrl,
      im: agent.imRestClient.baseUrl,
      common: agent.commonService.baseUrl,
      openZ: agent.openZService.baseUrl,
      upload: agent.imgUploadClient.baseUrl,
      customer: agent.customerService.baseUrl,
      emr: agent.emrService.baseUrl,
    }).toEqual({
      doctor: 'https://api.example.test/hlc-user',
      file: 'https://open.example.test/hlcz',
      medical: 'https://api.example.test/hlc-medical',
      im: 'https://api.example.test/hlc-im',
      common: '',
      openZ: 'https://open.example.test/hlcz',
      upload: '',
      customer: 'https://crm.example.test',
      emr: 'https://api.example.test/hlc-chronic-emr/emr-h5',
    });
  });
});
