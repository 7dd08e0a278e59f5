import { DataFileWriter, loadDataFile, type Namespaces } from './dataFile';
import { pushesFor, type Listen, type Push } from './pushes';
import { applyQuery, type WireQuery } from './query';
import type { Access, Rules } from './rules';
import { InvalidDataError, getAt, isObject, normalize, parsePath, setAt, type Json } from './tree';

// The data of every namespace, the rules that guard it, and the listeners told about changes.
// Websocket connections and REST requests both read and write through here.

/** A set (one value at `base`) or an update (children, by relative path, below `base`). */
export interface WriteRequest {
  base: string[];
  merge: boolean;
  writes: { segments: string[]; value: unknown }[];
}

/** A client's connection as the data sees it: its listens, and where its pushes go. */
export interface Subscriber {
  namespace: string;
  listens(): Iterable<Listen>;
  deliver(push: Push): void;
}

export class PermissionDenied extends Error {
  constructor() {
    super('Permission denied');
  }
}

export interface DatastoreOptions {
  rules: Rules;
  dataFile?: string;
  log: (line: string) => void;
}

export class Datastore {
  private readonly namespaces: Namespaces;
  private readonly writer: DataFileWriter | null;
  private readonly subscribers = new Set<Subscriber>();
  private readonly rules: Rules;
  private readonly log: (line: string) => void;

  constructor(options: DatastoreOptions) {
    this.rules = options.rules;
    this.log = options.log;
    this.namespaces = options.dataFile ? loadDataFile(options.dataFile, options.log) : new Map();
    this.writer = options.dataFile
      ? new DataFileWriter(options.dataFile, () => new Map(this.namespaces), options.log)
      : null;
  }

  /** The namespace stored first, for requests that name none. */
  firstNamespace(): string | undefined {
    return this.namespaces.keys().next().value;
  }

  tree(namespace: string): Json | null {
    return this.namespaces.get(namespace) ?? null;
  }

  allows(admin: boolean, access: Access, segments: readonly string[]): boolean {
    return admin || this.rules.allows(access, segments);
  }

  mayAllowBelow(admin: boolean, access: Access, segments: readonly string[]): boolean {
    return admin || this.rules.mayAllowBelow(access, segments);
  }

  /** Reads as a client; throws PermissionDenied where the rules close reading. */
  read(
    admin: boolean,
    namespace: string,
    segments: readonly string[],
    query?: WireQuery,
  ): Json | null {
    if (!this.allows(admin, 'read', segments)) throw new PermissionDenied();
    return applyQuery(getAt(this.tree(namespace), segments), query);
  }

  /** Checks a write request against the rules: an update needs permission for every path. */
  authorize(admin: boolean, request: WriteRequest): void {
    if (!request.writes.every((write) => this.allows(admin, 'write', write.segments))) {
      throw new PermissionDenied();
    }
  }

  /** Applies a write request as one change and tells every subscriber what changed. */
  apply(namespace: string, request: WriteRequest): void {
    const before = this.tree(namespace);
    const now = Date.now();
    let after = before;
    // Everything is checked before anything is stored: a refused value changes nothing.
    for (const { segments, value } of request.writes) {
      const stored = normalize(value, getAt(after, segments), now, segments.length);
      after = setAt(after, segments, stored);
    }
    if (after === before) return;
    if (after === null) this.namespaces.delete(namespace);
    else this.namespaces.set(namespace, after);
    this.writer?.schedule();
    const change = {
      before,
      after,
      base: request.base,
      merge: request.merge,
      written: request.writes.map((write) => write.segments),
    };
    for (const subscriber of this.subscribers) {
      if (subscriber.namespace !== namespace) continue;
      // One client's trouble must never keep the others from their pushes.
      try {
        for (const push of pushesFor(subscriber.listens(), change)) subscriber.deliver(push);
      } catch (error) {
        this.log(`push to a client failed: ${(error as Error).message}`);
      }
    }
  }

  subscribe(subscriber: Subscriber): () => void {
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  async flush(): Promise<void> {
    await this.writer?.flush();
  }
}

/** A set of `value` at `base`. */
export function setRequest(base: string[], value: unknown): WriteRequest {
  return { base, merge: false, writes: [{ segments: base, value }] };
}

/** An update of `children` (relative paths, as "a/b") below `base`. */
export function updateRequest(base: string[], children: unknown): WriteRequest {
  if (!isObject(children)) throw new InvalidDataError('An update needs an object of children');
  return {
    base,
    merge: true,
    writes: Object.entries(children).map(([child, value]) => ({
      segments: [...base, ...parsePath(child)],
      value,
    })),
  };
}
