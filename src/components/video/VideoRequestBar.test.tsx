/*
 * Renders the bar over a real MqttDataStatus and checks when it shows and which request its
 * buttons pass on. The actions are spied on and do nothing, so a click leaves the queue as it was
 * and each test changes statuses itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MqttDataStatus } from '@/lib/MqttDataStatus';
import { VideoRequestInfo } from '@/models/mqtt';
import { createMemoryPlatform } from '@/platform';
import { VideoRequestActions } from './VideoRequestActions';
import { VideoRequestBar } from './VideoRequestBar';

function make() {
  const state = new MqttDataStatus({
    preferences: () => createMemoryPlatform().preferences,
    getHomeConsults: () => Promise.reject(new Error('not used')),
    doctorId: () => '10086',
  });
  const actions = new VideoRequestActions();
  const reject = vi.spyOn(actions, 'reject').mockImplementation(() => undefined);
  const accept = vi.spyOn(actions, 'accept').mockImplementation(async () => undefined);
  render(<VideoRequestBar state={state} actions={actions} />);
  // The push is wrapped in act so that the observer has rendered again before the next
  // expectation.
  const add = (consultId: number, status: number, patientName: string | null = '王建国') =>
    act(() => {
      state.videoRequestQueue.push(
        new VideoRequestInfo({ consultId, status, patientName, patientUserId: 1 }),
      );
    });
  return { state, add, reject, accept };
}

describe('VideoRequestBar', () => {
  it('takes no space until a request rings, and none while a call is on', () => {
    const { state, add } = make();
    // The empty placeholder carries no test id, so null here means that nothing is offered, not
    // that nothing was rendered.
    expect(screen.queryByTestId('video-request-bar')).toBeNull();
    add(1, 5);
    expect(screen.queryByTestId('video-request-bar')).toBeNull();
    add(2, 1, '李四');
    add(3, 4);
    expect(screen.queryByTestId('video-request-bar')).toBeNull();
    // Request 2 was ringing all along; moving call 3 from 4 to 6 ends the call that hid it.
    act(() => {
      state.updateVideoStatus(3, 6);
    });
    expect(screen.getByTestId('video-request-bar').textContent).toBe(
      '李四发起了视频问诊拒绝接听将切换为图文问诊拒绝接听',
    );
  });

  it('offers the first ringing request, and the next one once it is answered', () => {
    const { state, add, reject, accept } = make();
    // A null name renders as an empty string, and the bar still shows.
    add(1, 1, null);
    add(2, 1, '李四');
    expect(screen.getByTestId('video-request-bar').dataset.consult).toBe('1');
    fireEvent.click(screen.getByText('拒绝'));
    expect(reject).toHaveBeenCalledWith(state.videoRequestQueue[0]);
    act(() => {
      // Rejecting is mocked, so request 1 rings until its status becomes 5; then request 2 takes
      // the bar.
      state.updateVideoStatus(1, 5);
    });
    expect(screen.getByTestId('video-request-bar').dataset.consult).toBe('2');
    fireEvent.click(screen.getByText('接听'));
    expect(accept).toHaveBeenCalledWith(state.videoRequestQueue[1]);
  });
});
