/*
 * Checks the key schema, the encoding and the failure answers of the preferences. Most cases run
 * over the in-memory store, whose raw texts can be read and planted, and some repeat the steps
 * over localStorage to show that both hold the same texts. Each test makes its own preferences
 * object, but localStorage and the logger are shared between tests.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { createBrowserPreferences } from './BrowserPreferences';
import { consultKeys, PrefKeys } from './keys';
import { KeyValuePreferences } from './KeyValuePreferences';
import { MemoryPreferences } from './MemoryPreferences';
import type { JsonObject, PrefKey, PrefKind } from './types';

afterEach(() => {
  // Tests below switch logging off on the shared logger; the reset keeps that setting from
  // reaching the next test.
  LoggerAgent.reset();
});

describe('the preference schema', () => {
  // Names, kinds and defaults are written out again instead of being read from PrefKeys, so a
  // changed name fails here. Values already stored under the old name would otherwise silently
  // read as missing.
  it.each<[PrefKey<PrefKind, unknown>, string, PrefKind, unknown]>([
    [PrefKeys.userAgreementTag, 'sp_key_user_agreement_tag', 'bool', false],
    [PrefKeys.deviceId, 'sp_key_device_id', 'text', ''],
    [PrefKeys.splash, 'sp_key_splash', 'json', undefined],
    [PrefKeys.token, 'sp_key_token', 'text', ''],
    [PrefKeys.doctorId, 'sp_key_doctor_id', 'text', ''],
    [PrefKeys.userPhone, 'sp_key_user_phone', 'text', ''],
    [PrefKeys.auth, 'sp_key_auth', 'int', 0],
    [PrefKeys.record, 'sp_key_record', 'int', 0],
    [PrefKeys.workStatus, 'sp_key_workstatus', 'int', 1],
    [PrefKeys.publicKey, 'sp_key_public_key', 'text', ''],
    [PrefKeys.needClearSignature, 'sp_key_need_clear_signature', 'bool', false],
    [PrefKeys.mqttConnectionParams, 'sp_key_mqtt_connection_params', 'json', undefined],
    [PrefKeys.timUserId, 'sp_key_tim_userId', 'text', ''],
    [PrefKeys.pushBoundTokens, 'sp_key_push_bound_tokens', 'json', undefined],
    [PrefKeys.quickUnknownSends, 'sp_key_quick_unknown_sends', 'json', undefined],
  ])('%o reads as its default when missing', async (key, name, kind, fallback) => {
    expect([key.name, key.kind]).toEqual([name, kind]);
    await expect(new MemoryPreferences().get(key)).resolves.toBe(fallback);
  });

  it('lists every key once', () => {
    const names = Object.values(PrefKeys).map((k) => k.name);
    // A Set drops duplicates, so a smaller size means that two preferences share one stored name
    // and would overwrite each other.
    expect(new Set(names).size).toBe(names.length);
    // Adding or dropping a key fails here until the count is changed; the table above does not
    // notice a key it lacks.
    expect(names).toHaveLength(15);
  });

  it('builds the four keys of one consultation', () => {
    const keys = consultKeys(1024);
    // Object.values follows the order in which consultKeys declares its properties, so reordering
    // them there fails this comparison too.
    expect(Object.values(keys).map((k) => [k.name, k.kind, k.fallback])).toEqual([
      ['sp_key_consult_status_prefix_1024_unreadMsgCount', 'int', 0],
      ['sp_key_consult_status_prefix_1024_lastMessage', 'text', undefined],
      ['sp_key_consult_status_prefix_1024_lastMessageTime', 'int', undefined],
      ['sp_key_consult_status_prefix_1024_isRead', 'bool', false],
    ]);
  });

  // Without the refusal, NaN would build a name ending in "NaN", and consultations with a broken
  // id would share one unread state.
  it.each([Number.NaN, 1.5, Infinity])('refuses consultation id %s', (id) => {
    expect(() => consultKeys(id)).toThrow(RangeError);
  });

  it('types each read by its key', async () => {
    const prefs = new MemoryPreferences();
    // These are checks for the type checker and assert nothing about the value at run time. A key
    // with a default reads as its plain type; one without a default adds undefined, which the
    // caller has to handle.
    expectTypeOf(await prefs.get(PrefKeys.token)).toEqualTypeOf<string>();
    expectTypeOf(await prefs.get(PrefKeys.workStatus)).toEqualTypeOf<number>();
    expectTypeOf(await prefs.get(PrefKeys.userAgreementTag)).toEqualTypeOf<boolean>();
    expectTypeOf(await prefs.get(PrefKeys.splash)).toEqualTypeOf<JsonObject | undefined>();
    expectTypeOf(await prefs.get(consultKeys(1).lastMessageTime)).toEqualTypeOf<number | undefined>();
  });
});

describe('KeyValuePreferences', () => {
  it('keeps each kind as written, and forgets a removed key', async () => {
    const prefs = new MemoryPreferences();
    const params = { host: 'mq.example.invalid', port: 1883, tls: true, topics: ['a'] };
    // The quote and the line break both need escaping in JSON, so this text shows that encoding
    // and decoding cancel out.
    await expect(prefs.set(PrefKeys.token, 'tok"en\n')).resolves.toBe(true);
    await prefs.set(PrefKeys.userAgreementTag, true);
    await prefs.set(PrefKeys.workStatus, 0);
    // A millisecond time is far beyond 32 bits yet below 2^53, so it has to pass as an int.
    await prefs.set(consultKeys(7).lastMessageTime, 1_700_000_000_123);
    await prefs.set(PrefKeys.mqttConnectionParams, params);
    expect(await prefs.get(PrefKeys.token)).toBe('tok"en\n');
    expect(await prefs.get(PrefKeys.userAgreementTag)).toBe(true);
    expect(await prefs.get(PrefKeys.workStatus)).toBe(0);
    expect(await prefs.get(consultKeys(7).lastMessageTime)).toBe(1_700_000_000_123);
    // Compared by content, since a read parses the text into a new object.
    expect(await prefs.get(PrefKeys.mqttConnectionParams)).toEqual(params);
    await expect(prefs.remove(PrefKeys.workStatus)).resolves.toBe(true);
    // The fallback 1 differs from the 0 stored before, so this read proves that the value is gone.
    expect(await prefs.get(PrefKeys.workStatus)).toBe(1);
    expect(prefs.store.entries.has('sp_key_workstatus')).toBe(false);
  });

  it('writes the empty text as a value, not as a removal', async () => {
    const prefs = new MemoryPreferences();
    await prefs.set(PrefKeys.publicKey, '');
    // The empty text is stored as two quote characters, which keeps it apart from a missing key,
    // for which getItem gives null.
    expect(prefs.store.entries.get('sp_key_public_key')).toBe('""');
    // This key has no default, so a missing value and an empty one read differently; publicKey,
    // whose default is the empty text, could not show that.
    expect(await prefs.get(consultKeys(3).lastMessage)).toBeUndefined();
    await prefs.set(consultKeys(3).lastMessage, '');
    expect(await prefs.get(consultKeys(3).lastMessage)).toBe('');
  });

  // Some texts fail to parse, such as 'yes' or '{"open":'. Others parse to something of another
  // kind: '"2"' gives a string, and twenty 2s give a number beyond the safe range. Both paths must
  // end in the fallback.
  it.each<[PrefKey<PrefKind, unknown>, string]>([
    [PrefKeys.workStatus, '"2"'],
    [PrefKeys.workStatus, '1.5'],
    [PrefKeys.workStatus, '2'.repeat(20)],
    [PrefKeys.workStatus, 'null'],
    [PrefKeys.workStatus, ''],
    [PrefKeys.userAgreementTag, '1'],
    [PrefKeys.userAgreementTag, '"true"'],
    [PrefKeys.userAgreementTag, 'yes'],
    [PrefKeys.token, 'abc'],
    [PrefKeys.token, '42'],
    [PrefKeys.token, '{"a":1}'],
    [PrefKeys.splash, '{"open":'],
    [PrefKeys.splash, '[1,2]'],
    [PrefKeys.splash, '"{}"'],
    [PrefKeys.splash, 'null'],
  ])('a stored %o of %j reads as absent', async (key, stored) => {
    const prefs = new MemoryPreferences();
    // Planted directly in the store, because set would encode the text and so make it valid.
    prefs.store.setItem(key.name, stored);
    await expect(prefs.get(key)).resolves.toBe(key.fallback);
  });

  it('refuses a value of the wrong kind and keeps what was stored', async () => {
    LoggerAgent.configure({ enabled: false });
    const prefs = new MemoryPreferences();
    // 2 is not the default, so the read at the end tells an untouched value from a lost one.
    await prefs.set(PrefKeys.workStatus, 2);
    for (const bad of [1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1]) {
      await expect(prefs.set(PrefKeys.workStatus, bad)).resolves.toBe(false);
    }
    // The cast only satisfies the compiler; at run time the array still has to be refused by the
    // kind check.
    const notPlain = [1, 2] as unknown as JsonObject;
    await expect(prefs.set(PrefKeys.splash, notPlain)).resolves.toBe(false);
    expect(await prefs.get(PrefKeys.workStatus)).toBe(2);
    expect(await prefs.get(PrefKeys.splash)).toBeUndefined();
  });

  it('answers with fallbacks and false when the storage refuses, without rejecting', async () => {
    LoggerAgent.configure({ enabled: false });
    const denied = () => {
      // Opening the store is what throws here, before any of its methods is reached, so each
      // operation has to open it inside its own try.
      throw new DOMException('denied', 'SecurityError');
    };
    const prefs = new KeyValuePreferences(denied);
    await expect(prefs.get(PrefKeys.workStatus)).resolves.toBe(1);
    await expect(prefs.set(PrefKeys.token, 't')).resolves.toBe(false);
    await expect(prefs.remove(PrefKeys.token)).resolves.toBe(false);
    await expect(prefs.removeByPrefix('sp_key_')).resolves.toBe(0);

    const full = new MemoryPreferences();
    // This store opens normally and fails only on the write, the other place where set can meet an
    // exception.
    vi.spyOn(full.store, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(full.set(PrefKeys.token, 't')).resolves.toBe(false);
  });

  it('keeps the browser preferences in localStorage as JSON texts', async () => {
    const prefs = createBrowserPreferences();
    await prefs.set(PrefKeys.token, 'abc');
    await prefs.set(PrefKeys.workStatus, 2);
    expect(localStorage.getItem('sp_key_token')).toBe('"abc"');
    expect(localStorage.getItem('sp_key_workstatus')).toBe('2');
    localStorage.setItem('sp_key_doctor_id', 'not json');
    // A second object reads the token, so the value comes from localStorage and not from state
    // kept in the first one.
    expect(await createBrowserPreferences().get(PrefKeys.token)).toBe('abc');
    expect(await prefs.get(PrefKeys.doctorId)).toBe('');
  });

  it('removes every key under a prefix, in localStorage too, and nothing else', async () => {
    for (const prefs of [new MemoryPreferences(), createBrowserPreferences()]) {
      await prefs.set(PrefKeys.token, 'abc');
      for (const id of [7, 8, 9]) await prefs.set(consultKeys(id).unreadMsgCount, id);
      await prefs.set(consultKeys(7).lastMessage, '你好');
      // Three unread counts and one last message make 4. The token's name shares only "sp_key_"
      // with the prefix, so it stays.
      expect(await prefs.removeByPrefix('sp_key_consult_status_prefix_')).toBe(4);
      expect(await prefs.get(consultKeys(8).unreadMsgCount)).toBe(0);
      expect(await prefs.get(consultKeys(7).lastMessage)).toBeUndefined();
      expect(await prefs.get(PrefKeys.token)).toBe('abc');
    }
  });
});
