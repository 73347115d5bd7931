/*
 * Drives the push client against a relay server started anew for each test, and compares what the
 * client reports with what the server recorded. Events arrive later than the calls that cause
 * them, so a recorder collects the handler calls and lets a test await one by name. Requests to
 * the server's /__standin routes play the service's side: they list registrations, send messages
 * and reset it. Log lines are captured to check what the client prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import type { StandinServer } from '../../../standin/server';
import { startStandinHttp } from '../../../test/standinHttp';
import { BrowserPush, type Notifier } from './BrowserPush';
import type { PushEventHandlers, PushPayload } from './types';

type Seen = [keyof PushEventHandlers, unknown];

/**
 * Builds handlers that append each event to `seen`. `next` takes the oldest event of a name out of
 * that list, or waits until one arrives, so what remains in `seen` is what no test step has
 * consumed.
 */
function recorder(): {
  handlers: PushEventHandlers;
  seen: Seen[];
  next: (name: keyof PushEventHandlers) => Promise<unknown>;
} {
  const seen: Seen[] = [];
  const waiters: (() => void)[] = [];
  const record = (name: keyof PushEventHandlers) => (arg: unknown) => {
    seen.push([name, arg]);
    // Every waiter is woken by any event and looks again for its own name; one that finds nothing
    // queues itself anew.
    for (const wake of waiters.splice(0)) wake();
  };
  const names: (keyof PushEventHandlers)[] = [
    'onDeviceTokenRegistered',
    'onRegistrationDone',
    'onUnregistered',
    'onNotificationResponse',
    'onMessageReceived',
    'onBadgeSet',
    'onIdentifierBound',
    'onIdentifierUnbound',
    'onBoundIdentifiersUpdated',
    'onIdentifiersCleared',
    'onNotificationClick',
  ];
  // The cast hides gaps from the compiler: a handler missing from the names above would be
  // undefined when the client calls it.
  const handlers = Object.fromEntries(names.map((n) => [n, record(n)])) as unknown as PushEventHandlers;
  const next = async (name: keyof PushEventHandlers): Promise<unknown> => {
    for (;;) {
      const index = seen.findIndex(([n]) => n === name);
      // Taking the event out makes a second wait for the same name wait for a later event. Other
      // names stay, so tests may await them in any order.
      if (index >= 0) return seen.splice(index, 1)[0][1];
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  return { handlers, seen, next };
}

describe('BrowserPush over the stand-in relay', () => {
  let standin: StandinServer;
  let stopStandin: () => Promise<void>;
  let url: string;
  let lines: string[];

  const registrations = async () =>
    (await standin.app.inject({ method: 'GET', url: '/__standin/push/registrations' })).json<
      Record<string, unknown>[]
    >();
  const send = (payload: Record<string, unknown>) =>
    standin.app.inject({ method: 'POST', url: '/__standin/push/send', payload });

  beforeEach(async () => {
    lines = [];
    LoggerAgent.configure({ enabled: true, sink: (_l, line) => lines.push(line) });
    ({ standin, relay: url, stop: stopStandin } = await startStandinHttp({ hosts: [] }));
  });
  afterEach(async () => {
    LoggerAgent.reset();
    await stopStandin();
  });

  it('registers with the vendor channels, then sends the account and tags kept from before', async () => {
    const push = new BrowserPush(url);
    const { handlers, next } = recorder();
    push.setDebug(true);
    push.setEventHandlers(handlers);
    // the session files the device before the consent let the client start
    await push.setAccount('13800138000', 'phoneNumber');
    await push.setTags(['13800138000']);
    // There is still no token, so the two awaits above returned because their calls were queued,
    // not because the relay answered.
    expect(await push.getToken()).toBe('');
    push.setVendorAppId('xiaomi', '2882303761500000001');
    push.setVendorAppKey('xiaomi', '5500000000001');
    push.setVendorAppId('oppo', '0000000000000000000000000000a001');
    // Has to come before the start, since the vendor list is fixed when the register frame is
    // built.
    push.enableVendorChannels();
    // Sends nothing yet, as the client has not started; the start below does the registering.
    push.requestRegistration();
    push.start('1500000001', 'STANDINANDR1');

    const token = await next('onDeviceTokenRegistered');
    expect(await next('onRegistrationDone')).toBe('registered');
    expect(await push.getToken()).toBe(token);
    // The queued calls leave only after the registration, so the server's records are read once
    // both replies have come back.
    await next('onIdentifierBound');
    await next('onBoundIdentifiersUpdated');
    // OPPO has no key, so it takes no part
    expect(await registrations()).toEqual([
      expect.objectContaining({
        token,
        vendors: ['xiaomi'],
        account: { account: '13800138000', type: 'phoneNumber' },
        tags: ['13800138000'],
      }),
    ]);

    await push.clearTags();
    await push.clearAccounts();
    expect(await registrations()).toEqual([expect.objectContaining({ account: null, tags: [] })]);
    expect(lines.length).toBeGreaterThan(0);
    // Debug output is on here, so the check has lines to search: neither the access key nor the
    // vendor key may appear in them.
    expect(lines.join('\n')).not.toMatch(/STANDINANDR1|5500000000001/);
  });

  it('a refused key gives a failed registration and no token; without debug it prints nothing', async () => {
    const push = new BrowserPush(url);
    const { handlers, next } = recorder();
    push.setEventHandlers(handlers);
    push.start('1500000001', 'WRONGKEY0000');
    expect(await next('onRegistrationDone')).toMatch(/failed/);
    expect(await push.getToken()).toBe('');
    expect(await registrations()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('shows a notification and reports its click; a silent message is only reported', async () => {
    const clicks: (() => void)[] = [];
    const shown: PushPayload[] = [];
    const notifier: Notifier = (payload, onClick) => {
      shown.push(payload);
      clicks.push(onClick);
      // True tells the client that the notification was shown.
      return true;
    };
    const push = new BrowserPush(url, notifier);
    const { handlers, seen, next } = recorder();
    push.setEventHandlers(handlers);
    push.start('1600000001', 'STANDINIOS01');
    const token = await next('onDeviceTokenRegistered');

    await send({ token, title: '新问诊', content: '张丽华发起了问诊', customContent: '{"id":1}' });
    // The message reaches the client over its own connection, so the request above may finish
    // before the notifier is called.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      title: '新问诊',
      content: '张丽华发起了问诊',
      customContent: '{"id":1}',
    });
    // Showing a notification is not a response; the event may come only after the click below.
    expect(seen.filter(([n]) => n === 'onNotificationResponse')).toEqual([]);
    clicks[0]();
    expect(await next('onNotificationResponse')).toEqual(shown[0]);
    expect(await next('onNotificationClick')).toEqual(shown[0]);

    await send({ token, content: 'quiet', silent: true });
    expect(await next('onMessageReceived')).toMatchObject({ content: 'quiet' });
    // Still one: the silent message did not go through the notifier.
    expect(shown).toHaveLength(1);

    // the relay going away ends the registration
    await standin.app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(await next('onUnregistered')).toBe('connection lost');
    expect(await push.getToken()).toBe('');
  });
});
