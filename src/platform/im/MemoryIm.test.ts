/*
 * Drives the in-memory messaging service through login, delivery, sending and kicking, and checks
 * the result codes and recorded state. A login must follow `init`, and delivery and sending both
 * depend on the user id that login sets and that `logout` and `kick` clear. Code 0 is success, so
 * most refusals are checked as "not 0" rather than by their exact number.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryIm } from './MemoryIm';

async function loggedIn(): Promise<MemoryIm> {
  const im = new MemoryIm();
  await im.init({ sdkAppID: 1, onKickedOffline: () => undefined });
  await im.login('dr_7', 'sig');
  return im;
}

describe('MemoryIm', () => {
  it('refuses login before init and fails scripted logins, then succeeds', async () => {
    const im = new MemoryIm();
    expect((await im.login('dr_7', 'sig')).code).not.toBe(0);
    await im.init({ sdkAppID: 1, onKickedOffline: () => undefined });
    // The counter goes 2, 1, 0 over two refused logins, so the third finds no failure left and
    // sets the user id.
    im.failNextLogins(2);
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push((await im.login('dr_7', 'sig')).code);
    expect(codes.map((c) => c === 0)).toEqual([false, false, true]);
    expect((await im.getLoginStatus()).code).toBe(0);
  });

  it('hands received messages with the service sender apart from the body', async () => {
    const im = await loggedIn();
    const heard = vi.fn();
    im.onMessage(heard);
    // The receiver is filled in from the login, and the id inside the body is left unparsed, so
    // the sender stays 'pt_3'.
    im.deliver('pt_3', '{"from":{"id":"9"}}', 5);
    expect(heard).toHaveBeenCalledWith(
      expect.objectContaining({
        sender: 'pt_3',
        receiver: 'dr_7',
        data: '{"from":{"id":"9"}}',
        timestamp: 5,
      }),
    );
  });

  it('records sends only while logged in, and a set failure is returned', async () => {
    const im = await loggedIn();
    expect((await im.sendCustomMessage('pt_3', 'a')).code).toBe(0);
    // A set failure stays until it is cleared, and it is returned before `sent` is written, so 'b'
    // is not recorded.
    im.sendFailure = { code: 80001, desc: 'dirty' };
    expect(await im.sendCustomMessage('pt_3', 'b')).toEqual({ code: 80001, desc: 'dirty', msgID: '' });
    im.sendFailure = undefined;
    await im.logout();
    expect((await im.sendCustomMessage('pt_3', 'c')).code).not.toBe(0);
    expect(im.sent.map((m) => m.data)).toEqual(['a']);
  });

  it('kick ends the login and tells both the init callback and listeners', async () => {
    const onKickedOffline = vi.fn();
    const im = new MemoryIm();
    await im.init({ sdkAppID: 1, onKickedOffline });
    await im.login('dr_7', 'sig');
    const listener = vi.fn();
    im.onKickedOffline(listener);
    im.kick();
    expect(onKickedOffline).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledOnce();
    expect((await im.getLoginStatus()).code).not.toBe(0);
    expect(im.deliver('pt_3', 'x')).toBe(false);
  });
});
