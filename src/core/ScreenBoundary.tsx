import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import type { AppStore } from './store';
import { initialState, slice, type UserState } from './userSlice';

type Log = (line: string) => void;

/** The user's own collection survives a reset: only settings can be at fault for a drawing. */
const KEPT: ReadonlySet<keyof UserState> = new Set(['favoriteStationIds', 'statistics']);

/** The settings that differ from their initial values: the ones a reset puts back. */
function changedSettings(user: UserState): Partial<UserState> {
  const changed: Partial<UserState> = {};
  for (const field of Object.keys(initialState) as (keyof UserState)[]) {
    if (!KEPT.has(field) && user[field] !== initialState[field]) {
      Object.assign(changed, { [field]: initialState[field] });
    }
  }
  return changed;
}

interface Props {
  store: AppStore;
  log: Log;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * A drawing error never leaves the screen empty. The error is logged once, the settings are put
 * back to their initial values (a locale or point of sale a library refuses would throw at every
 * start, and the reset is saved like any change), and the screen is drawn again. An error that
 * no reset can cure leaves the background until the store changes, then the screen is tried
 * again.
 */
class Boundary extends Component<Props, State> {
  state: State = { failed: false };
  private drawnSinceReset = true;
  private unsubscribe?: () => void;
  /** An error that keeps coming back is logged the first time only. */
  private logged = new Set<string>();

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    const { store, log } = this.props;
    const reset = changedSettings(store.getState().user);
    const fields = Object.keys(reset);
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    const curable = fields.length > 0 || this.drawnSinceReset;
    const said = `${error?.name}: ${error?.message}`;
    if (!this.logged.has(said) && this.logged.size < 20) {
      this.logged.add(said);
      log(
        `The screen failed to draw (${String(error)}${where ? ` ${where}` : ''}); ` +
          (fields.length > 0
            ? `drawing it again with the initial ${fields.join(', ')}`
            : curable
              ? 'drawing it again'
              : 'waiting for the next change to draw it again'),
      );
    }
    if (fields.length > 0) {
      // The initial values, put in force like a saved copy's.
      store.dispatch(slice.actions.restoreSavedUser(reset));
    }
    this.drawnSinceReset = false;
    if (curable) {
      this.setState({ failed: false });
    } else {
      this.unsubscribe?.();
      this.unsubscribe = store.subscribe(() => {
        this.unsubscribe?.();
        this.unsubscribe = undefined;
        this.setState({ failed: false });
      });
    }
  }

  componentDidMount() {
    this.drawnSinceReset = true;
  }

  componentDidUpdate() {
    if (!this.state.failed) this.drawnSinceReset = true;
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}

export function ScreenBoundary({
  children,
  log = (line) => console.error(line),
}: {
  children: ReactNode;
  log?: Log;
}) {
  const store = useStore() as AppStore;
  return (
    <Boundary store={store} log={log}>
      {children}
    </Boundary>
  );
}
