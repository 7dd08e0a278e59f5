import { render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNativeSvg from 'react-native-svg';
import Svg from 'react-native-svg';

import type { BrandInfo } from '../../core/brand';
import type * as LogoModule from './Logo';

/** Logo as a build of `brandId` loads it: the brand is read once, when the module loads. */
function logoOfBrand(brandId: BrandInfo['BRAND_ID']) {
  let logo: typeof LogoModule.Logo | undefined;
  jest.isolateModules(() => {
    // Shared with the renderer and with the test's own look-ups.
    jest.doMock('react', () => React);
    jest.doMock('react-native-svg', () => ReactNativeSvg);
    jest.doMock('../../core/brand', () => ({ BRAND: { BRAND_ID: brandId } }));
    logo = (require('./Logo') as typeof LogoModule).Logo;
  });
  if (!logo) throw new Error('Logo did not load');
  return logo;
}

describe('Logo', () => {
  test.each([
    ['tovu', '0 0 1243 256', 84, 17.3],
    ['kelo', '0 0 502.1 231.3', 60, 27.64],
  ] as const)(
    'in a "%s" build draws the view box %s in a box %p wide and %p high, in the logo colour',
    (brandId, viewBox, width, height) => {
      const Logo = logoOfBrand(brandId);
      render(<Logo />);
      const box = screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;
      expect(box).toMatchObject({ viewBox, width, fill: '#1c1e21' });
      expect(Math.round((box.height as number) * 100) / 100).toBe(height);
    },
  );

  test('takes a size and a fill like the icons', () => {
    const Logo = logoOfBrand('kelo');
    render(<Logo size={120} fill="#379DD7" />);
    const box = screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;
    expect(box).toMatchObject({ width: 120, fill: '#379DD7' });
  });
});
