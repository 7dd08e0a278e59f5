import type { HexColor } from './Palette';

/** Keys of the state-coloured roles: a control drawn normally or in its active state. */
export const IconState = { normal: 0, active: 1 } as const;
export type IconState = (typeof IconState)[keyof typeof IconState];

/** A colour per state, looked up by the state's number. */
export type StateColors = Readonly<Record<IconState, HexColor>>;
