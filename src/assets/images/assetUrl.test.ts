import { describe, expect, it } from 'vitest';
import { assetUrl } from './assetUrl';

describe('assetUrl', () => {
  it.each([
    'assets/images/icon_back_left.png',
    'assets/images/img_data_empty.png',
    'assets/images/img_network_error.png',
    'assets/images/adv.png',
  ])('finds %s', (name) => {
    // Bundled, so it shows without a network.
    expect(assetUrl(name)).toMatch(/^data:image\/png;base64,/);
  });

  it.each(['assets/images/nothing.png', 'assets/images/../images/adv.png', ''])(
    'gives nothing for "%s"',
    (name) => {
      expect(assetUrl(name)).toBeUndefined();
    },
  );
});
