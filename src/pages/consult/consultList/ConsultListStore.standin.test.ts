/*
 * Feeds the store replies of the wrong shape and checks that each ends in the error view, after
 * which a plain second load succeeds. The odd reply is set for one request, so the retry gets the
 * regular records.
 */
import { describe, expect, it } from 'vitest';
import type { NavContext } from '@/platform';
import { PageStatus } from '@/store/PageStatus';
import { standinDoctor } from '../../../../test/standinDoctor';
import { ConsultListStore, LOAD_FAILED } from './ConsultListStore';

// The consultation records over real HTTP to an in-process stand-in of the certified doctor.

const doctor = standinDoctor();

describe('the consultation records against the stand-in', () => {
  it.each([
    [
      'a consultation id given as text',
      { code: 0, msg: '成功', data: [{ result: [{ consultId: '880100' }] }] },
    ],
    ['a page flag given as text', { code: 0, msg: '成功', data: [{ hasNext: 'false', result: [] }] }],
    ['pages that are no list', { code: 0, msg: '成功', data: { result: [] } }],
    ['a code given as text', { code: '0', msg: '成功', data: [] }],
    ['no code at all', {}],
  ])('%s shows the error view, not "无数据~"; its retry shows the records', async (_case, reply) => {
    const store = new ConsultListStore({
      client: () => doctor.client,
      doctorId: () => '10086',
      context: () => ({}) as NavContext,
      showPicker: () => undefined,
    });
    // Has to be set before loadData, whose request uses it up.
    await doctor.answerOnce('/homePage/finishConsuledOrders', reply);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.error);
    // Four of the replies carry the message "成功"; the doctor must see the general failure text and
    // not that word beside an error.
    expect(store.pageMessage).toBe(LOAD_FAILED);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.consultList.length).toBeGreaterThan(0);
  });
});
