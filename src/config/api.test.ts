import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, EnvType, envTypeText } from './api';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ApiConfig', () => {
  it.each([
    ['dev', '/webtest/hlc/home'],
    ['test', '/webtest/hlc/home'],
    ['prod', '/hlc/home'],
  ])('gives the %s build its addresses', (env, pages) => {
    vi.stubEnv('VITE_ENV_TYPE', env);
    vi.stubEnv('VITE_API_HOST', 'https://api.example.test/');
    vi.stubEnv('VITE_SITE_HOST', 'https://www.example.test');
    vi.stubEnv('VITE_IMAGE_HOST', 'https://img.example.test');
    expect(ApiConfig.envType).toBe(env);
    expect(ApiConfig.getApiBase()).toBe('https://api.example.test/hlc-user');
    expect(ApiConfig.getHospitalUrl()).toBe('https://api.example.test/hlc-doctorpc-api');
    expect(ApiConfig.getPicturePrefix()).toBe('https://img.example.test');
    expect(ApiConfig.getOfficeWebsiteBase()).toBe('https://www.example.test');
    expect(ApiConfig.getPrivateUrl()).toBe(`https://www.example.test${pages}/private.html`);
    expect(ApiConfig.getAgreementUrl()).toBe(`https://www.example.test${pages}/agreement.html`);
  });

  it('takes a site host given as a path from the app’s own origin', () => {
    vi.stubEnv('VITE_ENV_TYPE', 'dev');
    vi.stubEnv('VITE_SITE_HOST', '/site');
    expect(ApiConfig.getPrivateUrl()).toBe(`${window.location.origin}/site/webtest/hlc/home/private.html`);
  });

  it.each([
    ['https://sign.example.test/ability/sign.html?prId=1', true],
    ['http://sign2.example.test:8080/x', true],
    ['https://sign.example.test.evil/sign.html', false],
    ['http://sign.example.test/sign.html', false],
    [`${window.location.origin}/site/sign/ability/sign.html`, false],
    ['/site/sign/ability/sign.html', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
  ])('takes %j as a signing address: %s', (address, signing) => {
    vi.stubEnv(
      'VITE_SIGN_HOSTS',
      `https://sign.example.test, http://sign2.example.test:8080/, ${window.location.origin}`,
    );
    expect(ApiConfig.isSigningAddress(address)).toBe(signing);
  });

  it("never counts the app's own origin among the hosts whose pages keep their origin", () => {
    vi.stubEnv('VITE_SITE_HOST', `${window.location.origin}/site`);
    vi.stubEnv('VITE_SIGN_HOSTS', `${window.location.origin},not a host,https://sign.example.test/a`);
    expect(ApiConfig.getSiteOrigins()).toEqual([]);
    expect(ApiConfig.getSigningOrigins()).toEqual(['https://sign.example.test']);
  });

  it('counts a build without a known environment as prod', () => {
    vi.stubEnv('VITE_ENV_TYPE', 'staging');
    expect(ApiConfig.envType).toBe(EnvType.prod);
    expect(envTypeText(ApiConfig.envType)).toBe('EnvType.prod');
  });
});
