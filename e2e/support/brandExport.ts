import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/**
 * A finished web export of one brand in `folder` (the site in `folder/web`, its hosting
 * configuration beside it), built with this process's other settings. Each brand bundles with a
 * cache of its own inside this checkout: the brand is inlined into the script, and a cache shared
 * between brands or checkouts could hand one's modules to the other.
 */
export function exportBrand(brandId: 'kelo' | 'tovu', folder: string): string {
  const site = join(folder, 'web');
  const cache = join(ROOT, 'node_modules/.cache', `e2e-metro-${brandId}`);
  mkdirSync(cache, { recursive: true });
  const env = { ...process.env, EXPO_PUBLIC_BRAND_ID: brandId, EXPO_OFFLINE: '1' };
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', site], {
    cwd: ROOT,
    env: { ...env, TMPDIR: cache },
    stdio: 'pipe',
  });
  execFileSync('npx', ['tsx', 'build/finishWebExport.ts', site], {
    cwd: ROOT,
    env,
    stdio: 'pipe',
  });
  return site;
}

/** Puts a finished export where a server serves it, as a deploy replaces the files. */
export function deploy(from: string, to: string): void {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  cpSync(join(from, '../firebase.json'), join(to, '../firebase.json'));
}
