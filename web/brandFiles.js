// The brand's icons and web manifest, for the export (build/finishWebExport.ts writes them) and
// for the development server (build/metro.js answers them): the same files in both. Plain
// JavaScript, since the bundler's config cannot load TypeScript.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const brands = require('./brands.json');

/** The sizes browsers ask for: the tab, the home screen of iOS, the installed app, its splash. */
const PNG_ICONS = [
  { file: 'icon-32.png', size: 32 },
  { file: 'apple-touch-icon.png', size: 180 },
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
];

/**
 * Every file by its path under the site's root, with its content type, for the brand the
 * identifier chooses ("tovu" the second brand, anything else the first, as in the app).
 */
function brandFiles(brandId) {
  const { Resvg } = require('@resvg/resvg-js');
  const brand = brandId === 'tovu' ? brands.tovu : brands.kelo;
  const mark = readFileSync(join(__dirname, 'marks', brand.markFile), 'utf8');
  const files = new Map([['icons/icon.svg', { type: 'image/svg+xml', body: mark }]]);
  for (const { file, size } of PNG_ICONS) {
    const png = new Resvg(mark, { fitTo: { mode: 'width', value: size } }).render().asPng();
    files.set(`icons/${file}`, { type: 'image/png', body: png });
  }
  const manifest = {
    id: '/',
    name: brand.name,
    short_name: brand.shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    // A station's link (/?station=<id>) lies in the scope, so the installed app opens it; where
    // the app is open already, its window goes to the link rather than a second one opening.
    launch_handler: { client_mode: ['navigate-existing', 'auto'] },
    theme_color: brand.themeColor,
    background_color: brand.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      // The mark keeps its letter inside the middle 80 %, so the same picture can be cut round.
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
  files.set('manifest.webmanifest', {
    type: 'application/manifest+json',
    body: `${JSON.stringify(manifest, null, 2)}\n`,
  });
  return files;
}

module.exports = { brandFiles };
