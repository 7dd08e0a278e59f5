/**
 * The parts of react-native that only the code loaded after start-up draws: built together with
 * reactNativeParts.ts, so both share one copy of the style sheet and the rest (see there).
 */
export { Switch } from 'react-native';
