// The icon set: every picture the app draws itself, other than station images and the logo.
export { SleepTimerIcon } from './SleepTimerIcon';
export { SearchIcon } from './SearchIcon';
export { ClearIcon } from './ClearIcon';
export { FavoriteIcon } from './FavoriteIcon';
export { ListIcon } from './ListIcon';
export { Grid4Icon } from './Grid4Icon';
export { Grid9Icon } from './Grid9Icon';
export { PreviousIcon } from './PreviousIcon';
export { PlayIcon } from './PlayIcon';
export { StopIcon } from './StopIcon';
export { NextIcon } from './NextIcon';
export { OptionsIcon } from './OptionsIcon';
export { OptionsLeftIcon } from './OptionsLeftIcon';
export { OptionsRightIcon } from './OptionsRightIcon';
export { CheckIcon } from './CheckIcon';
export type { IconProps } from './IconBox';
