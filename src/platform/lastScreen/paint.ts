import {
  LAST_SCREEN_KEY,
  LAST_SCREEN_MAX_LENGTH,
  LAST_SCREEN_VERSION,
  type KeptScreen,
} from './keptScreen';
import { copyAllowed, ruleAllowed } from './screenCopy';

const LANGUAGE = /^[a-z]{2,3}(-[a-z0-9]{1,8})*$/i;

/**
 * Runs in the exported page before the app's script (build/finishWebExport.ts puts it there):
 * paints the last screen the app showed into the root element, as a page drawn on a server
 * paints before its scripts run, when this export kept it for a window of this size and colour
 * scheme. The copy cannot be used (`inert`) and screen readers do not see it; the app's first
 * render replaces it in the same frame, since React empties its root at its first commit, style
 * rules and all. A copy that is damaged or holds anything the screen is not made of is left out
 * with one console line, and the start is as it would be without it.
 */
export function paintLastScreen(page: Document, build: string | null | undefined): void {
  const root = page.getElementById('root');
  let raw: string | null;
  try {
    raw = localStorage.getItem(LAST_SCREEN_KEY);
  } catch {
    return;
  }
  if (raw === null || !build || !root || root.firstChild) return;
  try {
    if (raw.length > LAST_SCREEN_MAX_LENGTH) throw new Error('it is larger than any kept');
    const kept = JSON.parse(raw) as Partial<KeptScreen> | null;
    if (typeof kept !== 'object' || kept === null) throw new Error('it is not a record');
    // Another export's screen, or one of another window: nothing wrong, only not this start's.
    if (kept.build !== build) return;
    const { html, rules } = kept;
    if (kept.version !== LAST_SCREEN_VERSION || typeof html !== 'string' || !Array.isArray(rules)) {
      throw new Error('it is damaged');
    }
    if (kept.width !== innerWidth || kept.height !== innerHeight) return;
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    if (kept.followsSystem !== false && dark !== (kept.scheme === 'dark')) return;
    if (!rules.every(ruleAllowed)) throw new Error('a style rule of it fetches or is not text');
    // Refused before parsing: the page's security policy reports an event handler even in
    // markup parsed apart.
    const handler = /\son[a-z]+\s*=/i.exec(html);
    if (handler) throw new Error(`it holds ${handler[0].trim()}`);
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    const stray = parsed.head.firstChild;
    if (stray) throw new Error(`it holds <${stray.nodeName.toLowerCase()}>`);
    const { copy, foreign } = copyAllowed(parsed.body, page);
    if (foreign.length > 0) throw new Error(`it holds ${foreign.slice(0, 3).join(' ')}`);
    const parts = Array.from(copy.childNodes);
    if (parts.length === 0 || parts.some((part) => part.nodeType !== 1)) {
      throw new Error('it holds no screen');
    }
    for (const part of parts as Element[]) {
      part.setAttribute('inert', '');
      part.setAttribute('aria-hidden', 'true');
    }
    // An empty style element, filled through the object model, as react-native-web's own.
    const style = page.createElement('style');
    root.appendChild(style);
    rules.forEach((rule, i) => style.sheet!.insertRule(rule, i));
    root.appendChild(copy);
    if (typeof kept.language === 'string' && LANGUAGE.test(kept.language)) {
      page.documentElement.lang = kept.language;
    }
  } catch (error) {
    root.textContent = '';
    console.warn(`The last screen was left out: ${(error as Error).message}`);
  }
}
