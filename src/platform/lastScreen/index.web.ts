import type { LastScreenPort, ScreenFace } from './contract';
import {
  LAST_SCREEN_KEY,
  LAST_SCREEN_MAX_LENGTH,
  LAST_SCREEN_VERSION,
  PAINT_SCRIPT_ID,
  STYLE,
  type KeptScreen,
} from './keptScreen';

/** react-native-web's one style sheet, which it fills rule by rule. */
const SCREEN_RULES = 'react-native-stylesheet';

const VOID = new Set(['img', 'input', 'br', 'hr']);
const text = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const quoted = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * The markup of `parent`'s children, each inline style under another name: the page's security
 * policy refuses style attributes in markup, even when the painting script parses it apart.
 * Pictures are left out, their boxes in `pictureBox`.
 */
function markupOf(parent: Node, pictureBox: string): string {
  let markup = '';
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE) markup += text((node as Text).data);
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as HTMLElement;
    const tag = element.localName;
    if (tag === 'img') continue;
    let style = element.getAttribute('style');
    if (element.querySelector(':scope > img')) {
      style = `${style ?? ''};background-color:${pictureBox}`;
    }
    markup += `<${tag}`;
    for (const { name, value } of Array.from(element.attributes)) {
      if (name !== 'style') markup += ` ${name}="${quoted(value)}"`;
    }
    if (style !== null) markup += ` ${STYLE}="${quoted(style)}"`;
    markup += VOID.has(tag) ? '>' : `>${markupOf(element, pictureBox)}</${tag}>`;
  }
  return markup;
}

/** Not what a start shows: a dialog or popover open, a list scrolled, the system's contrast. */
function transient(root: Element): boolean {
  if (document.querySelector('[aria-modal="true"]') !== null) return true;
  if (!navigator.onLine || matchMedia('(prefers-contrast: more)').matches) return true;
  for (const element of Array.from(root.querySelectorAll('*'))) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) return true;
  }
  return false;
}

/**
 * The page's root, kept in localStorage for the page's painting script (paint.ts), which reads
 * it before any of the app's code has loaded and rebuilds it through its allowlist. Only an export has that script; a development
 * server's page keeps nothing.
 */
export const lastScreen = {
  keep({ scheme, followsSystem, pictureBox }: ScreenFace) {
    const build = document.getElementById(PAINT_SCRIPT_ID)?.getAttribute('data-build');
    const root = document.getElementById('root');
    if (!build || !root?.querySelector('[data-testid="main-screen"]') || transient(root)) {
      return false;
    }
    const sheet = (document.getElementById(SCREEN_RULES) as HTMLStyleElement | null)?.sheet;
    const kept: KeptScreen = {
      version: LAST_SCREEN_VERSION,
      build,
      width: innerWidth,
      height: innerHeight,
      scheme,
      followsSystem,
      language: document.documentElement.lang,
      rules: Array.from(sheet?.cssRules ?? [], (rule) => rule.cssText),
      // As it stands: the page's painting script keeps only what it allows.
      html: markupOf(root, pictureBox),
    };
    const text = JSON.stringify(kept);
    if (text.length > LAST_SCREEN_MAX_LENGTH) return false;
    try {
      if (localStorage.getItem(LAST_SCREEN_KEY) !== text)
        localStorage.setItem(LAST_SCREEN_KEY, text);
      return true;
    } catch {
      // A full or refused storage: the next start draws as it would without it.
      return false;
    }
  },
  forget() {
    try {
      localStorage.removeItem(LAST_SCREEN_KEY);
    } catch {
      // A refused storage kept nothing either.
    }
  },
  watch(onChange, onLeave) {
    const scheme = matchMedia('(prefers-color-scheme: dark)');
    // A page is hidden before it is closed, and may never run again: an idle turn would not come.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') onLeave();
    };
    document.addEventListener('visibilitychange', onHidden);
    // A dialog closed or a list scrolled back changes nothing in the store: the next touch or key
    // tells it.
    const events = ['resize', 'pointerup', 'keyup', 'scrollend'] as const;
    events.forEach((event) => addEventListener(event, onChange, { passive: true, capture: true }));
    scheme.addEventListener('change', onChange);
    return () => {
      events.forEach((event) => removeEventListener(event, onChange, { capture: true }));
      scheme.removeEventListener('change', onChange);
      document.removeEventListener('visibilitychange', onHidden);
    };
  },
} satisfies LastScreenPort;

export type { LastScreenPort, ScreenFace } from './contract';
