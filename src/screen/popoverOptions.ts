// The popovers' options travel in one chunk: they share the kit's rows, and a module in two
// chunks would be moved into one the page loads at start.
export { FilterOptions } from './FilterOptions';
export { ThemeOptions } from './ThemeOptions';
export {
  endPressEventsAt,
  keyInHeader,
  moveInGrid,
  PlaybackAnnouncer,
  ShortcutList,
  SkipLink,
  takeListPresses,
} from './laterParts';
export { ContrastThemeRegistry } from '../presentation/contrastThemes';
export { ContrastSync } from '../presentation/ContrastSync';
export { FooterActions } from './FooterActions';
