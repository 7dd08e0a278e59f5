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

beforeEach(() => {
  onPress.mockClear();
  atPage.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  document.addEventListener('keydown', pageListener);
  document.addEventListener('keyup', pageListener);
  act(() => root.render(<TouchArea testID="area" role="button" onPress={onPress} />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  document.removeEventListener('keydown', pageListener);
  document.removeEventListener('keyup', pageListener);
});

const area = () => host.querySelector<HTMLElement>('[data-testid="area"]')!;
const key = (type: 'keydown' | 'keyup', name: string) => {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true });
  act(() => void area().dispatchEvent(event));
  return event;
};

test('it is in the Tab order and a click presses it once', () => {
  expect(area().tabIndex).toBe(0);
  act(() => area().click());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['Enter', false],
  [' ', true],
])('%j presses it when released, and stays away from the page', (name, defaultPrevented) => {
  const down = key('keydown', name);
  expect(onPress).not.toHaveBeenCalled();
  // Space would scroll the list too.
  expect(down.defaultPrevented).toBe(defaultPrevented);
  key('keyup', name);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(atPage).toEqual([]);
});

test.each([
  ['a key that does not press', ['keydown a', 'keyup a']],
  // Focus arrived with the key already down (Enter on the control before it).
  ['a release without its press', ['keyup Enter']],
])('%s does nothing and reaches the page', (_case, events) => {
  for (const event of events) {
    const [type, name] = event.split(' ') as ['keydown' | 'keyup', string];
    key(type, name);
  }
  expect(onPress).not.toHaveBeenCalled();
  expect(atPage).toEqual(events);
});
