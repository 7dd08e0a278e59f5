import { KELO, TOVUNA } from '../src/core/brand';
import { ThemeRegistry } from '../src/presentation/themes';
import { webBrand } from './webBrand';

describe('what a brand tells the browser', () => {
  test.each([
    [undefined, KELO],
    ['kelo', KELO],
    ['tovu', TOVUNA],
    ['TOVU', KELO],
  ])('for the brand setting %s follows the app: its name and light theme', (brandId, brand) => {
    const web = webBrand(brandId);
    expect(web.name).toBe(brand.BRAND_NAME);
    expect(web.themeColor).toBe(ThemeRegistry.light.colors.panelBackground);
    expect(web.backgroundColor).toBe(ThemeRegistry.light.colors.mainBackground);
  });
});
