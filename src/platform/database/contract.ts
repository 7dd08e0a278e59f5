/** A place in the database; creating one reads nothing. */
export interface DatabaseLocation {
  readonly path: string;
}

/**
 * One delivery of a collection. A large collection changes a child at a time (a new title), so
 * a delivery names what changed since the listener's previous one instead of handing over every
 * child again; the first delivery after attaching holds every child.
 */
export interface CollectionDelivery {
  /**
   * Every child's key in the collection's order. The very array of the previous delivery while
   * no child was added, removed or moved.
   */
  readonly keys: readonly string[];
  /** The children added or changed since the previous delivery (all of them when `whole`). */
  readonly values: ReadonlyMap<string, unknown>;
  /** The first delivery after attaching: nothing earlier counts. */
  readonly whole: boolean;
}

/** The few realtime-database operations the catalogue relies on. */
export interface DatabasePort {
  location(path: string): DatabaseLocation;
  /**
   * Delivers the location's children once after attaching and again after every change, always
   * in later events. A missing or non-collection location gives no children. `onError` is called
   * when the database ends the subscription.
   */
  listen(
    location: DatabaseLocation,
    onDelivery: (delivery: CollectionDelivery) => void,
    onError?: (error: Error) => void,
  ): void;
  /** Detaches every listener of the location. */
  detachAll(location: DatabaseLocation): void;
}
