import { render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { Logo, WORD_MARKS } from './Logo';

const box = () => screen.UNSAFE_getByType(Svg).props as Record<string, unknown>;

describe('Logo', () => {
  test.each([
    ['tovu', '0 0 1243 256', 84, 17.3],
    ['kelo', '0 0 502.1 231.3', 60, 27.64],
  ] as const)(
    'the "%s" word mark draws the view box %s in a box %p wide and %p high, in the logo colour',
    (brandId, viewBox, width, height) => {
      const WordMark = WORD_MARKS[brandId];
      render(<WordMark />);
      expect(box()).toMatchObject({ viewBox, width, fill: '#1c1e21' });
      expect(Math.round((box().height as number) * 100) / 100).toBe(height);
    },
  );

  test("draws the build's brand (Kelo without a host answer) and takes a size and a fill", () => {
    render(<Logo size={120} fill="#379DD7" />);
    expect(box()).toMatchObject({ viewBox: '0 0 502.1 231.3', width: 120, fill: '#379DD7' });
  });
});
