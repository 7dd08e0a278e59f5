import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, Switch } from 'react-native';

import { makeStore } from '../core/store';
import { selectAppearanceFollowOS, selectTheme, ThemeName } from '../core/userSlice';
import { CheckIcon } from '../presentation/icons';
import { overlayModule } from '../presentation/DeferredOverlay';
import { ThemeRegistry } from '../presentation/themes';
import { laterScreenParts } from './deferredOptions';
import { OptionsControl } from './OptionsControl';
import { renderInScreen } from './renderInScreen';
import { CLOSE_AFTER_FOLLOW_MS } from './ThemeOptions';

jest.useFakeTimers();
// The popover and its options are chunks of their own, fetched after start-up; here, first.
beforeAll(() => Promise.all([overlayModule.load(), laterScreenParts.load()]));

const popover = () => screen.queryByTestId('theme-options');
const followSwitch = () => screen.UNSAFE_getByType(Switch);
/** A tap beside the popover, and the time its fade takes. */
function tapOutside() {
  fireEvent(screen.getByTestId('popover-backdrop'), 'responderRelease');
  act(() => jest.advanceTimersByTime(FADE));
}
const FADE = 200;
const flip = (value: boolean) =>
  act(() => {
    followSwitch().props.onValueChange(value);
  });
/** The options shown under the switch, each with whether its check mark is visible. */
function options() {
  const { text } = ThemeRegistry[selectTheme(store.getState())].colors.popover;
  return within(popover()!)
    .queryAllByRole('radio')
    .map((option) => [
      within(option).queryAllByText(/./)[0]!.props.children,
      within(option).UNSAFE_getByType(CheckIcon).props.fill === text,
    ]);
}

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  store = makeStore();
  renderInScreen(<OptionsControl />, { store });
  fireEvent.press(screen.getByTestId('options'));
});

test('at first start the popover holds only the heading and the switch, on', () => {
  expect(within(popover()!).getByText('WEERGAVE')).toBeTruthy();
  expect(within(popover()!).getByText('Volg toestel instelling')).toBeTruthy();
  expect(followSwitch().props.value).toBe(true);
  expect(options()).toEqual([]);
});

test('switched off, the two themes show with the current one checked, and the popover stays', () => {
  flip(false);
  act(() => jest.advanceTimersByTime(CLOSE_AFTER_FOLLOW_MS * 2));
  expect(selectAppearanceFollowOS(store.getState())).toBe(false);
  expect(options()).toEqual([
    ['Standaard', true],
    ['Donker', false],
  ]);

  fireEvent.press(within(popover()!).getByText('Donker'));
  expect(selectTheme(store.getState())).toBe(ThemeName.DARK);
  expect(options()).toEqual([
    ['Standaard', false],
    ['Donker', true],
  ]);
  // The open popover is recoloured with the rest of the screen.
  expect(within(popover()!).getByText('WEERGAVE').props.style).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ color: ThemeRegistry.dark.colors.popover.text }),
    ]),
  );
});

test('switched on again, the options go at once and the popover closes 500 ms later', () => {
  flip(false);
  flip(true);
  expect(options()).toEqual([]);
  act(() => jest.advanceTimersByTime(CLOSE_AFTER_FOLLOW_MS - 1));
  expect(popover()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  act(() => jest.advanceTimersByTime(FADE));
  expect(popover()).toBeNull();
});

test('a tap outside closes it', () => {
  tapOutside();
  expect(popover()).toBeNull();
  fireEvent.press(screen.getByTestId('options'));
  expect(popover()).not.toBeNull();
});

test.each([
  ['ios', undefined, undefined],
  ['android', { false: '#D4D4D4', true: '#379DD7' }, '#b2b2b2'],
] as const)('on %s the switch track is %j and the thumb %p', (os, track, thumb) => {
  jest.replaceProperty(Platform, 'OS', os);
  tapOutside();
  fireEvent.press(screen.getByTestId('options'));
  const { trackColor, thumbColor } = followSwitch().props;
  expect({ trackColor, thumbColor }).toEqual({ trackColor: track, thumbColor: thumb });
});
