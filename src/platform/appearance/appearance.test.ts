import { Appearance } from 'react-native';

import { appearance } from '.';

describe('the appearance facility', () => {
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', null],
    [null, null],
    [undefined, null],
  ] as const)('reports the system setting %p as %p', (reported, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(reported);
    expect(appearance.getColorScheme()).toBe(expected);
  });
});
