import { createElement } from 'react';
import { AppRegistry, Platform } from 'react-native';

import { refreshStations } from '../stations/catalogue';
import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';
import { createAppServices, type AppServices } from './appServices';
import { selectStationsBaseData, selectSubscribed } from '../core/dataSlice';
import { finishStart } from '../core/deferredModule';
import { selectFetching } from '../core/uiSlice';
import type { EarlyStart } from './earlyStart';

/** How long start-up waits for the first stations before fetching the deferred code anyway. */
export const START_GIVES_UP_MS = 5000;
/** Time the list takes to draw a delivery after the store has it, with room to spare. */
const LIST_DRAWS_MS = 100;

/** Runs `task` after `tasks` more turns of the event loop. */
function afterTasks(tasks: number, task: () => void) {
  if (tasks === 0) task();
  else setTimeout(() => afterTasks(tasks - 1, task), 0);
}

/**
 * Opens the catalogue subscription once the saved point of sale is known, and puts the last
 * catalogue shown in the store meanwhile, without waiting for the screen: the store and the database exist before React does, so the stations are on their
 * way while the first render runs. The lifecycle watcher closes it again if the app starts in
 * the background with nothing playing.
 *
 * `render` draws the first frame. The database client opens its socket two timer turns after a
 * listener attaches; a render queued before them would hold the socket back for the whole first
 * render, so when the saved copy is read at once (a browser's storage) the render queues behind
 * them. A slower read does not hold the first frame: it is drawn after one turn regardless.
 */
export function openCatalogueEarly(
  { store, userKeeping, snapshot }: Pick<AppServices, 'store' | 'userKeeping' | 'snapshot'>,
  render: () => void,
  releaseAhead: () => void = () => undefined,
) {
  let queued = false;
  const queueRender = (tasks: number) => {
    if (queued) return;
    queued = true;
    afterTasks(tasks, render);
  };
  void userKeeping.restored.then(async () => {
    if (!selectSubscribed(store.getState())) store.dispatch(refreshStations());
    // The catalogue's listener now holds the early subscription start-up made.
    releaseAhead();
    // The last catalogue, of the point of sale just read, is in the first frame: a browser's
    // storage answers within this task. With its stations there is nothing to wait for.
    const drawn = await snapshot.show();
    queueRender(drawn ? 0 : 2);
  });
  afterTasks(1, () => queueRender(0));
}

/**
 * Ends start-up once the first live stations have been drawn and the page is idle, so the chunks
 * fetched after it (dialogs, popovers, analytics) never compete with the first tiles or with the
 * catalogue on its way (the last catalogue shown is in the store before it: the fetch is still
 * under way). Offline or with an empty catalogue it ends after a while all the same.
 */
export function finishStartOnceDrawn({ store }: Pick<AppServices, 'store'>) {
  const idle = (task: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 1000 })
      : setTimeout(task, 0);
  const givingUp = setTimeout(finishStart, START_GIVES_UP_MS);
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (selectStationsBaseData(state).length === 0 || selectFetching(state)) return;
    unsubscribe();
    clearTimeout(givingUp);
    setTimeout(() => idle(finishStart), LIST_DRAWS_MS);
  });
}

/**
 * The second step of start-up: makes the app's services and store, once, around the database of the
 * first step, and registers AppRoot with the host; in a browser the page's root element is the
 * host. Returns the services it made.
 */
export function registerRoot(early: EarlyStart): AppServices {
  const services = createAppServices(early.database, early.database.url);
  const Root = () => createElement(AppRoot, { services });
  AppRegistry.registerComponent(APP_NAME.name, () => Root);
  finishStartOnceDrawn(services);
  const inBrowser = Platform.OS === 'web' && typeof document !== 'undefined';
  openCatalogueEarly(
    services,
    () => {
      if (inBrowser) {
        AppRegistry.runApplication(APP_NAME.name, { rootTag: document.getElementById('root') });
      }
    },
    early.releaseAhead,
  );
  return services;
}
