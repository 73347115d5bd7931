/*
 * Checks the state kept for a doctor's consultations: unread counts and last messages, the running
 * and finished lists, and the queue of video requests. Most tests build the object with `make`,
 * which gives it in-memory preferences and a prepared series of list replies. They then load or
 * fill the lists, pass messages in, and compare the lists, the state in memory and the stored
 * keys. Much of it is about order in time, such as a reply that arrives after a sign-out or a
 * reload inside the re-insert gap, so replies are held back by hand and timers are faked where
 * needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConsultUser } from '@/models/consult';
import { ConsultInfoResp } from '@/models/home';
import { MqttChatMessage, VideoHandShake, VideoRequestInfo } from '@/models/mqtt';
import { consultKeys, createMemoryPlatform } from '@/platform';
import { MqttDataStatus, SORT_REINSERT_DELAY_MS, sameRow } from './MqttDataStatus';

const QUESTION = '您好，您的提问我已收到，我将在15分钟内回复您';

function row(consultId: number, extra: Record<string, unknown> = {}) {
  // Each value is derived from the id, so a mixed-up row is visible: `row(2)` has patient 1002,
  // session S-2 and its own last text. `extra` is spread last and therefore overrides any of them.
  return {
    consultId,
    patientId: consultId + 1000,
    sessionId: `S-${String(consultId)}`,
    lastMsg: `最后${String(consultId)}`,
    applyTime: '2024-03-15 15:00:00',
    ...extra,
  };
}

function reply(running: unknown[], finished: unknown[] = []): ConsultInfoResp {
  // Goes through the same decoding as a reply from the service. Both lists sit in one object, the
  // first element of `data`.
  return ConsultInfoResp.fromJson({
    code: 0,
    msg: '成功',
    data: [{ consultUsers: running, finishUsers: finished }],
  });
}

function make(replies: (() => Promise<ConsultInfoResp>)[] = []) {
  const platform = createMemoryPlatform();
  // Takes the prepared replies in order, one per request. They are functions so that a test can
  // delay or reject one at the moment it is asked for; a request beyond the prepared ones rejects.
  const getHomeConsults = vi.fn(async () => {
    const next = replies.shift();
    if (!next) throw new Error('no reply prepared');
    return next();
  });
  const status = new MqttDataStatus({
    preferences: () => platform.preferences,
    getHomeConsults,
    doctorId: () => '10086',
  });
  return { status, platform, getHomeConsults };
}

/** Puts running consultations into the list, as a load would. */
function listed(status: MqttDataStatus, ...consultIds: number[]): void {
  // Fills the list without a load, so nothing is restored from the preferences. Tests that count
  // messages need this first, because state is kept for consultations that the lists hold and not
  // for others.
  status.consultUsers.replace(consultIds.map((id) => ConsultUser.fromJson(row(id))));
}

const ids = (list: readonly { consultId: number | null }[]) => list.map((c) => c.consultId);

