import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrowserWebViews, sandboxFor } from './BrowserWebViews';

describe('the web view frame', () => {
  const site = `${window.location.origin}/site`;

  it.each([
    ['/site/hlc/home/agreement.html', [site], true],
    [`${window.location.origin}/other.html`, [site], true],
    ['https://elsewhere.example/page.html', [site], false],
    ['https://elsewhere.example/page.html', ['https://elsewhere.example.evil/'], false],
    ['https://site.example/a', ['https://site.example'], true],
    ['data:text/html,x', [site], false],
    ['/site/hlc/home/agreement.html', [], false],
  ])('%s with %j keeps its origin: %s', (url, trusted, sameOrigin) => {
    const flags = sandboxFor(url, trusted).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin);
    expect(flags.some((f) => f.startsWith('allow-top-navigation') || f.startsWith('allow-popups'))).toBe(
      false,
    );
  });

  it('is sandboxed before its first load and grants devices only when asked', () => {
    const views = new BrowserWebViews();
    const { container, rerender } = render(
      <>{views.render({ initialUrl: 'https://elsewhere.example/x', trustedOrigins: [site] })}</>,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('allow')).toBe('');
    rerender(
      <>{views.render({ initialUrl: 'https://elsewhere.example/x', devices: ['camera', 'microphone'] })}</>,
    );
    expect(container.querySelector('iframe')!.getAttribute('allow')).toBe('camera; microphone');
  });
});
