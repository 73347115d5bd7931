/*
 * Checks that the page derives its text, picture and button colours from the background it is
 * given, and that "OK" hands the result text back through the route.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../../test/pageHarness';
import { DeepLinkPage } from './DeepLinkPage';

describe('DeepLinkPage', () => {
  // Colours go in as alpha, red, green, blue bytes and are read back as rgb() text: 0xffffee88 has
  // ff, ee and 88 after the alpha, hence 255, 238, 136.
  it.each([
    ['black', 0xff000000, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['white', 0xffffffff, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['light yellow', 0xffffee88, 'rgb(255, 238, 136)', 'rgb(0, 0, 0)'],
    ['dark blue', 0xff1a237e, 'rgb(26, 35, 126)', 'rgb(255, 255, 255)'],
  ])('on %s the text, picture and button label take the contrast colour', (_name, color, background, ink) => {
    mountPage(<DeepLinkPage message="DEEEEEP LINK!!!" color={color} result="" />);
    expect(screen.getByTestId('deep-link-page').style.backgroundColor).toBe(background);
    expect(screen.getByText('DEEEEEP LINK!!!').style.color).toBe(ink);
    expect(screen.getByText('OK').style.color).toBe(ink);
    const picture = screen.getByRole('img');
    expect([picture.dataset.asset, picture.dataset.tint]).toEqual(['assets/images/acc_boom.png', ink]);
  });

  it('"OK" closes the page with the result text', async () => {
    const h = mountPage(<p>start</p>);
    const route = h.push(<DeepLinkPage message="DEEEEEP LINK!!!" color={0xff000000} result="done" />, {
      name: '/message',
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The route's promise settles with the value passed to pop, so this covers both the closing
    // and the result.
    await expect(route.result).resolves.toBe('done');
  });
});
