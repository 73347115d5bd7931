/*
 * Renders the nodes that the static helpers of WidgetsUtil return and checks which picture ends up
 * in the DOM: a network one, found by its class, or a bundled one, found by its `data-asset`
 * attribute. Tables put the same address rules to many helpers, while single tests follow one
 * helper from loading to loaded or failed. A picture stays in its loading state until a test fires
 * its load or error event, so what is asserted before and after that event differs.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoggerAgent } from '@/utils/LoggerAgent';
import { WidgetsUtil } from './WidgetsUtil';

/**
 * WidgetsUtil keeps these paths in constants of its own, so a renamed asset has to be changed in
 * both places.
 */
const VIDEO_AVATAR = 'assets/images/icon_video_avatar_default.png';
const AVATAR = 'assets/images/icon_avatar_default.png';

/**
 * `network` and `assets` query the container again at each call, so a test can fire an event and
 * then ask the same view for its new state.
 */
function show(node: ReactNode) {
  const { container } = render(<>{node}</>);
  return {
    container,
    /** The network picture, if one is shown. */
    network: () => container.querySelector<HTMLImageElement>('.network-image__img'),
    // Goes by the attribute rather than by `img`, because the default consultation avatar is a
    // span that carries `data-asset` and holds no image element.
    assets: () => Array.from(container.querySelectorAll('[data-asset]'), (e) => e.getAttribute('data-asset')),
  };
}

