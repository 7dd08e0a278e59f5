import { NativeModules } from 'react-native';

import { settings } from '../settings';
import { brand } from './index.native';

// The host's module is asked each time; the app reads it once, while its code loads.
describe('the native brand answer', () => {
  afterEach(() => {
    delete NativeModules.BrandConfig;
  });

  test.each([
    ['the host answers "tovu"', { getBrandId: () => 'tovu' }, 'tovu'],
    ['the host answers "kelo"', { getBrandId: () => 'kelo' }, 'kelo'],
    ['the host answers no string', { getBrandId: () => 7 }, settings.brandId],
    ['the host module lacks the method', {}, settings.brandId],
    ['there is no host module', undefined, settings.brandId],
  ])('%s', (_case, host, answer) => {
    if (host) NativeModules.BrandConfig = host;
    expect(brand.getBrandId()).toBe(answer);
  });
});