async function flush(): Promise<void> {
  // Lets short promise chains run to their end without any timer, so it also works while timers
  // are faked. Work that takes more than 20 turns of the microtask queue would not be finished.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

afterEach(() => {
  vi.useRealTimers();
});

describe('unread state', () => {
  it('a new consultation reaches two unread, survives a reset and comes back from the preferences', async () => {
    // Two replies are prepared because the test loads twice: once at the start and once after the
    // reset.
    const { status, platform } = make([async () => reply([row(1)]), async () => reply([row(1)])]);
    const question = MqttChatMessage.fromJson({
      type: 17,
      sendTime: 1710489000000,
      session: { consultId: 1 },
    });
    await status.fetchConsultInfo('10086');
    status.addNewConsult(question, { reload: false });
    status.updateMsgReadCount(true, 1, QUESTION, 1710489000000);
    // One unread comes from `addNewConsult` and one from the message after it. The consultation
    // was listed already, so the next check also shows that it is not added a second time.
    expect([status.getUnreadMsgCount(1), status.isConsultRead(1)]).toEqual([2, false]);
    expect(ids(status.consultUsers)).toEqual([1]);
    expect(status.getLastMsg(status.consultUsers[0])).toBe(QUESTION);

    // Both resets clear memory but not the preferences. After the next load the text is the stored
    // question and not the row's own, which shows where the state came from.
    status.resetStatus();
    status.resetConsultList();
    expect(status.getUnreadMsgCount(1)).toBe(0);
    await status.fetchConsultInfo('10086');
    expect([status.getUnreadMsgCount(1), status.chatInfoMap.get('1')?.lastMsg]).toEqual([2, QUESTION]);
    expect(await platform.preferences.get(consultKeys(1).lastMessageTime)).toBe(1710489000000);
  });

  it('an opened consultation counts new messages but stays read; a prescription card adds nothing', () => {
    const { status } = make();
    listed(status, 5);
    status.updateMsgReadCount(true, 5, 'a', 1);
    // Sets the count of 1 back to 0 and opens the consultation. The three texts after it make 3;
    // without the reset it would be 4. The card passes false, so it replaces the last text and
    // leaves the count alone.
    status.markMessageAllRead(5);
    for (const text of ['b', 'c', 'd']) status.updateMsgReadCount(true, 5, text, 2);
    status.updateMsgReadCount(false, 5, '[处方]', 3);
    expect([
      status.getUnreadMsgCount(5),
      status.isConsultRead(5),
      status.chatInfoMap.get('5')?.lastMsg,
    ]).toEqual([3, true, '[处方]']);
  });

  // 99 is the last count shown as a number; from 100 on the text is three dots. The row with 0
  // sends no message at all and still reads "0".
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '...'],
    [250, '...'],
  ])('%i unread shows as "%s"', (count, text) => {
    const { status } = make();
    listed(status, 8);
    for (let i = 0; i < count; i += 1) status.updateMsgReadCount(true, 8, 'x', i);
    expect(status.getUnreadMsgCountStr(8)).toBe(text);
  });

  it('lookups and reads of a consultation without state create nothing', () => {
    const { status } = make();
    // Makes 42 the current consultation although it creates no state for it, hence 42 beside a
    // length of 0 below.
    status.markMessageAllRead(42);
    status.onDoctorMessageSent(42, '好的', 5);
    expect([
      status.currentConsultId,
      status.chatLength,
      status.isConsultRead(42),
      status.getUnreadMsgCountStr(42),
    ]).toEqual([42, 0, false, '0']);
  });

  it('closing a consultation removes its stored keys, keeps it in memory and runs the video side', async () => {
    const { status, platform } = make();
    const video = vi.fn();
    status.onConsultFinishedVideo = video;
    listed(status, 3);
    status.updateMsgReadCount(true, 3, '你好', 9);
    // Lets the writes of the message land before the consultation is closed; otherwise there might
    // be nothing stored yet for the close to remove.
    await flush();
    status.markConsultFinished(3);
    await flush();
    expect(await platform.preferences.get(consultKeys(3).lastMessage)).toBeUndefined();
    // The stored count reads 0 and the stored text undefined, while the count in memory is still
    // 1.
    expect(await platform.preferences.get(consultKeys(3).unreadMsgCount)).toBe(0);
    expect(status.getUnreadMsgCount(3)).toBe(1);
    expect(video).toHaveBeenCalledWith(3);
  });

  it('the last message and its time come from the state while running, from the row once finished', async () => {
    const { status } = make([async () => reply([row(1), row(2)], [row(3)])]);
    await status.fetchConsultInfo('10086');
    // Gives consultation 1 a state that differs from its row. Consultation 2 gets no message, so
    // its row is the source of both its text and its time.
    status.updateMsgReadCount(true, 1, '新消息', 1710490000000);
    const [first, second] = status.consultUsers;
    expect([status.getLastMsg(first), status.getLastMsgTime(first)]).toEqual(['新消息', 1710490000000]);
    // Restored from nothing: the row's own text and its application time.
    expect(status.getLastMsg(second)).toBe('最后2');
    // Months count from 0 here, so 2 is March. The date is built in local time, as the row's text
    // is read, and the check holds in any time zone.
    expect(status.getLastMsgTime(second)).toBe(new Date(2024, 2, 15, 15, 0, 0).getTime());
    expect(status.getLastMsg(status.finishUsers[0])).toBe('最后3');
    // A finished row gives its application time back as the text it came with, not as
    // milliseconds.
    expect(status.getLastMsgTime(status.finishUsers[0])).toBe('2024-03-15 15:00:00');
  });

  it('a reload keeps the state already held, whatever the reply says', async () => {
    const { status } = make([async () => reply([row(1, { lastMsg: '服务器的' })])]);
    listed(status, 1);
    // The local text and the row's text differ on purpose. Had the reload restored the state from
    // the row, the text would change and the unread count of 1 could be lost.
    status.updateMsgReadCount(true, 1, '本地的', 7);
    await status.fetchConsultInfo('10086');
    expect([status.chatInfoMap.get('1')?.lastMsg, status.getUnreadMsgCount(1)]).toEqual(['本地的', 1]);
  });
});

