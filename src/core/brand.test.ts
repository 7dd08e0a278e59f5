import { chooseBrand, imageUrl, KELO, TOVUNA } from './brand';

describe('brand', () => {
  test.each([
    ['kelo', KELO],
    ['tovu', TOVUNA],
    ['', KELO],
    ['TOVU', KELO],
    [undefined, KELO],
  ])('the host answer %p chooses %p', (answer, brand) => {
    expect(chooseBrand(answer)).toBe(brand);
  });

  test.each([
    ['kelo', 'Kelo'],
    ['tovu', 'Tovuna'],
  ])('the host module decides the brand once at load (%s)', (answer, name) => {
    jest.isolateModules(() => {
      jest.doMock('../platform/brand', () => ({ BrandConfig: { getBrandId: () => answer } }));
      const constants = require('./brand') as typeof import('./brand');
      const { BRAND } = constants;
      expect(BRAND.BRAND_NAME).toBe(name);
      expect(constants.THUMBNAIL_BASE_URL).toBe(`${BRAND.IMAGE_BASE_URL}210x120`);
      expect(constants.GRID_THUMB_BASE_URL).toBe(`${BRAND.IMAGE_BASE_URL}400x225`);
      expect(constants.ARTWORK_BASE_URL).toBe(`${BRAND.IMAGE_BASE_URL}400x400`);
    });
  });

  test('a thumbnail address is the image root, "210x120", "/" and the picture name', () => {
    expect(KELO.IMAGE_BASE_URL).toMatch(/\/images\/$/);
    expect(imageUrl(`${KELO.IMAGE_BASE_URL}210x120`, 'x.png')).toBe(
      `${KELO.IMAGE_BASE_URL}210x120/x.png`,
    );
  });

  test.each([
    ['radio 538.png', 'radio%20538.png'],
    ['radio%20538.png', 'radio%20538.png'],
    ['café.png', 'caf%C3%A9.png'],
    ['logo@2x.png', 'logo%402x.png'],
    ['logos/538.png', 'logos/538.png'],
    ['noord.png?v=3&s=a b', 'noord.png?v=3&s=a%20b'],
    ['100%.png', '100%25.png'],
  ])('the picture name %j is encoded per folder and file name as %j', (image, address) => {
    expect(imageUrl('https://img.example/images/210x120', image)).toBe(
      `https://img.example/images/210x120/${address}`,
    );
  });
});
