/*
 * Hangs the statistics filters behind an icon in the header. The options are taken from the parts
 * the popover hands over, and get its close function as their onReady.
 */
import { useAppSelector } from '../core/hooks';
import { FilterValue, selectFilter } from '../core/userSlice';
import { IconState } from '../presentation/IconState';
import { OptionsLeftIcon } from '../presentation/icons';
import { useTheme } from '../presentation/ThemeContext';
import { PopoverControl } from './PopoverControl';

/** Opens the popover of the statistics filters; active while one of them is on. */
export function FilterControl() {
  const theme = useTheme();
  const filter = useAppSelector(selectFilter);
  // Favourites and search texts share this filter value but leave the icon in its normal colour:
  // with "polka" as the filter both comparisons are false.
  const active = filter === FilterValue.MOST_PLAYED || filter === FilterValue.RECENTLY_PLAYED;
  return (
    <PopoverControl
      testID="filter"
      label="control.filter"
      title="filter.options.title"
      popoverTestID="filter-options"
      minWidth={210}
      borderColor={theme.colors.border}
      width={30}
      align="center"
      icon={
        <OptionsLeftIcon
          fill={theme.colors.filterControl[active ? IconState.active : IconState.normal]}
        />
      }
    >
      {(parts, close) => <parts.FilterOptions onReady={close} />}
    </PopoverControl>
  );
}
