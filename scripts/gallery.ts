/**
 * Screenshots of the gallery in headless Chromium, for looking at the drawings in both themes:
 *
 *   npm run gallery [-- output folder]
 *
 * Bundles the gallery page for the browser as the web build resolves it (react-native-web, the
 * ".web" variants) and writes gallery.png, gallery-light.png and gallery-dark.png.
 */
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const root = resolve(__dirname, '..');
const outDir = resolve(process.argv[2] ?? join(root, 'test-results/gallery'));

async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'galleryPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    define: {
      __DEV__: 'true',
      global: 'window',
      'process.env.NODE_ENV': '"development"',
    },
    logLevel: 'warning',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('The gallery page did not bundle');
  return output.text;
}

async function main() {
  const script = await bundle();
  mkdirSync(outDir, { recursive: true });
  const page = join(outDir, 'gallery.html');
  writeFileSync(
    page,
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{margin:0;height:100%}</style></head>` +
      `<body><div id="root"></div><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
  );

  const browser = await launchBrowser();
  try {
    const tab = await browser.newPage({
      viewport: { width: 1120, height: 1800 },
      deviceScaleFactor: 2,
    });
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`file://${page}`);
    await tab.waitForSelector('[data-testid="gallery-dark"]');
    if (errors.length > 0)
      throw new Error(`The gallery failed in the browser: ${errors.join('; ')}`);
    await tab.screenshot({ path: join(outDir, 'gallery.png'), fullPage: true });
    for (const theme of ['light', 'dark']) {
      await tab
        .locator(`[data-testid="gallery-${theme}"]`)
        .screenshot({ path: join(outDir, `gallery-${theme}.png`) });
    }
  } finally {
    await browser.close();
  }
  console.log(`Gallery screenshots in ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
