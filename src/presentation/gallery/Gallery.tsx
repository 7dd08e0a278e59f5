import type { ComponentType, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import * as Icons from '../icons';
import type { IconProps } from '../icons/IconBox';
import { IconState } from '../IconState';
import {
  Button,
  PopOverDivider,
  PopOverHeader,
  PopOverLabel,
  PopOverOption,
  PopOverRow,
} from '../kit';
import { Kelo } from '../logo/Kelo';
import { Tovuna } from '../logo/Tovuna';
import { nl } from '../messages/nl';
import { ThemeProvider, useTheme } from '../ThemeContext';
import { ThemeRegistry } from '../themes';

type Drawing = ComponentType<IconProps>;

// In the order of the icon set, not the alphabet, so related icons stand together.
const icons: [string, Drawing][] = [
  ['SleepTimerIcon', Icons.SleepTimerIcon],
  ['SearchIcon', Icons.SearchIcon],
  ['ClearIcon', Icons.ClearIcon],
  ['FavoriteIcon', Icons.FavoriteIcon],
  ['ListIcon', Icons.ListIcon],
  ['Grid4Icon', Icons.Grid4Icon],
  ['Grid9Icon', Icons.Grid9Icon],
  ['PreviousIcon', Icons.PreviousIcon],
  ['PlayIcon', Icons.PlayIcon],
  ['StopIcon', Icons.StopIcon],
  ['NextIcon', Icons.NextIcon],
  ['OptionsIcon', Icons.OptionsIcon],
  ['OptionsLeftIcon', Icons.OptionsLeftIcon],
  ['OptionsRightIcon', Icons.OptionsRightIcon],
  ['CheckIcon', Icons.CheckIcon],
];
const ENLARGED_WIDTH = 72;

/** Development only: every icon, both word marks and every kit piece, in both themes. */
export function Gallery() {
  return (
    <ScrollView testID="gallery" contentContainerStyle={styles.themes}>
      <ThemeProvider theme={ThemeRegistry.light}>
        <ThemeColumn name="light" />
      </ThemeProvider>
      <ThemeProvider theme={ThemeRegistry.dark}>
        <ThemeColumn name="dark" />
      </ThemeProvider>
    </ScrollView>
  );
}

function ThemeColumn({ name }: { name: string }) {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <View
      testID={`gallery-${name}`}
      style={[styles.column, { backgroundColor: colors.panelBackground }]}
    >
      <Section title={`Icons (${name})`}>
        {icons.map(([iconName, Icon]) => (
          <Cell key={iconName} caption={iconName}>
            <Icon />
          </Cell>
        ))}
      </Section>
      <Section title="States: normal / active">
        <Cell caption="favoriteControl">
          <Icons.FavoriteIcon fill={colors.favoriteControl[IconState.normal]} />
          <Icons.FavoriteIcon fill={colors.favoriteControl[IconState.active]} />
        </Cell>
        <Cell caption="filterControl">
          <Icons.OptionsLeftIcon fill={colors.filterControl[IconState.normal]} />
          <Icons.OptionsLeftIcon fill={colors.filterControl[IconState.active]} />
        </Cell>
        <Cell caption="sleepTimerControl">
          <Icons.SleepTimerIcon fill={colors.sleepTimerControl[IconState.normal]} />
          <Icons.SleepTimerIcon fill={colors.sleepTimerControl[IconState.active]} />
        </Cell>
        <Cell caption="search icon / clear">
          <Icons.SearchIcon fill={colors.search.icon} />
          <Icons.ClearIcon fill={colors.search.clearControl} />
        </Cell>
      </Section>
      <Section title="Enlarged, in the control colour">
        {icons.map(([iconName, Icon]) => (
          <Framed key={iconName}>
            <Icon size={ENLARGED_WIDTH} fill={colors.control} />
          </Framed>
        ))}
      </Section>
      <Section title="Word marks">
        <Cell caption="Kelo">
          <Kelo />
        </Cell>
        <Cell caption="Tovuna">
          <Tovuna />
        </Cell>
        <Framed>
          <Kelo size={240} />
        </Framed>
        <Framed>
          <Tovuna size={336} />
        </Framed>
      </Section>
      <Section title="Popover kit">
        <View
          style={[
            styles.popover,
            { backgroundColor: colors.popover.background, borderColor: colors.popover.border },
          ]}
        >
          <PopOverHeader label={nl['theme.options.title']} />
          <PopOverOption label={nl['theme.label.default']} active onPress={() => undefined} />
          <PopOverOption label={nl['theme.label.dark']} active={false} onPress={() => undefined} />
          <PopOverDivider />
          <PopOverRow>
            <PopOverLabel marginRight={12}>{nl['theme.label.appearanceFollowOS']}</PopOverLabel>
          </PopOverRow>
        </View>
        <View
          style={[
            styles.dialog,
            { backgroundColor: colors.modal.background, borderColor: colors.modal.border },
          ]}
        >
          <Button label={nl['button.label.cancel']} onPress={() => undefined} />
          <Button label={nl['button.label.close']} onPress={() => undefined} />
        </View>
      </Section>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
      <View style={styles.cells}>{children}</View>
    </View>
  );
}

function Cell({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={styles.cell}>
      <View style={styles.drawings}>{children}</View>
      <Text style={[styles.caption, { color: theme.colors.station.meta }]}>{caption}</Text>
    </View>
  );
}

function Framed({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.framed, { backgroundColor: theme.colors.mainBackground }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  themes: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { width: 560, padding: 16 },
  section: { marginBottom: 20 },
  title: { fontSize: 15, fontWeight: 'bold', marginBottom: 8 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end' },
  cell: { width: 128, alignItems: 'center', marginBottom: 12 },
  drawings: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  caption: { fontSize: 11, marginTop: 4 },
  framed: { margin: 4, padding: 4 },
  popover: { borderWidth: 1, borderRadius: 6, width: 260, marginRight: 16, paddingBottom: 4 },
  dialog: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 1,
    width: 220,
    height: 56,
  },
});
