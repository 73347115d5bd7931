/*
 * Checks the order, removal and error rules of the event bus. The scenarios share one runner,
 * which gives each of them a log and a new key, runs its steps and compares the log with the
 * expected order. Since every `new EventBus()` is the same object, listeners stay registered from
 * one test to the next, and it is the distinct keys that keep the tests apart.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, type EventListener } from './EventBus';

/**
 * The steps of one table row: `named` makes a listener that logs its name, and `log` is open to
 * the row for extra marks such as "|" between two sends.
 */
type Scenario = (bus: EventBus, key: symbol, named: (name: string) => EventListener, log: string[]) => void;

describe('EventBus', () => {
  it('is one instance however it is made', () => {
    expect(new EventBus()).toBe(EventBus.instance);
    expect(new EventBus()).toBe(new EventBus());
  });

  const scenarios: [string, Scenario, string[]][] = [
    [
      'calls the last registered first',
      (bus, key, named) => {
        ['A', 'B', 'C'].forEach((n) => bus.on(key, named(n)));
        bus.send(key);
      },
      ['C', 'B', 'A'],
    ],
    [
      'off(key) clears the key and a later on starts a fresh list',
      (bus, key, named, log) => {
        bus.on(key, named('A'));
        bus.on(key, named('B'));
        // Puts undefined in place of the key's list, so the next `on` starts a new one and D runs
        // alone.
        bus.off(key);
        bus.send(key);
        log.push('|');
        bus.on(key, named('D'));
        bus.send(key);
      },
      ['|', 'D'],
    ],
    [
      'off(key, X) removes one of two registrations of X',
      (bus, key, named) => {
        const x = named('X');
        bus.on(key, x);
        bus.on(key, named('A'));
        bus.on(key, x);
        // `indexOf` finds the earlier X, so [X, A, X] becomes [A, X]; run from the end, that gives
        // X, then A.
        bus.off(key, x);
        bus.send(key);
      },
      ['X', 'A'],
    ],
    [
      'registering the same listener twice runs it twice',
      (bus, key, named) => {
        const x = named('X');
        bus.on(key, x);
        bus.on(key, x);
        bus.send(key);
      },
      ['X', 'X'],
    ],
    [
      'off of a listener never registered, or of an unknown key, changes nothing',
      (bus, key, named) => {
        bus.on(key, named('A'));
        bus.off(key, named('stranger'));
        bus.off(Symbol('unknown'));
        bus.send(key);
      },
      ['A'],
    ],
    [
      'a listener added during a send runs from the next send on',
      (bus, key, named, log) => {
        let added = false;
        bus.on(key, () => {
          log.push('A');
          // The list grows to [A, N] while the loop stands at index 0 and counts down, so N waits.
          // The flag keeps the second send from adding another N.
          if (!added) bus.on(key, named('N'));
          added = true;
        });
        bus.send(key);
        log.push('|');
        bus.send(key);
      },
      ['A', '|', 'N', 'A'],
    ],
    [
      'a listener may remove itself during a send',
      (bus, key, named, log) => {
        bus.on(key, named('A'));
        const self: EventListener = () => {
          log.push('B');
          // B sits at index 1 of [A, B, C]. Its removal moves C down to 1, which has already run,
          // and the loop goes on to A at index 0.
          bus.off(key, self);
        };
        bus.on(key, self);
        bus.on(key, named('C'));
        bus.send(key);
        log.push('|');
        bus.send(key);
      },
      ['C', 'B', 'A', '|', 'C', 'A'],
    ],
    [
      'a send for a key nobody registered does nothing',
      (bus, key) => {
        bus.send(key, 1);
      },
      [],
    ],
  ];

  it.each(scenarios)('%s', (_name, scenario, expected) => {
    const log: string[] = [];
    const named =
      (name: string): EventListener =>
      () =>
        log.push(name);
    // A new symbol equals no other, so listeners left on the shared bus by earlier rows are not
    // reached.
    scenario(new EventBus(), Symbol('key'), named, log);
    expect(log).toEqual(expected);
  });

  it('hands the data to every listener, undefined when none is sent', () => {
    const bus = new EventBus();
    const key = Symbol('data');
    const seen: unknown[] = [];
    bus.on(key, (d) => seen.push(d));
    bus.on(key, (d) => seen.push(d));
    bus.send(key, { status: 2 });
    bus.send(key);
    // Both listeners finish the first send before the second begins, hence the pairs.
    expect(seen).toEqual([{ status: 2 }, { status: 2 }, undefined, undefined]);
  });

  it('keys compare by equality: text keys meet across holders', () => {
    const seen: string[] = [];
    const listener = () => seen.push('kicked');
    new EventBus().on('timKickout', listener);
    new EventBus().send('timKickout');
    // Removal through another holder works because the map is shared and the function is the same
    // reference.
    new EventBus().off('timKickout', listener);
    new EventBus().send('timKickout');
    expect(seen).toEqual(['kicked']);
  });

  it('a throwing listener ends the send and the error reaches the sender', () => {
    const bus = new EventBus();
    const key = Symbol('throws');
    const log: string[] = [];
    bus.on(key, () => log.push('A'));
    bus.on(key, () => {
      log.push('B');
      throw new Error('boom');
    });
    bus.on(key, () => log.push('C'));
    expect(() => bus.send(key)).toThrow('boom');
    // A, at index 0, is not reached: the loop has no catch, so the error from B leaves `send` at
    // once.
    expect(log).toEqual(['C', 'B']);
  });
});
