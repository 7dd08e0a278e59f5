/** A place in the database; creating one reads nothing. */
export interface DatabaseLocation {
  readonly path: string;
}

/** The few realtime-database operations the catalogue relies on. */
export interface DatabasePort {
  location(path: string): DatabaseLocation;
  /**
   * Delivers the location's children, in the collection's order, once after attaching and again
   * after every change, always in later events. A missing or non-collection location gives an
   * empty list. `onError` is called when the database ends the subscription.
   */
  listen(
    location: DatabaseLocation,
    onChildren: (children: unknown[]) => void,
    onError?: (error: Error) => void,
  ): void;
  /** Detaches every listener of the location. */
  detachAll(location: DatabaseLocation): void;
}
