import { AudioOutputContext } from '../stations/Player';
import { App } from './App';
import type { AppServices } from './appStore';
import { Provider } from './reactReduxParts';
import { ScreenBoundary } from './ScreenBoundary';

export function AppRoot({ services }: { services: AppServices }) {
  return (
    <Provider store={services.store}>
      <AudioOutputContext.Provider value={services.audio.output}>
        <ScreenBoundary>
          <App />
        </ScreenBoundary>
      </AudioOutputContext.Provider>
    </Provider>
  );
}
