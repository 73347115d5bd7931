import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { WidgetsUtil } from './WidgetsUtil';

const VIDEO_AVATAR = 'assets/images/icon_video_avatar_default.png';
const AVATAR = 'assets/images/icon_avatar_default.png';

function show(node: ReactNode) {
  const { container } = render(<>{node}</>);
  return {
    container,
    /** The network picture, if one is shown. */
    network: () => container.querySelector<HTMLImageElement>('.network-image__img'),
    assets: () => Array.from(container.querySelectorAll('[data-asset]'), (e) => e.getAttribute('data-asset')),
  };
}

describe('WidgetsUtil', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', false],
    ['HTTPS://img.example/a.png', false],
    ['Https://img.example/a.png', false],
    ['//img.example/a.png', false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('the consultation avatar of %j loads the address: %s', (address, loads) => {
    const view = show(WidgetsUtil.generateConsultationAvatar(address));
    expect(view.network()?.getAttribute('src') ?? null).toBe(loads ? address : null);
    expect(view.assets()).toEqual(loads ? [] : [VIDEO_AVATAR]);
    // The default stands on most rows of a chat: a background, with no request or load event per row.
    if (!loads) expect(view.container.querySelector('img')).toBeNull();
  });

  it('a failed consultation avatar falls back to a plain picture of the same address', () => {
    const view = show(WidgetsUtil.generateConsultationAvatar('https://img.example/gone.png'));
    fireEvent.error(view.network()!);
    expect(view.network()).toBeNull();
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/gone.png');
  });

  it.each([
    ['generateDrugIcon', WidgetsUtil.generateDrugIcon, ['assets/images/icon_drug_img_empty.png']],
    ['generateHomeChatItemAvatar', WidgetsUtil.generateHomeChatItemAvatar, [VIDEO_AVATAR]],
    ['generateVideoRequestAvatar', WidgetsUtil.generateVideoRequestAvatar, [VIDEO_AVATAR]],
    ['generateUserAvatar', WidgetsUtil.generateUserAvatar, [AVATAR]],
    ['generateDoctorProfileAvatar', WidgetsUtil.generateDoctorProfileAvatar, [AVATAR]],
    ['generateRoundPatientAvatar', (a: string) => WidgetsUtil.generateRoundPatientAvatar(a), [AVATAR]],
    ['generatePrescriptionQR', WidgetsUtil.generatePrescriptionQR, []],
  ])('%s counts an address of blanks as empty', (_name, helper, assets) => {
    const view = show(helper(' \t '));
    expect(view.network()).toBeNull();
    expect(view.assets()).toEqual(assets);
  });

  it('the home avatar shows the video avatar when empty but the plain one while loading', () => {
    expect(show(WidgetsUtil.generateHomeChatItemAvatar('')).assets()).toEqual([VIDEO_AVATAR]);
    const loading = show(WidgetsUtil.generateHomeChatItemAvatar('https://img.example/p.png'));
    expect(loading.assets()).toEqual([AVATAR]);
    fireEvent.load(loading.network()!);
    expect(loading.assets()).toEqual([]);
  });

  it('the round patient avatar is a square default when empty and a circle of its size once loaded', () => {
    const empty = show(WidgetsUtil.generateRoundPatientAvatar('', { defaultIcon: VIDEO_AVATAR }));
    expect(empty.assets()).toEqual([VIDEO_AVATAR]);
    expect(empty.container.querySelector('.round-image')).toBeNull();

    const loaded = show(
      WidgetsUtil.generateRoundPatientAvatar('https://img.example/p.png', { avatarSize: 40 }),
    );
    fireEvent.load(loaded.network()!);
    const box = loaded.container.querySelector<HTMLElement>('.network-image')!;
    expect([box.style.width, box.style.height]).toEqual(['calc(40 * var(--dp))', 'calc(40 * var(--dp))']);
    expect(box.querySelector('.round-image > img')).not.toBeNull();
  });

  it('a general picture logs its address, takes no space when empty and vanishes when it fails', () => {
    const sink = vi.fn();
    LoggerAgent.configure({ enabled: true, sink });
    const empty = show(WidgetsUtil.generateNetworkImage('', 'cover', 88, 88));
    expect(empty.container.querySelector('span')?.getAttribute('style')).toContain(
      'width: calc(0 * var(--dp))',
    );
    const failing = show(WidgetsUtil.generateNetworkImage('https://img.example/x.png', 'cover', 88, 88));
    // While loading: the loading picture drawn in grey.
    expect(failing.container.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('#9E9E9E');
    fireEvent.error(failing.network()!);
    expect(failing.container.querySelector('.network-image')).toBeNull();
    const lines = sink.mock.calls.map((call) => JSON.stringify(call));
    expect(lines.filter((l) => l.includes('generateNetworkImage -> src: '))).toHaveLength(2);
    expect(lines.some((l) => l.includes('generateNetworkImage -> src: https://img.example/x.png'))).toBe(
      true,
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('generateImage with blend %s is tinted: %s', (blend, tinted) => {
    const view = show(WidgetsUtil.generateImage('assets/images/icon_delete.png', { blend }));
    expect(view.container.querySelector('[data-tint]') !== null).toBe(tinted);
  });
});
