import { autorun, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { MessageSession } from './MqttChatMessage';
import { VideoRequestInfo } from './VideoRequestInfo';

describe('VideoRequestInfo', () => {
  const session = new MessageSession({ consultId: 55140, sessionId: 'S-55140-2b7c' });
  const make = (): VideoRequestInfo =>
    new VideoRequestInfo({
      channelName: 'room_55140',
      doctorId: 1024,
      patientId: 30388,
      patientName: '刘洋',
      patientAvatar: 'https://img/p.png',
      consultId: 55140,
      status: 1,
      session,
      patientUserId: 80502,
    });

  it('tells observers of a status change and hands the session on unchanged', () => {
    const request = make();
    const seen: (number | null)[] = [];
    const stop = autorun(() => seen.push(request.status));
    runInAction(() => {
      request.status = 5;
    });
    stop();
    expect(seen).toEqual([1, 5]);
    expect(request.session).toBe(session);
  });

  it('lists the observed fields in its text form', () => {
    expect(String(make())).toBe(
      [
        'channelName: room_55140,',
        'doctorId: 1024,',
        'patientId: 30388,',
        'patientName: 刘洋,',
        'patientAvatar: https://img/p.png,',
        'consultId: 55140,',
        'status: 1,',
        'patientUserId: 80502',
      ].join('\n'),
    );
    expect(String(new VideoRequestInfo({ patientUserId: 1 }))).toContain('channelName: null,');
  });
});
