import { Provider } from 'react-redux';

import { App } from './App';
import { store } from './appStore';

export function AppRoot() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
