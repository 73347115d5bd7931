/*
 * Renders a picture from several kinds of address and checks which address reaches the `img`, or
 * that the error widget stands in when there is nothing to load.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/config/api';
import { NetworkImage } from './NetworkImage';

const PREFIX = ApiConfig.getPicturePrefix();

describe('NetworkImage', () => {
  // The third column is the expected `src`; null means that no `img` may be drawn.
  it.each<[string, string, string | null]>([
    [
      'a path with its slash, from the image host',
      '/static/chat_sample.png',
      `${PREFIX}/static/chat_sample.png`,
    ],
    [
      'a path without a slash, from the image host',
      'static/chat_sample.png',
      `${PREFIX}/static/chat_sample.png`,
    ],
    ['a full address, as it stands', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    [
      'an address already on the image host, not prefixed twice',
      `${PREFIX}/static/a.png`,
      `${PREFIX}/static/a.png`,
    ],
    ['a local picture, as it stands', 'blob:http://app.test/1234', 'blob:http://app.test/1234'],
    ['an empty address: nothing to load', '', null],
    ['another scheme: nothing to load', 'javascript:alert(1)', null],
  ])('%s', (_case, src, loaded) => {
    render(
      <NetworkImage
        src={src}
        width={40}
        height={40}
        fit="cover"
        errorWidget={<span data-testid="no-picture" />}
      />,
    );
    // No load event is needed first: while loading, the `img` is already in the document, only
    // hidden.
    const img = document.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(loaded);
    // The error widget must appear exactly in the rows that expect null.
    expect(screen.queryByTestId('no-picture') !== null).toBe(loaded === null);
  });
});
