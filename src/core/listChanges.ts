/**
 * Lists of tens of thousands of records are renewed one entry at a time (a new title). Whoever
 * makes such a list from the previous one notes where it differs, so that what is derived from
 * it can renew just those places instead of comparing the whole list again.
 */
interface Replacement {
  /** Held weakly: a list that nothing else holds can be asked about by no one. */
  from: WeakRef<readonly unknown[]>;
  at: readonly number[];
}

const replacements = new WeakMap<readonly unknown[], Replacement>();

/** Notes that `list` is `from` with the entries at `at` replaced, nothing added or moved. */
export function noteReplaced<T>(list: readonly T[], from: readonly T[], at: readonly number[]) {
  replacements.set(list, { from: new WeakRef(from), at });
}

/**
 * The places where `list` differs from `from`, when it was made from it by replacing entries;
 * undefined when that is not known (the lists may then differ anywhere).
 */
export function replacedSince<T>(
  list: readonly T[],
  from: readonly T[],
): readonly number[] | undefined {
  if (list === from) return [];
  const replacement = replacements.get(list);
  return replacement?.from.deref() === from ? replacement.at : undefined;
}
