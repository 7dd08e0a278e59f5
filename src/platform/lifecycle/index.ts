import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState, LifecyclePort } from './contract';

// Android's "unknown" before the first report and iOS's "extension" both count as in front:
// the app is drawing, and a catalogue left closed would show nothing.
function stateOf(status: AppStateStatus | null | undefined): LifecycleState {
  return status === 'background' || status === 'inactive' ? status : 'active';
}

/** React Native's AppState serves both: react-native-web follows the page's visibility. */
export const lifecycle = {
  current: () => stateOf(AppState.currentState),
  addChangeListener: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => listener(stateOf(status)));
    return () => subscription.remove();
  },
} satisfies LifecyclePort;

export type { LifecycleState, LifecyclePort } from './contract';
