// The controls of the header's row.
export { FavoriteControl } from './FavoriteControl';
export { FilterControl } from './FilterControl';
export { DisplayModeControl } from './DisplayModeControl';
export { SleepTimerControl } from '../sleeptimer/SleepTimerControl';
export { OptionsControl } from './OptionsControl';
