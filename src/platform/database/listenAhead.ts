import { onValue, ref, type Database } from 'firebase/database';

/** A subscription to a location's data, made before the app's own listener exists. */
export interface ListenAhead {
  /**
   * Ends this early subscription. Once a listener of the app holds the same location the client keeps its
   * data and its subscription for that listener; otherwise the client ends the subscription.
   */
  release(): void;
}

/**
 * Asks the database for a location's data at once, so that the answer is on its way while the
 * rest of the app's code loads. The client subscribes once per location: a listener attached
 * later shares this subscription, and one attached after the data is in is answered from the
 * client's copy. `onSent` is called once the request has been sent: the client sends its subscriptions
 * when the server's greeting has been handled and reports itself connected right after.
 */
export function listenAhead(database: Database, path: string, onSent: () => void): ListenAhead {
  const quiet = () => undefined;
  // Nothing is read here: the app's own listener reads the data, once.
  const stopData = onValue(ref(database, path), quiet, quiet);
  let sent = false;
  const stopConnected = onValue(ref(database, '.info/connected'), (connected) => {
    if (sent || connected.val() !== true) return;
    sent = true;
    onSent();
  });
  return {
    release() {
      stopConnected();
      stopData();
    },
  };
}
