import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, type StandinServer } from '../../server';
import { call, json, multipart } from './testRequests';
import { resolveApplyTime } from './world';

type Json = Record<string, unknown>;

let standin: StandinServer;

async function open(scenario: string): Promise<void> {
  standin = await buildStandin();
  standin.state.applyScenario(scenario);
}

describe('relative application times', () => {
  // 2024-03-01 23:30 UTC is 2024-03-02 07:30 in China.
  const now = Date.UTC(2024, 2, 1, 23, 30);
  // The day is the service's, already the 2nd of March, and not the UTC one. Going back five days
  // crosses a February of 29 days and lands on the 26th; 07:30 less 40 minutes is 06:50. A text
  // with a full date passes through unchanged.
  it.each([
    ['today 10:00:00', '2024-03-02 10:00:00'],
    ['today-1 15:20:00', '2024-03-01 15:20:00'],
    ['today-5 10:05:00', '2024-02-26 10:05:00'],
    ['now-40m', '2024-03-02 06:50:00'],
    ['2019-12-20 11:00:00', '2019-12-20 11:00:00'],
  ])('%s is %s in the service time', (text, fixed) => {
    expect(resolveApplyTime(text, now)).toBe(fixed);
  });
});

describe('the records of finished consultations', () => {
  beforeEach(() => open('consult-records'));
  afterEach(() => standin.app.close());

  // Later keys win, so a test can override the page size as well as add the time range.
  const page = async (body: Json) => {
    const res = await call(
      standin.app,
      '/homePage/finishConsuledOrders',
      json({ doctorId: '10086', pageSize: 20, ...body }),
    );
    const reply = res.json<{
      code: number;
      data: { hasNext: boolean; result: { consultId: number; applyTime: string }[] }[];
    }>();
    expect(reply.code).toBe(0);
    return reply.data[0];
  };

  it('pages all 26 newest first, and filters by the application time', async () => {
    const first = await page({ startTime: '', endTime: '', pageNumber: 1 });
    const second = await page({ startTime: '', endTime: '', pageNumber: 2 });
    // 26 records at 20 a page leave 6 for the second, which must then report no further page.
    expect([first.result.length, first.hasNext, second.result.length, second.hasNext]).toEqual([
      20,
      true,
      6,
      false,
    ]);
    expect(first.result.slice(0, 4).map((c) => c.consultId)).toEqual([881001, 881002, 881003, 881004]);
    expect(second.result.at(-1)?.consultId).toBe(881006);

    // Taken from the second row, because the scenario's times move with the current day and a
    // fixed date would stop matching.
    const yesterday = first.result[1].applyTime.slice(0, 10);
    const day = await page({
      startTime: `${yesterday} 00:00:00`,
      endTime: `${yesterday} 23:59:59`,
      pageNumber: 1,
    });
    expect(day.result.map((c) => c.consultId)).toEqual([881002]);
  });

  it('answers a conversation it has no record of with result null, and one without messages with []', async () => {
    const history = async (path: string, ...fields: [string, string][]) =>
      (await call(standin.app, path, multipart(...fields))).json<{ result: unknown; hasNext: boolean }>();
    for (const [sessionId, consultId, result] of [
      ['dr_10086_pt_54877_1700000001000', '881002', null],
      ['dr_10086_pt_55090_1700000002000', '881003', []],
    ] as const) {
      // The same conversation is asked for by session and by consultation, and null must stay
      // distinct from an empty list in both.
      expect(
        await history('/ad/new/consult/historys', ['sessionId', sessionId], ['pageNo', '1']),
      ).toMatchObject({
        result,
        hasNext: false,
      });
      expect(
        await history('/ad/new/consult/consult/historys', ['consultId', consultId], ['pageNo', '1']),
      ).toMatchObject({ result, hasNext: false });
    }
  });
});

describe('the history of a referred consultation', () => {
  beforeEach(() => open('referral-history'));
  afterEach(() => standin.app.close());

  it('answers 30 messages over three pages of 12, over two days', async () => {
    const pages = [];
    for (const pageNo of ['1', '2', '3']) {
      const res = await call(
        standin.app,
        '/ad/new/consult/consult/historys',
        multipart(['consultId', '882000'], ['pageNo', pageNo], ['pageSize', '12']),
      );
      pages.push(
        res.json<{ hasNext: boolean; result: { type: number }[]; beginTime: number; endTime: number }>(),
      );
    }
    // 30 messages at 12 a page: 12 + 12 + 6.
    expect(pages.map((p) => [p.result.length, p.hasNext])).toEqual([
      [12, true],
      [12, true],
      [6, false],
    ]);
    const types = new Set(pages.flatMap((p) => p.result.map((m) => m.type)));
    expect([...types].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 8, 11, 17, 18, 19, 20]);
    // The consultation lasted one hour, 3,600,000 ms.
    expect(pages[0].endTime - pages[0].beginTime).toBe(3_600_000);
  });
});
