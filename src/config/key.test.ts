import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyStore } from './key';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('KeyStore', () => {
  it('reads the ids and keys from the build settings', () => {
    vi.stubEnv('VITE_TIM_APP_ID', '1400000001');
    vi.stubEnv('VITE_TPNS_ACC_ID', '1500000001');
    vi.stubEnv('VITE_TPNS_ACC_KEY', 'STANDINANDR1');
    vi.stubEnv('VITE_IOS_TPNS_ACC_ID', '1600000001');
    vi.stubEnv('VITE_IOS_TPNS_ACC_KEY', 'STANDINIOS01');
    expect(KeyStore.getTIMAppId()).toBe(1400000001);
    expect([KeyStore.getTPNSAccId(), KeyStore.getTPNSAccKey()]).toEqual(['1500000001', 'STANDINANDR1']);
    expect([KeyStore.getIOSTPNSAccId(), KeyStore.getIOSTPNSAccKey()]).toEqual(['1600000001', 'STANDINIOS01']);
  });

  it.each([
    ['an application id that is no number', 'VITE_TIM_APP_ID', '14000x', () => KeyStore.getTIMAppId()],
    ['a missing push key', 'VITE_TPNS_ACC_KEY', '', () => KeyStore.getTPNSAccKey()],
    ['a signing constant of another length', 'VITE_SMS_SIGN_KEY', 'SHORT', () => KeyStore.getSmsSignKey()],
  ])('fails clearly on %s', (_case, name, value, read) => {
    vi.stubEnv(name, value);
    expect(read).toThrow(name);
  });

  it('keeps the environment it first read', () => {
    vi.stubEnv('VITE_ENV_TYPE', 'test');
    expect(KeyStore.envType).toBe('test');
    vi.stubEnv('VITE_ENV_TYPE', 'prod');
    expect(KeyStore.envType).toBe('test');
  });
});
