import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '@/platform';
import { mountPage } from '../../../../test/pageHarness';
import { isSigningResult, PrescriptionFinishH5Page } from './PrescriptionFinishH5Page';

const SIGN = 'https://sign.example.cn/site/sign/ability/sign.html?prId=9001';

function open() {
  const platform = createMemoryPlatform();
  const h = mountPage(<p>prescribe</p>, { platform });
  const route = h.push(
    <PrescriptionFinishH5Page params={{ title: '认证服务', url: SIGN, consultUser: null }} />,
    {
      name: '/prescription/prescriptionFinishH5Page',
    },
  );
  return { h, route, platform, view: () => platform.webview.views[0] };
}

describe('PrescriptionFinishH5Page', () => {
  it.each([
    ['https://sign.example.cn/site/sign/ability/auth-result.html?code=0', true],
    ['http://127.0.0.1:8787/ability/auth-result.html', true],
    ['https://sign.example.cn/site/sign/ability/sign.html?next=/ability/auth-result.html', false],
    ['javascript:alert(1)//ability/auth-result.html', false],
    ['not an address', false],
  ])('%s is the result: %j', (url, expected) => {
    expect(isSigningResult(url)).toBe(expected);
  });

  it('closes with true when the result page starts loading, and dismisses a showing overlay', async () => {
    const { route, platform, view } = open();
    expect(screen.getByRole('heading').textContent).toBe('认证服务');
    platform.overlay.showLoading();
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/step2.html');
    });
    expect(platform.overlay.loading.visible).toBe(false);
    expect(route.isCompleted).toBe(false);
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/auth-result.html');
    });
    await expect(route.result).resolves.toBe(true);
  });

  it('a signing address that only names the result page in its query is no signature', async () => {
    const { route, view } = open();
    await act(async () => {
      await view()?.navigate(`${SIGN}&back=/ability/auth-result.html`);
    });
    expect(route.isCompleted).toBe(false);
  });

  it('close gives false; the back arrow walks the web history first', async () => {
    const { route, view } = open();
    await act(async () => {
      await view()?.navigate('https://sign.example.cn/site/sign/ability/step2.html');
    });
    fireEvent.click(screen.getByLabelText('返回'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(route.isCompleted).toBe(false);
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(route.result).resolves.toBe(false);
  });
});
