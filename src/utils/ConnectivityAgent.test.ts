/*
 * Drives a ConnectivityAgent over an in-memory connectivity source and checks who is told what,
 * and in which order. A notice travels from `connectivity.set` through the subscription made by
 * `initConnectivity` to the listeners, which append "name:state" to one shared log. Each call of
 * `setup` gives a new agent and a new log, so registrations do not carry over; the identity test
 * is the one that uses the process-wide agent.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type ConnectivityResult } from '@/platform';
import { ConnectivityAgent } from './ConnectivityAgent';
import type { NetworkStatusChangeListener } from './NetworkStatusChangeListener';

function setup() {
  const { connectivity } = createMemoryPlatform();
  const agent = new ConnectivityAgent(connectivity);
  const log: string[] = [];
  const listener = (name: string): NetworkStatusChangeListener => ({
    onNetworkStatusChange: (result) => log.push(`${name}:${result}`),
  });
  return { connectivity, agent, log, listener };
}

describe('ConnectivityAgent', () => {
  it('is one agent for the process', () => {
    expect(ConnectivityAgent.getInstance()).toBe(ConnectivityAgent.getInstance());
  });

  it('tells each listener once per change, in registration order', () => {
    const { connectivity, agent, log, listener } = setup();
    ['A', 'B', 'C'].forEach((n) => agent.registerNetworkStatusChangeListener(listener(n)));
    agent.initConnectivity();
    connectivity.set('none');
    connectivity.set('mobile');
    expect(log).toEqual(['A:none', 'B:none', 'C:none', 'A:mobile', 'B:mobile', 'C:mobile']);
  });

  it('tells nobody before initConnectivity, and one more time per further call', () => {
    const { connectivity, agent, log, listener } = setup();
    agent.registerNetworkStatusChangeListener(listener('A'));
    // No subscription exists yet, so this change is lost, not queued: the log below holds no
    // "A:none" even after the two init calls.
    connectivity.set('none');
    expect(log).toEqual([]);
    agent.initConnectivity();
    agent.initConnectivity();
    connectivity.set('wifi');
    expect(log).toEqual(['A:wifi', 'A:wifi']);
  });

  it('unregistering removes the first registration only', () => {
    const { connectivity, agent, log, listener } = setup();
    const a = listener('A');
    agent.registerNetworkStatusChangeListener(a);
    agent.registerNetworkStatusChangeListener(listener('B'));
    agent.registerNetworkStatusChangeListener(a);
    // The list goes from [A, B, A] to [B, A], which is why B is told first below.
    agent.unregisterNetworkStatusChangeListener(a);
    // A newly built object is equal to no registered one, so `indexOf` gives -1; without the
    // agent's index check, `splice(-1, 1)` would drop the last registration.
    agent.unregisterNetworkStatusChangeListener(listener('stranger'));
    agent.initConnectivity();
    connectivity.set('other');
    expect(log).toEqual(['B:other', 'A:other']);
  });

  it('a listener that leaves during a fan-out does not cost another its notice', () => {
    const { connectivity, agent, log, listener } = setup();
    const leaving: NetworkStatusChangeListener = {
      onNetworkStatusChange: () => {
        log.push('leaving');
        // Shrinks the live list to [B] while the agent is at index 0 of its copy, so B still gets
        // "none".
        agent.unregisterNetworkStatusChangeListener(leaving);
      },
    };
    agent.registerNetworkStatusChangeListener(leaving);
    agent.registerNetworkStatusChangeListener(listener('B'));
    agent.initConnectivity();
    connectivity.set('none');
    connectivity.set('wifi');
    expect(log).toEqual(['leaving', 'B:none', 'B:wifi']);
  });

  it.each<[ConnectivityResult, boolean]>([
    ['none', false],
    ['wifi', true],
    ['mobile', true],
    ['other', true],
  ])('with %s the network counts as available: %s', async (state, available) => {
    // No `initConnectivity` here: the status is asked of the source at the moment of the call, not
    // remembered from earlier notices.
    const { connectivity, agent } = setup();
    connectivity.set(state);
    await expect(agent.getCurrentNetworkStatusAvailable()).resolves.toBe(available);
  });
});
