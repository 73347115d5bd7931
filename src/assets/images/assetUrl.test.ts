import { describe, expect, it } from 'vitest';
import { assetUrl } from './assetUrl';

describe('assetUrl', () => {
  it.each(['assets/images/img_data_empty.png', 'assets/images/img_network_error.png'])(
    'finds %s inside the bundle, so it shows without a network',
    (name) => {
      expect(assetUrl(name)).toMatch(/^data:image\/png;base64,/);
    },
  );

  it.each(['assets/images/icon_back_left.png', 'assets/images/adv.png'])('finds %s as a file', (name) => {
    expect(assetUrl(name)).toMatch(/\.png$/);
    expect(assetUrl(name)).not.toMatch(/^data:/);
  });

  it.each(['assets/images/nothing.png', 'assets/images/../images/adv.png', ''])(
    'gives nothing for "%s"',
    (name) => {
      expect(assetUrl(name)).toBeUndefined();
    },
  );
});
