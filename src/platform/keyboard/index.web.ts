import type { KeyboardPort, KeyTarget } from './contract';

const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'link',
  'menuitem',
  'option',
  'radio',
  'switch',
  'tab',
]);

function targetOf(element: EventTarget | null): KeyTarget {
  if (!(element instanceof HTMLElement)) return 'page';
  if (element.isContentEditable) return 'text';
  const tag = element.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return 'text';
  if (tag === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return type === 'checkbox' || type === 'radio' || type === 'button' ? 'control' : 'text';
  }
  const role = element.getAttribute('role');
  if (tag === 'BUTTON' || tag === 'A' || (role !== null && CONTROL_ROLES.has(role))) {
    return 'control';
  }
  return 'page';
}

/** Keys pressed on the page; the app's dialogs and popovers are the page's modal elements. */
export const keyboard = {
  addKeyListener(listener) {
    const onKeyDown = (event: KeyboardEvent) =>
      listener({
        key: event.key,
        modified: event.ctrlKey || event.altKey || event.metaKey,
        repeat: event.repeat,
        target: targetOf(event.target),
        overlayOpen: document.querySelector('[aria-modal="true"]') !== null,
        preventDefault: () => event.preventDefault(),
      });
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
} satisfies KeyboardPort;

export type { KeyboardPort, KeyPress, KeyTarget } from './contract';
