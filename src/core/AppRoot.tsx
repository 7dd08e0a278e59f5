import { Provider } from 'react-redux';

import { AudioOutputContext } from '../stations/Player';
import { App } from './App';
import type { AppServices } from './appStore';

export function AppRoot({ services }: { services: AppServices }) {
  return (
    <Provider store={services.store}>
      <AudioOutputContext.Provider value={services.audio.output}>
        <App />
      </AudioOutputContext.Provider>
    </Provider>
  );
}