describe('what is stored, and for whom', () => {
  it('stores nothing for consultations the lists do not hold, however many a message names', async () => {
    const { status, platform } = make();
    listed(status, 1);
    // Fifty ids that are in no list, each tried through both ways a message can create state. The
    // one listed consultation gets a message afterwards, to show that storing does work.
    for (let id = 100; id < 150; id += 1) {
      status.updateMsgReadCount(true, id, '假的', 1);
      status.addNewConsult(MqttChatMessage.fromJson({ type: 17, session: { consultId: id } }), {
        reload: false,
      });
    }
    status.updateMsgReadCount(true, 1, '真的', 1);
    await flush();
    expect([...status.chatInfoMap.keys()]).toEqual(['1']);
    const stored = [...platform.preferences.store.entries.keys()].filter((k) => k.includes('consult_status'));
    // Compares names, sorted on both sides, because the order in which the keys are written is not
    // what is tested.
    expect(stored.sort()).toEqual(
      Object.values(consultKeys(1))
        .map((k) => k.name)
        .sort(),
    );
  });

  it('clears every stored consultation state, also of earlier sessions', async () => {
    const { status, platform } = make();
    // Consultation 77 is in no list and has no state in memory, so a clean-up that went by either
    // of them would leave its key behind.
    await platform.preferences.set(consultKeys(77).unreadMsgCount, 3);
    listed(status, 1);
    status.updateMsgReadCount(true, 1, '你好', 1);
    await flush();
    await status.clearStoredChatInfo();
    const left = [...platform.preferences.store.entries.keys()].filter((k) => k.includes('consult_status'));
    expect(left).toEqual([]);
  });

  it('a list restored just before a sign-out writes none of its states back after it', async () => {
    const platform = createMemoryPlatform();
    // The object reads both variables through the functions given to it, so assigning to them
    // later changes the signed-in doctor and the next reply.
    let [doctor, running] = ['10086', [row(1), row(2)]];
    const status = new MqttDataStatus({
      preferences: () => platform.preferences,
      getHomeConsults: async () => reply(running),
      doctorId: () => doctor,
      // Resolves at once, so a load does not wait for a pause that nobody ends.
      yieldToMain: () => Promise.resolve(),
    });
    const storedOf = (consultId: number) =>
      Object.values(consultKeys(consultId)).filter((key) => platform.preferences.store.entries.has(key.name));
    await status.fetchConsultInfo('10086');
    expect(status.chatLength).toBe(2);
    // the sign-out's clean-up
    status.resetStatus();
    status.resetConsultList();
    await status.clearStoredChatInfo();

    // The next doctor's list is restored and its states written back once idle, after those before it.
    [doctor, running] = ['10088', [row(3)]];
    await status.fetchConsultInfo('10088');
    // States are written back in order, so once the four keys of consultation 3 are there, a
    // leftover write for 1 or 2 would have happened too. Without this wait the empty result below
    // would prove nothing.
    await vi.waitFor(() => expect(storedOf(3)).toHaveLength(4), { timeout: 10_000 });
    expect([storedOf(1), storedOf(2)]).toEqual([[], []]);
  });

  it('a list reply that comes after the sign-out writes none of the patients’ texts back', async () => {
    vi.useFakeTimers();
    const platform = createMemoryPlatform();
    let doctor: string | undefined = '10086';
    let answer: (r: ConsultInfoResp) => void = () => undefined;
    const status = new MqttDataStatus({
      preferences: () => platform.preferences,
      // Keeps the resolver, so the test decides when the reply arrives; here that is after the
      // clean-up.
      getHomeConsults: () => new Promise<ConsultInfoResp>((resolve) => (answer = resolve)),
      doctorId: () => doctor,
      yieldToMain: () => Promise.resolve(),
    });
    // Stored texts and counts that a load would restore. If the late reply were applied, they or
    // the row's texts could be written again after the clean-up.
    await platform.preferences.set(consultKeys(1).lastMessage, '晚上咳得厉害');
    await platform.preferences.set(consultKeys(2).unreadMsgCount, 3);
    const stored = () =>
      [...platform.preferences.store.entries.keys()].filter((k) => k.includes('consult_status'));

    // Not awaited, because the load cannot settle until `answer` is called further down; awaiting
    // it here would hang the test.
    const load = status.fetchConsultInfo('10086');
    // the sign-out's clean-up
    doctor = undefined;
    status.resetStatus();
    status.resetConsultList();
    await status.clearStoredChatInfo();
    answer(reply([row(1), row(2)]));
    await load;
    // past the latest moment of the write-backs
    await vi.advanceTimersByTimeAsync(2500);
    expect([ids(status.consultUsers), status.chatLength, stored()]).toEqual([[], 0, []]);
  });

  // Each of the two resets is tried alone, since either must be enough to make a request already
  // under way worthless.
  it.each([
    ['a sign-out', (s: MqttDataStatus) => s.resetConsultList()],
    ['a reset of the state', (s: MqttDataStatus) => s.resetStatus()],
  ])('a list reply that arrives after %s is dropped', async (_name, signOut) => {
    let answer: (r: ConsultInfoResp) => void = () => undefined;
    const { status } = make([() => new Promise<ConsultInfoResp>((resolve) => (answer = resolve))]);
    const load = status.fetchConsultInfo('10086');
    signOut(status);
    answer(reply([row(1)], [row(3)]));
    await load;
    expect([ids(status.consultUsers), ids(status.finishUsers), status.chatLength]).toEqual([[], [], 0]);
  });

  it('a list reply for another doctor than the one signed in now is dropped', async () => {
    let doctor = '10086';
    const platform = createMemoryPlatform();
    let answer: (r: ConsultInfoResp) => void = () => undefined;
    const status = new MqttDataStatus({
      preferences: () => platform.preferences,
      getHomeConsults: () => new Promise<ConsultInfoResp>((resolve) => (answer = resolve)),
      doctorId: () => doctor,
    });
    const load = status.fetchConsultInfo('10086');
    // Nothing is reset here. The reply is dropped just because the doctor signed in when it
    // arrives is not the one it was asked for.
    doctor = '10088';
    answer(reply([row(1)]));
    await load;
    expect(status.consultUsers).toHaveLength(0);
  });

  it.each([
    [
      'a refusal with its message',
      async () => ConsultInfoResp.fromJson({ code: 500, msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['a refusal without one', async () => ConsultInfoResp.fromJson({ code: 500 }), '网络连接失败，请重试'],
    [
      'a failed request',
      async (): Promise<ConsultInfoResp> => Promise.reject(new Error('offline')),
      '网络连接失败，请重试',
    ],
  ])('%s says why the lists did not load, until a load succeeds', async (_name, failing, text) => {
    // The first load fails and the second succeeds. A message from the service is shown as it is,
    // a fixed text takes its place when there is none, and success clears it to null.
    const { status } = make([failing, async () => reply([row(1)])]);
    await status.fetchConsultInfo('10086');
    expect(status.listLoadError).toBe(text);
    await status.fetchConsultInfo('10086');
    expect(status.listLoadError).toBeNull();
  });
});

describe('the consultation lists', () => {
  it('loads running and finished rows and marks them', async () => {
    const { status } = make([async () => reply([row(1), row(2)], [row(3)])]);
    await status.fetchConsultInfo('10086');
    expect([ids(status.consultUsers), ids(status.finishUsers)]).toEqual([[1, 2], [3]]);
    // The rows carry no such flag themselves; it is set according to the list each one arrived in.
    expect([...status.consultUsers, ...status.finishUsers].map((c) => c.hasFinish)).toEqual([
      false,
      false,
      true,
    ]);
    expect([status.hasUnfinishedConsult, status.currentTotalConsultCount]).toEqual([true, 3]);
  });

  it('a row with an unreadable application time does not empty the list', async () => {
    const { status } = make([
      async () => reply([row(1), row(2, { applyTime: '昨天' }), row(3, { applyTime: null })]),
    ]);
    await status.fetchConsultInfo('10086');
    expect(ids(status.consultUsers)).toEqual([1, 2, 3]);
    // The time that cannot be parsed becomes null in the state, and the lookup then falls back to
    // the row's text as it stands.
    expect(status.chatInfoMap.get('2')?.lastMsgTime).toBeNull();
    expect(status.getLastMsgTime(status.consultUsers[1])).toBe('昨天');
  });

  it.each([
    ['a failed request', async (): Promise<ConsultInfoResp> => Promise.reject(new Error('offline'))],
    ['a refusal', async () => ConsultInfoResp.fromJson({ code: 500, msg: '失败', data: null })],
    ['no lists', async () => ConsultInfoResp.fromJson({ code: 0, data: [] })],
    [
      'a reply that does not decode',
      async () => ConsultInfoResp.fromJson({ code: 0, data: [{ consultUsers: [{ consultId: '1' }] }] }),
    ],
  ])('%s keeps the lists as they were', async (_name, second) => {
    // The first load fills both lists, so that a second answer without usable lists has something
    // it could wrongly empty.
    const { status } = make([async () => reply([row(1)], [row(3)]), second]);
    await status.fetchConsultInfo('10086');
    await status.fetchConsultInfo('10086');
    expect([ids(status.consultUsers), ids(status.finishUsers)]).toEqual([[1], [3]]);
  });

  it('only the newest load applies its reply', async () => {
    let answerFirst: (r: ConsultInfoResp) => void = () => undefined;
    const { status } = make([
      () => new Promise<ConsultInfoResp>((resolve) => (answerFirst = resolve)),
      async () => reply([row(2)]),
    ]);
    // Left open while the second load runs to its end. Its answer then comes last, and must not
    // replace the newer list with row 1.
    const first = status.fetchConsultInfo('10086');
    await status.fetchConsultInfo('10086');
    answerFirst(reply([row(1)]));
    await first;
    expect(ids(status.consultUsers)).toEqual([2]);
  });

  it('moves a consultation with traffic to the front: out at once, in 8 ms later', async () => {
    const { status } = make([async () => reply([row(1), row(2), row(3)])]);
    await status.fetchConsultInfo('10086');
    // Faked after the load, so that just the re-insert timer is under the test's control.
    vi.useFakeTimers();
    status.updateMsgReadCount(true, 3, 'x', 1);
    expect(ids(status.consultUsers)).toEqual([1, 2]);
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    expect(ids(status.consultUsers)).toEqual([3, 1, 2]);
    // Row 3 is in front already and still goes out and in again. Consultation 99 is not listed, so
    // its message moves nothing and adds no row.
    status.onDoctorMessageSent(3, 'y', 2);
    status.onDoctorMessageSent(99, 'z', 3);
    vi.advanceTimersByTime(SORT_REINSERT_DELAY_MS);
    expect(ids(status.consultUsers)).toEqual([3, 1, 2]);
  });

  it.each([
    ['a reload', async (s: MqttDataStatus) => s.fetchConsultInfo('10086'), [1, 2, 3]],
    [
      'a removal',
      async (s: MqttDataStatus) => {
        s.removeConsult(3);
      },
      [1, 2],
    ],
    [
      'a sign-out',
      async (s: MqttDataStatus) => {
        s.resetConsultList();
      },
      [],
    ],
  ])('%s inside the 8 ms gap is not undone by the re-insert', async (_name, meanwhile, expected) => {
    // Two replies are prepared for all three cases, although just the reload asks for the second.
    const { status } = make([
      async () => reply([row(1), row(2), row(3)]),
      async () => reply([row(1), row(2), row(3)]),
    ]);
    await status.fetchConsultInfo('10086');
    vi.useFakeTimers();
    // Takes row 3 out and starts the timer. What happens before the timer fires decides the
    // result: after the reload row 3 stays third, and after the removal or the sign-out it does
    // not come back.
    status.updateConsultSort(3);
    await meanwhile(status);
    await vi.advanceTimersByTimeAsync(SORT_REINSERT_DELAY_MS);
    expect(ids(status.consultUsers)).toEqual(expected);
  });
});

describe('a reload of the lists', () => {
  it('applies the reply in a later task than the one that read it, and settles in a later one still', async () => {
    const pauses: Array<() => void> = [];
    const platform = createMemoryPlatform();
    const status = new MqttDataStatus({
      preferences: () => platform.preferences,
      getHomeConsults: async () => reply([row(1), row(2)]),
      doctorId: () => '10086',
      // Each pause stays open until the test calls its resolver, so the stages of a load can be
      // looked at one by one.
      yieldToMain: () => new Promise<void>((resolve) => pauses.push(resolve)),
    });
    let settled = false;
    void status.fetchConsultInfo('10086').then(() => {
      settled = true;
    });
    await flush();
    // The reply has been read, but the first pause is still open and the lists are untouched.
    // Ending it applies the rows and opens a second pause, during which the load still counts as
    // running.
    expect([ids(status.consultUsers), pauses.length]).toEqual([[], 1]);
    pauses[0]?.();
    await flush();
    expect([ids(status.consultUsers), pauses.length, settled, status.isLoadingLists]).toEqual([
      [1, 2],
      2,
      false,
      true,
    ]);
    pauses[1]?.();
    await flush();
    expect([settled, status.isLoadingLists]).toEqual([true, false]);
  });

  it('a reply overtaken while it waits for its turn is dropped', async () => {
    const pauses: Array<() => void> = [];
    const replies = [reply([row(1)]), reply([row(2)])];
    const platform = createMemoryPlatform();
    const status = new MqttDataStatus({
      preferences: () => platform.preferences,
      getHomeConsults: async () => replies.shift() ?? reply([]),
      doctorId: () => '10086',
      yieldToMain: () => new Promise<void>((resolve) => pauses.push(resolve)),
    });
    const first = status.fetchConsultInfo('10086');
    // Brings the first load as far as its pause with its reply in hand. The second load starts
    // only then, so the first is overtaken after its answer came, not before.
    await flush();
    const second = status.fetchConsultInfo('10086');
    await flush();
    for (let i = 0; i < 4; i += 1) {
      // `splice(0)` empties the array before resuming, because a resumed load may push a new
      // pause. Two loads with up to two pauses each are through within the four rounds.
      pauses.splice(0).forEach((resume) => resume());
      await flush();
    }
    await Promise.all([first, second]);
    expect(ids(status.consultUsers)).toEqual([2]);
  });

  it('a reply that comes while a row waits to be put in front decides the order', async () => {
    const { status } = make([
      async () => reply([row(1), row(2), row(3)]),
      async () => reply([row(1), row(2), row(3)]),
    ]);
    await status.fetchConsultInfo('10086');
    vi.useFakeTimers();
    status.updateConsultSort(3);
    // While row 3 is out of the list it can be found here. The reload empties this too, so the
    // timer has nothing left to put in front.
    expect(ids(status.rowsMovingToFront)).toEqual([3]);
    await status.fetchConsultInfo('10086');
    expect(status.rowsMovingToFront).toEqual([]);
    await vi.advanceTimersByTimeAsync(SORT_REINSERT_DELAY_MS);
    expect(ids(status.consultUsers)).toEqual([1, 2, 3]);
  });

  it('keeps the row objects that came back unchanged and takes the changed and the new ones', async () => {
    const { status } = make([
      async () => reply([row(1), row(2)], [row(9)]),
      async () => reply([row(3), row(1), row(2, { lastMsg: '新的一条' })], [row(9)]),
    ]);
    await status.fetchConsultInfo('10086');
    // Keeps the objects themselves, since the checks below are about identity: row 1 moves from
    // first to second place as the same object, while row 2 has a new text and must be replaced.
    const [one, two] = status.consultUsers;
    const finished = status.finishUsers[0];
    await status.fetchConsultInfo('10086');
    expect(ids(status.consultUsers)).toEqual([3, 1, 2]);
    expect(status.consultUsers[1]).toBe(one);
    expect(status.consultUsers[2]).not.toBe(two);
    expect(status.consultUsers[2].lastMsg).toBe('新的一条');
    expect(status.finishUsers[0]).toBe(finished);
    // The kept finished row still has its mark, although the row in the second reply came without
    // one.
    expect(status.finishUsers[0].hasFinish).toBe(true);
  });
});

describe('sameRow', () => {
  const base = {
    applyTime: '2024-03-18 09:12:45',
    consultId: 1,
    consultSourceType: 1,
    consultType: 1,
    doctorId: 10086,
    headUrl: 'https://img/a.png',
    id: 11,
    lastMsg: '您好',
    name: '张三',
    patientId: 55021,
    prId: 0,
    sessionId: 'dr_10086_pt_55021_1710724365000',
    isFollow: false,
    isPurchaseService: false,
    hasFinish: false,
  };

  it('holds for a row read again and fails on a change in any field of the record', () => {
    const row = new ConsultUser(base);
    expect(sameRow(row, new ConsultUser(base))).toBe(true);
    // Every field the record has: one added to it and not compared fails here.
    for (const key of Object.keys(ConsultUser.fields)) {
      // Adding an exclamation mark gives a value that differs from the original whatever its type:
      // 1 becomes "1!" and false becomes "false!". A field not listed in `base` becomes
      // "undefined!" and is therefore tested as well.
      const changed = new ConsultUser({ ...base, [key]: `${String(base[key as keyof typeof base])}!` });
      // The key is passed as the message, so a failure names the field that is not compared.
      expect(sameRow(row, changed), key).toBe(false);
    }
  });
});

describe('video requests', () => {
  const request = (consultId: number, status: number) =>
    new VideoRequestInfo({ consultId, status, patientUserId: 1 });

  it('a status applies to every request of the consultation; 6 removes them and keeps the others in order', () => {
    const { status } = make();
    // Consultation 1 has two requests with another between them, which shows that a status reaches
    // both and that removing them leaves 2 before 3.
    status.videoRequestQueue.push(request(1, 1), request(2, 1), request(1, 1), request(3, 5));
    status.updateVideoStatus(1, 4);
    expect(status.videoRequestQueue.map((r) => [r.consultId, r.status])).toEqual([
      [1, 4],
      [2, 1],
      [1, 4],
      [3, 5],
    ]);
    // `getFirstVideoRequest` is read as a property, not called. It passes over the request at 4
    // and gives consultation 2, whose request is at 1.
    expect([
      status.hasAnyVideoInDoing,
      status.currentVideoConsultId,
      status.getFirstVideoRequest?.consultId,
    ]).toEqual([true, 1, 2]);
    status.updateVideoStatus(1, 6);
    expect(status.videoRequestQueue.map((r) => r.consultId)).toEqual([2, 3]);
    // With the requests at 4 gone, none counts as in progress, not even the one at 5, and the
    // current id falls back to 0.
    expect([status.hasAnyVideoInDoing, status.currentVideoConsultId]).toEqual([false, 0]);
  });

  it('a handshake without the patient’s user id leaves the queue unchanged', () => {
    const { status } = make();
    // The message itself decodes without an error. The exception comes from updating the queue,
    // and it must come before anything has been added.
    const message = MqttChatMessage.fromJson({ type: 9, content: { consultId: 1, status: 1 } });
    expect(() => status.updateVideoRequestQueue(message)).toThrow();
    expect(status.videoRequestQueue).toHaveLength(0);
  });

  it.each([2, 3])(
    'a hang-up (%i) ends the ringing calls of its consultation only, and joins the queue',
    (hangUp) => {
      const { status } = make();
      // Sends one handshake, naming the same consultation in the session and in the content.
      const shake = (consultId: number, code: number) => {
        const message = MqttChatMessage.fromJson({ type: 9, session: { consultId }, to: { id: 10086 } });
        message.content = VideoHandShake.fromJson({
          consultId,
          status: code,
          patientUserId: 7,
          channelName: 'c',
        });
        status.updateVideoRequestQueue(message);
      };
      status.videoRequestQueue.push(request(1, 5));
      shake(1, 1);
      shake(2, 1);
      shake(1, hangUp);
      // Before the hang-up the queue holds 1 at 5, 1 at 1 and 2 at 1. The hang-up changes just the
      // second entry, because the first is not at 1 and the third belongs to another consultation,
      // and then adds itself at the end.
      expect(status.videoRequestQueue.map((r) => [r.consultId, r.status])).toEqual([
        [1, 5],
        [1, hangUp],
        [2, 1],
        [1, hangUp],
      ]);
      expect(status.getFirstVideoRequest?.consultId).toBe(2);
    },
  );
});
