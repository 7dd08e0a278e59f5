import {
  ARTWORK_BASE_URL,
  BRAND,
  chooseBrand,
  GRID_THUMB_BASE_URL,
  imageUrl,
  KELO,
  THUMBNAIL_BASE_URL,
  TOVUNA,
} from './brand';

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

  test('a build whose host names no brand is Kelo, with its picture folders under its image root', () => {
    expect(BRAND).toBe(KELO);
    expect([THUMBNAIL_BASE_URL, GRID_THUMB_BASE_URL, ARTWORK_BASE_URL]).toEqual(
      ['210x120', '400x225', '400x400'].map((folder) => `${KELO.IMAGE_BASE_URL}${folder}`),
    );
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
