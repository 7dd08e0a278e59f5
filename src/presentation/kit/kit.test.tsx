import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { ThemeProvider } from '../ThemeContext';
import { ThemeRegistry, type Theme } from '../themes';
import { Button, PopOverDivider, PopOverHeader, PopOverLabel, PopOverOption, PopOverRow } from '.';

const { light, dark } = ThemeRegistry;

function showIn(theme: Theme, element: ReactElement) {
  return render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  test.each([
    ['light', 'bold'],
    ['dark', 700],
  ] as const)('in the %s theme shows its label in "#379DD7" with the weight %p', (name, weight) => {
    showIn(ThemeRegistry[name], <Button label="Sluiten" onPress={() => undefined} />);
    expect(styleOf(screen.getByText('Sluiten'))).toMatchObject({
      color: '#379DD7',
      fontWeight: weight,
      fontSize: 16,
    });
  });

  test('a tap calls onPress', () => {
    const onPress = jest.fn();
    showIn(light, <Button label="Annuleren" onPress={onPress} />);
    fireEvent.press(screen.getByText('Annuleren'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PopOverOption', () => {
  test.each([
    ['light', false, '#ffffff'],
    ['light', true, '#8e8e92'],
    ['dark', false, '#4f4f4f'],
    ['dark', true, '#c8c8c8'],
  ] as const)('in the %s theme, active %p, draws its check mark in %s', (name, active, fill) => {
    showIn(
      ThemeRegistry[name],
      <PopOverOption label="Donker" active={active} onPress={() => undefined} />,
    );
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ fill, width: 20 });
  });

  test('a tap anywhere on the row calls onPress', () => {
    const onPress = jest.fn();
    showIn(dark, <PopOverOption label="Standaard" active onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Standaard' }));
    fireEvent.press(screen.getByText('Standaard'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('the popover rows', () => {
  test('PopOverHeader shows its label in capital letters, without the bottom inset of a row', () => {
    showIn(light, <PopOverHeader label="Weergave" />);
    const label = screen.getByText('WEERGAVE');
    expect(styleOf(label)).toMatchObject({ fontSize: 13, fontWeight: 'bold', color: '#8e8e92' });
    const row = screen.UNSAFE_getByType(PopOverRow).children[0] as { props: { style?: unknown } };
    expect(styleOf(row)).toMatchObject({
      paddingVertical: 8,
      paddingBottom: 0,
      paddingHorizontal: 16,
    });
  });

  test('PopOverLabel keeps the space it is given at its right', () => {
    showIn(dark, <PopOverLabel marginRight={12}>Volg toestel instelling</PopOverLabel>);
    expect(styleOf(screen.getByText('Volg toestel instelling'))).toMatchObject({
      fontSize: 16,
      color: '#c8c8c8',
      marginRight: 12,
    });
  });

  test('PopOverDivider is a rule 1 thick in the popover border colour, with 3 above and below', () => {
    const { toJSON } = showIn(dark, <PopOverDivider />);
    expect(styleOf(toJSON() as never)).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: '#33342e',
      marginVertical: 3,
    });
  });
});
