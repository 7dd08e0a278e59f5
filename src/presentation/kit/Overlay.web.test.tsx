import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { Overlay } from './Overlay.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const FADE_MS = 300;
let root: Root;
let host: HTMLElement;

/** An opener that shows an overlay holding a second opener, whose overlay holds one button. */
function Nested({ onClose }: { onClose: (which: string) => void }) {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  const closeOuter = () => (onClose('outer'), setOuter(false));
  const closeInner = () => (onClose('inner'), setInner(false));
  return (
    <>
      <Pressable testID="open-outer" onPress={() => setOuter(true)}>
        <Text>open</Text>
      </Pressable>
      <Overlay
        visible={outer}
        onRequestClose={closeOuter}
        label="Outer"
        duration={FADE_MS}
        contentStyle={{}}
      >
        <Pressable testID="open-inner" onPress={() => setInner(true)}>
          <Text>more</Text>
        </Pressable>
        <Overlay
          visible={inner}
          onRequestClose={closeInner}
          label="Inner"
          duration={FADE_MS}
          contentStyle={{}}
        >
          <Pressable testID="inner-choice">
            <Text>choice</Text>
          </Pressable>
        </Overlay>
      </Overlay>
    </>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const dialogs = () =>
  [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute('aria-label'));
const press = (id: string) => act(() => byTestId(id)!.click());
const escape = () =>
  act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('the web overlay', () => {
  test('Escape closes the innermost overlay only, and focus goes back to what opened each', () => {
    const onClose = jest.fn();
    act(() => root.render(<Nested onClose={onClose} />));
    act(() => byTestId('open-outer')!.focus());
    press('open-outer');
    pass(16);
    expect(dialogs()).toEqual(['Outer']);
    expect(document.activeElement).toBe(byTestId('open-inner'));

    press('open-inner');
    pass(16);
    expect(document.activeElement).toBe(byTestId('inner-choice'));
    escape();
    expect(onClose.mock.calls).toEqual([['inner']]);
    // Still there while it fades out, and gone with focus handed back once it has.
    pass(FADE_MS - 1);
    expect(dialogs()).toEqual(['Outer', 'Inner']);
    pass(1);
    expect(dialogs()).toEqual(['Outer']);
    expect(document.activeElement).toBe(byTestId('open-inner'));

    escape();
    pass(FADE_MS);
    expect(onClose.mock.calls).toEqual([['inner'], ['outer']]);
    expect(dialogs()).toEqual([]);
    expect(document.activeElement).toBe(byTestId('open-outer'));
  });

  test('focus that leaves the overlay is brought back inside', () => {
    act(() => root.render(<Nested onClose={jest.fn()} />));
    press('open-outer');
    pass(16);
    act(() => byTestId('open-outer')!.focus());
    expect(document.activeElement).toBe(byTestId('open-inner'));
  });

  test('the page behind is inert while an overlay is open, and only the innermost is not', () => {
    act(() => root.render(<Nested onClose={jest.fn()} />));
    const inert = () => [...document.body.children].map((element) => element.hasAttribute('inert'));
    press('open-outer');
    pass(16);
    expect(inert()).toEqual([true, false]);
    press('open-inner');
    pass(16);
    expect(inert()).toEqual([true, true, false]);
    escape();
    pass(FADE_MS);
    expect(inert()).toEqual([true, false]);
    escape();
    pass(FADE_MS);
    expect(inert()).toEqual([false]);
  });

  test('a live region outside the app stays heard while an overlay is open', () => {
    const live = document.createElement('div');
    live.setAttribute('aria-live', 'polite');
    document.body.appendChild(live);
    act(() => root.render(<Nested onClose={jest.fn()} />));
    press('open-outer');
    pass(16);
    expect([host.hasAttribute('inert'), live.hasAttribute('inert')]).toEqual([true, false]);
    live.remove();
  });

  test('a control that goes while it has the focus leaves it to the first control inside', async () => {
    function Chooser() {
      const [chosen, setChosen] = useState(false);
      return (
        <Overlay visible onRequestClose={jest.fn()} label="Timer" duration={0} contentStyle={{}}>
          <Text>title</Text>
          {chosen ? null : (
            <Pressable testID="choice" onPress={() => setChosen(true)}>
              <Text>5</Text>
            </Pressable>
          )}
          <Pressable testID="close">
            <Text>close</Text>
          </Pressable>
        </Overlay>
      );
    }
    act(() => root.render(<Chooser />));
    pass(16);
    act(() => byTestId('choice')!.focus());
    press('choice');
    // The observer's callback runs as a microtask after the change.
    await act(async () => undefined);
    expect(document.activeElement).toBe(byTestId('close'));
  });

  test('opened again while it fades out, it stays and fades back in', () => {
    const view = (visible: boolean) => (
      <Overlay
        visible={visible}
        onRequestClose={jest.fn()}
        label="Panel"
        duration={FADE_MS}
        contentStyle={{}}
      >
        <Text testID="content">panel</Text>
      </Overlay>
    );
    act(() => root.render(view(true)));
    pass(16);
    const opacity = () => Number(byTestId('content')!.parentElement!.style.opacity);
    expect(opacity()).toBe(1);
    act(() => root.render(view(false)));
    expect(opacity()).toBe(0);
    pass(FADE_MS / 2);
    act(() => root.render(view(true)));
    pass(FADE_MS);
    expect(dialogs()).toEqual(['Panel']);
    expect(opacity()).toBe(1);
  });
});
