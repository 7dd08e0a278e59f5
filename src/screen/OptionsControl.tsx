/*
 * Fills in PopoverControl for the appearance options: that control keeps the open state and waits
 * for the options' chunk, while this one supplies ids, sizes and the theme's border, and passes
 * its close function on.
 */
import { OptionsIcon } from '../presentation/icons';
import { useTheme } from '../presentation/ThemeContext';
import { PopoverControl } from './PopoverControl';

/** The three dots that open the appearance popover. */
export function OptionsControl() {
  const theme = useTheme();
  return (
    <PopoverControl
      testID="options"
      label="control.options"
      title="theme.options.title"
      popoverTestID="theme-options"
      minWidth={280}
      borderColor={theme.colors.popover.border}
      width={25}
      align="flex-start"
      icon={<OptionsIcon />}
    >
      {(parts, close) => <parts.ThemeOptions onOptionClick={close} />}
    </PopoverControl>
  );
}
