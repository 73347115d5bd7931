/*
 * Checks that a reply carrying neither notices nor code 0 ends in the error state, and that a
 * second load on the same store recovers.
 */
import { describe, expect, it } from 'vitest';
import { PageStatus } from '@/store/PageStatus';
import { standinDoctor } from '../../../../test/standinDoctor';
import { LOAD_FAILED, MessageNotificationStore } from './MessageNotificationStore';

// The notices over real HTTP to an in-process stand-in of the certified doctor.

const doctor = standinDoctor();

describe('the notices against the stand-in', () => {
  it.each([
    ['a refusal without notices', { code: 500, msg: '系统繁忙', data: null }],
    ['an empty object', {}],
  ])('%s shows the error view, not "暂无数据"; its retry shows the notices', async (_case, reply) => {
    const store = new MessageNotificationStore({ client: () => doctor.client });
    store.initState({ doctorId: '10086' });
    await doctor.answerOnce('/ad/MessagePush/findByDoctorId', reply);
    await store.loadData();
    expect([store.pageStatus, store.pageMessage]).toEqual([PageStatus.error, LOAD_FAILED]);
    await store.loadData();
    expect(store.pageStatus).toBe(PageStatus.success);
    expect(store.notifications.length).toBeGreaterThan(0);
  });
});
