export const CollectionUtil = {
  /** One new list of the elements of every sequence, in order; the argument is not changed. */
  concat<T>(lists: ReadonlyArray<Iterable<T>>): T[] {
    const out: T[] = [];
    for (const list of lists) for (const item of list) out.push(item);
    return out;
  },
} as const;
