import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { TouchArea } from './TouchArea.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
const onPress = jest.fn();
/** What reached the page's own key listener (the screen's shortcuts listen there). */
const atPage: string[] = [];
const pageListener = (event: KeyboardEvent) => atPage.push(`${event.type} ${event.key}`);

const draw = (role?: 'button') =>
  act(() => root.render(<TouchArea testID="area" role={role} onPress={onPress} />));

beforeEach(() => {
  onPress.mockClear();
  atPage.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  document.addEventListener('keydown', pageListener);
  document.addEventListener('keyup', pageListener);
  draw('button');
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.removeEventListener('keydown', pageListener);
  document.removeEventListener('keyup', pageListener);
});

const area = () => host.querySelector<HTMLElement>('[data-testid="area"]')!;
/**
 * A key as a browser delivers it. The test page's events lack what a browser adds: a button
 * turns Enter, on its press, and Space, on its release, into a click, unless the press was
 * cancelled.
 */
const key = (type: 'keydown' | 'keyup', name: string, pressCancelled = false) => {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  const target = area();
  act(() => void target.dispatchEvent(event));
  const clicks = type === 'keydown' ? name === 'Enter' : name === ' ';
  if (target instanceof HTMLButtonElement && clicks && !event.defaultPrevented && !pressCancelled) {
    act(() => target.click());
  }
  return event;
};
const pressAndRelease = (name: string) => {
  const down = key('keydown', name);
  key('keyup', name, down.defaultPrevented);
  return down;
};

test('it is in the Tab order and a click presses it once', () => {
  expect(area().tabIndex).toBe(0);
  act(() => area().click());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['a button', 'Enter', 'button'],
  ['a button', ' ', 'button'],
  ['another element', 'Enter', undefined],
  ['another element', ' ', undefined],
] as const)(
  '%s: %j presses it once, and the press stays away from the page',
  (_case, name, role) => {
    draw(role);
    expect(area() instanceof HTMLButtonElement).toBe(role === 'button');
    const down = pressAndRelease(name);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Space would scroll the list too; a button's Space scrolls nothing.
    expect(down.defaultPrevented).toBe(name === ' ' && role === undefined);
    expect(atPage.filter((event) => event.startsWith('keydown'))).toEqual([]);
  },
);

test('another element is pressed when the key is released', () => {
  draw();
  key('keydown', 'Enter');
  expect(onPress).not.toHaveBeenCalled();
  key('keyup', 'Enter');
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['a key that does not press', ['keydown a', 'keyup a']],
  // Focus arrived with the key already down (Enter on the control before it).
  ['a release without its press', ['keyup Enter']],
])('%s does nothing and reaches the page', (_case, events) => {
  draw();
  for (const event of events) {
    const [type, name] = event.split(' ') as ['keydown' | 'keyup', string];
    key(type, name);
  }
  expect(onPress).not.toHaveBeenCalled();
  expect(atPage).toEqual(events);
});
