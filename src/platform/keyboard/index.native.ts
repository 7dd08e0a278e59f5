import type { KeyboardPort } from './contract';

/** Phones and tablets offer no page-wide keys; their own controls take the keys they get. */
const listenToNothing: KeyboardPort['addKeyListener'] = () => () => undefined;

export const keyboard = { addKeyListener: listenToNothing } satisfies KeyboardPort;

export type { KeyboardPort, KeyPress, KeyTarget } from './contract';
