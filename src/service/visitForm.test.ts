/*
 * Starts doctor visits through the real DoctorRestClient and compares the exact form text that the
 * in-process server recorded, then the visit it stored. The cases pin the field order, the writing
 * of unset fields and the percent-encoding of names.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandinServer } from '../../standin/server';
import { VISIT_FORMS } from '../../standin/routes/doctor/visit';
import { ApiConfig } from '@/config/api';
import { Application } from '@/core/Application';
import { DoctorVisitBody } from '@/models/visit';
import { sessionWithToken } from '../../test/session';
import { startStandinHttp } from '../../test/standinHttp';
import { DoctorRestClient } from './DoctorRestClient';
import { HtxFactory } from './HtxFactory';

let standin: StandinServer;
let stop: () => Promise<void>;
let client: DoctorRestClient;

beforeAll(async () => {
  ({ standin, stop } = await startStandinHttp());
  client = new DoctorRestClient(HtxFactory.getDoctorHtxInstance(), ApiConfig.getApiBase());
});
afterAll(async () => {
  Application.userStore = null;
  await stop();
});
beforeEach(() => {
  standin.state.reset();
  // The scenario is applied after the reset, which would otherwise wipe it.
  standin.state.applyScenario('certified-doctor');
  Application.userStore = sessionWithToken('standin-token-10086');
});

/**
 * The fields of a case are spread last, so its type replaces STORE. A field left out stays unset
 * and goes out as a bare name, as storeCode does in the community cases.
 */
const start = (fields: Partial<Record<'storeCode' | 'storeName' | 'type', string>>) =>
  client.saveOrUpdateDoctorVisit(
    new DoctorVisitBody({ doctorId: '10086', status: 'START_VISIT', type: 'STORE', ...fields }),
  );

describe('the visit form as the service receives it', () => {
  it.each([
    [
      'a store visit',
      { storeCode: 'SH0101', storeName: '康泰大药房南京西路店' },
      'id&doctorId=10086&storeCode=SH0101&storeName=%E5%BA%B7%E6%B3%B0%E5%A4%A7%E8%8D%AF%E6%88%BF%E5%8D%97%E4%BA%AC%E8%A5%BF%E8%B7%AF%E5%BA%97&status=START_VISIT&type=STORE&isRead',
    ],
    [
      'a community visit, the name untrimmed',
      { storeName: '  阳光社区 ', type: 'COMMUNITY' },
      'id&doctorId=10086&storeCode&storeName=%20%20%E9%98%B3%E5%85%89%E7%A4%BE%E5%8C%BA%20&status=START_VISIT&type=COMMUNITY&isRead',
    ],
    [
      'a community name that looks like more fields',
      { storeName: '阳光&status=END_VISIT', type: 'COMMUNITY' },
      'id&doctorId=10086&storeCode&storeName=%E9%98%B3%E5%85%89%26status%3DEND_VISIT&status=START_VISIT&type=COMMUNITY&isRead',
    ],
  ])('%s', async (_, fields, text) => {
    const reply = await start(fields);
    expect(reply.code).toBe(0);
    // A list of exactly one text also proves that one form was sent. In the last case & and =
    // arrive as %26 and %3D, so the name cannot add a second status field.
    expect(standin.state.get<string[]>(VISIT_FORMS)).toEqual([text]);
    const visits = standin.state.get<Array<{ storeName: string | null; status: string }>>('visits');
    // The stored name must equal the raw input, outer spaces included, so encoding and decoding
    // cancel out. START_VISIT in the form becomes IN_VISIT in the stored visit.
    expect(visits.at(-1)).toMatchObject({ storeName: fields.storeName, status: 'IN_VISIT' });
  });
});