describe('WidgetsUtil', () => {
  // The test build's image host is https://img.example.invalid.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', null],
    ['HTTPS://img.example/a.png', null],
    ['Https://img.example/a.png', null],
    ['/hlc/avatar/1.png', 'https://img.example.invalid/hlc/avatar/1.png'],
    ['hlc/avatar/1.png', 'https://img.example.invalid/hlc/avatar/1.png'],
    ['//img.example/a.png', 'https://img.example.invalid//img.example/a.png'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('the consultation avatar of %j loads %j', (address, loaded) => {
    // A second column of null means the default is expected. "//img.example/a.png" counts as a
    // path, not as another host, so it is appended to the image host with both slashes kept.
    const view = show(WidgetsUtil.generateConsultationAvatar(address));
    expect(view.network()?.getAttribute('src') ?? null).toBe(loaded);
    // A loading consultation avatar has no placeholder, so no asset is expected even though no
    // load event has fired.
    expect(view.assets()).toEqual(loaded !== null ? [] : [VIDEO_AVATAR]);
    // The default stands on most rows of a chat: a background, with no request or load event per row.
    if (loaded === null) expect(view.container.querySelector('img')).toBeNull();
  });

  it.each([
    ['', 'the default picture'],
    ['https://img.example/a.png', 'a network picture'],
  ])('the consultation avatar of %j puts its class on its outermost box (%s)', (address) => {
    const view = show(WidgetsUtil.generateConsultationAvatar(address, 'chat-msg__avatar'));
    expect(view.container.children).toHaveLength(1);
    expect(view.container.firstElementChild?.classList.contains('chat-msg__avatar')).toBe(true);
    // The network branch wraps the avatar in a span with the class and calls the helper again
    // without it; a second match would mean the class's styles apply twice.
    expect(view.container.querySelectorAll('.chat-msg__avatar')).toHaveLength(1);
  });

  it("the consultation avatar loads a plain-http picture of the build's own image host", () => {
    // WidgetsUtil is already imported here, so the stub takes effect only if the host is read at
    // each call. The host's own path is kept: "/static/a.png" becomes ".../img/static/a.png".
    vi.stubEnv('VITE_IMAGE_HOST', 'http://127.0.0.1:8787/img');
    try {
      const view = show(WidgetsUtil.generateConsultationAvatar('/static/a.png'));
      expect(view.network()?.getAttribute('src')).toBe('http://127.0.0.1:8787/img/static/a.png');
    } finally {
      // A failed expectation throws, and without this the stubbed host would stay for the later
      // tests, which expect the default one.
      vi.unstubAllEnvs();
    }
  });

  // Helpers with further parameters are wrapped so that each row takes just an address. The others
  // are passed detached from the class, which works because they do not use `this`.
  it.each([
    ['generateDrugIcon', WidgetsUtil.generateDrugIcon],
    ['generateHomeChatItemAvatar', WidgetsUtil.generateHomeChatItemAvatar],
    ['generateVideoRequestAvatar', WidgetsUtil.generateVideoRequestAvatar],
    ['generateUserAvatar', WidgetsUtil.generateUserAvatar],
    ['generateDoctorProfileAvatar', WidgetsUtil.generateDoctorProfileAvatar],
    ['generateRoundPatientAvatar', (a: string) => WidgetsUtil.generateRoundPatientAvatar(a)],
    ['generatePrescriptionQR', WidgetsUtil.generatePrescriptionQR],
    ['generateNetworkImage', (a: string) => WidgetsUtil.generateNetworkImage(a, 'cover', 60, 60)],
  ])('%s loads a path from the image host and nothing off it', (_name, helper) => {
    expect(show(helper('/hlc/avatar/1.png')).network()?.getAttribute('src')).toBe(
      'https://img.example.invalid/hlc/avatar/1.png',
    );
    // The slash put between host and path matters: without it, everything before the "@" would be
    // read as user info and "evil.example" as the host.
    expect(show(helper('@evil.example/x.png')).network()?.getAttribute('src')).toBe(
      'https://img.example.invalid/@evil.example/x.png',
    );
    expect(show(helper('https://cdn.example/x.png')).network()?.getAttribute('src')).toBe(
      'https://cdn.example/x.png',
    );
    // Only the absence of a network picture is checked, because the fallback differs by helper: an
    // icon for some, an empty box for others.
    expect(show(helper('HTTPS://cdn.example/x.png')).network()).toBeNull();
  });

  it('a failed consultation avatar falls back to a plain picture of the same address', () => {
    const view = show(WidgetsUtil.generateConsultationAvatar('https://img.example/gone.png'));
    fireEvent.error(view.network()!);
    // The error widget is a bare `img` without the class `network` looks for, so this turns null
    // while the plain `img` query below finds the replacement.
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
    // The prescription QR expects no asset: its fallback is an empty box of 250 by 250, without an
    // icon.
    expect(view.assets()).toEqual(assets);
  });

  it('the home avatar shows the video avatar when empty but the plain one while loading', () => {
    expect(show(WidgetsUtil.generateHomeChatItemAvatar('')).assets()).toEqual([VIDEO_AVATAR]);
    const loading = show(WidgetsUtil.generateHomeChatItemAvatar('https://img.example/p.png'));
    // The icon for an empty address and the placeholder are separate options of `squarePicture`;
    // this helper is the one that gives them different pictures.
    expect(loading.assets()).toEqual([AVATAR]);
    fireEvent.load(loading.network()!);
    expect(loading.assets()).toEqual([]);
  });

  it('the round patient avatar is a square default when empty and a circle of its size once loaded', () => {
    const empty = show(WidgetsUtil.generateRoundPatientAvatar('', { defaultIcon: VIDEO_AVATAR }));
    expect(empty.assets()).toEqual([VIDEO_AVATAR]);
    // Rounding is handed to NetworkImage as its image builder, so the default icon, which is
    // returned without a NetworkImage, never gets the round wrapper.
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
    // The requested 88 by 88 is dropped for an empty address, so the picture leaves no gap in the
    // layout.
    expect(empty.container.querySelector('span')?.getAttribute('style')).toContain(
      'width: calc(0 * var(--dp))',
    );
    const failing = show(WidgetsUtil.generateNetworkImage('https://img.example/x.png', 'cover', 88, 88));
    // While loading: the loading picture drawn in grey.
    expect(failing.container.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('#9E9E9E');
    fireEvent.error(failing.network()!);
    // The whole box has to go, not just the image in it, or a failed picture would still take up
    // its 88 by 88.
    expect(failing.container.querySelector('.network-image')).toBeNull();
    const lines = sink.mock.calls.map((call) => JSON.stringify(call));
    // One line for each of the two addresses: the helper logs before it tests for an empty one,
    // and the redraw after the error does not call it again.
    expect(lines.filter((l) => l.includes('generateNetworkImage -> src: '))).toHaveLength(2);
    expect(lines.some((l) => l.includes('generateNetworkImage -> src: https://img.example/x.png'))).toBe(
      true,
    );
  });

  it.each([
    [true, true],
    [false, false],
  ])('generateImage with blend %s is tinted: %s', (blend, tinted) => {
    // `data-tint` tells the two branches apart: the tinted image carries it, the plain AssetImage
    // does not.
    const view = show(WidgetsUtil.generateImage('assets/images/icon_delete.png', { blend }));
    expect(view.container.querySelector('[data-tint]') !== null).toBe(tinted);
  });
});
