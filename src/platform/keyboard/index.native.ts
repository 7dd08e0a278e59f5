import type { Keyboard } from './contract';

/** Phones and tablets offer no page-wide keys; their own controls take the keys they get. */
const listenToNothing: Keyboard['addKeyListener'] = () => () => undefined;

export const keyboard = { addKeyListener: listenToNothing } satisfies Keyboard;

export type { Keyboard, KeyPress, KeyTarget } from './contract';
