import { Provider } from 'react-redux';

import { App } from './App';
import { store } from './appStore';
import { ScreenBoundary } from './ScreenBoundary';

export function AppRoot() {
  return (
    <Provider store={store}>
      <ScreenBoundary>
        <App />
      </ScreenBoundary>
    </Provider>
  );
}
