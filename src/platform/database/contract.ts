/** A place in the database; creating one reads nothing. */
export interface DatabaseLocation {
  readonly path: string;
}

/**
 * One delivery of a collection. A large collection changes a child at a time (a new title), so
 * a delivery names what changed since the listener's previous one instead of handing over every
 * child again; the first delivery after attaching holds every child, or, for a large collection,
 * its head (see `head`).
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
  /**
   * Set on a first delivery that holds only the head of a large collection: the children that
   * come first in the listener's `HeadOrder`, listed in the collection's order, so a screen can
   * be drawn before every child is read. The remainder follows as the listener's very next
   * delivery, in a later task and before any change is delivered: not `whole`, every child's key,
   * the values of the children the head left out. Together the two give what one whole delivery
   * would.
   */
  readonly head?: boolean;
}

/**
 * The order that picks a large collection's head: by one field of each child, read without
 * reading the rest of the child.
 */
export interface HeadOrder {
  readonly field: string;
  /** A child's rank by that field's value (null when it has none); undefined ranks last. */
  rank(value: unknown): number | undefined;
}

/** The few realtime-database operations the catalogue relies on. */
export interface DatabasePort {
  location(path: string): DatabaseLocation;
  /**
   * Delivers the location's children once after attaching and again after every change, always in
   * later events. Given an order, a large collection's first delivery comes in two parts: the
   * children that come first in that order (the head), then the remainder. A missing or
   * non-collection location gives no children. `onError` is called when the database ends the
   * subscription.
   */
  listen(
    location: DatabaseLocation,
    onDelivery: (delivery: CollectionDelivery) => void,
    onError?: (error: Error) => void,
    order?: HeadOrder,
  ): void;
  /** Detaches every listener of the location; a remainder not delivered yet is dropped. */
  detachAll(location: DatabaseLocation): void;
}
