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
 * A drawing error never leaves the screen empty. A first error is taken for a passing one: it is
 * logged and the screen is drawn again as it is. If that fails too, the settings are put back to
 * their initial values (a locale or point of sale a library refuses would throw at every start,
 * and the reset is saved like any change) and the screen is drawn again. An error that no reset
 * can cure leaves the background until the store changes, then the screen is tried again.
 */
class Boundary extends Component<Props, State> {
  state: State = { failed: false };
  /** Errors since the screen last drew in full. */
  private failures = 0;
  private unsubscribe?: () => void;
  /** Each distinct line is written once. */
  private logged = new Set<string>();

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private logOnce(line: string) {
    if (this.logged.has(line) || this.logged.size >= 20) return;
    this.logged.add(line);
    this.props.log(line);
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const { store } = this.props;
    this.failures += 1;
    const where = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    let said: string;
    try {
      said = `${String(error)}${where ? ` ${where}` : ''}`;
    } catch {
      said = 'an error that cannot be written out';
    }
    if (this.failures === 1) {
      this.logOnce(`The screen failed to draw (${said}); drawing it again`);
      this.setState({ failed: false });
      return;
    }
    const reset = changedSettings(store.getState().user);
    const fields = Object.keys(reset);
    if (fields.length > 0) {
      this.logOnce(
        `The screen failed to draw again (${said}); drawing it with the initial ${fields.join(', ')}`,
      );
      // The initial values, put in force like a saved copy's.
      store.dispatch(slice.actions.restoreSavedUser(reset));
      this.setState({ failed: false });
      return;
    }
    this.logOnce(
      `The screen failed to draw (${said}); waiting for the next change to draw it again`,
    );
    this.unsubscribe?.();
    this.unsubscribe = store.subscribe(() => {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
      this.setState({ failed: false });
    });
  }

  componentDidMount() {
    if (!this.state.failed) this.failures = 0;
  }

  componentDidUpdate() {
    if (!this.state.failed) this.failures = 0;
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
