/**
 * Applies each delivered list against the one applied before it, so that a delivery costs what
 * changed rather than what the user has ever stored. A listener hands back the same object for
 * a document that did not change; such a record keeps the copy the store made of it. A record
 * that is a new object with the same content (a listener that keeps no identity, or one opened
 * afresh) keeps its copy too, so identity only saves work and content decides what changed.
 */

/** The new list and where it differs from the one before. */
export interface Reconciled<Out> {
  previous: readonly Out[];
  list: readonly Out[];
  /** `previous[from, previousEnd)` was replaced by `list[from, listEnd)`; all else is shared. */
  from: number;
  previousEnd: number;
  listEnd: number;
}

export interface ListReconciler<In, Out> {
  apply(delivered: readonly In[]): Reconciled<Out>;
  /** Forgets the last list: the next delivery is taken as new. */
  reset(): void;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function samePlain(a: object, b: object): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameContent(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const left = (a as Record<string, unknown>)[key];
    const right = (b as Record<string, unknown>)[key];
    if (left === right ? left === undefined && !hasOwn(b, key) : !sameContent(left, right)) {
      return false;
    }
  }
  return true;
}

/** Deep equality of stored values: records, lists, dates and stored times. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return samePlain(a, b);
}

const idOf = (record: unknown): unknown =>
  typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;

export function createListReconciler<In, Out>(
  normalize: (record: In) => Out,
): ListReconciler<In, Out> {
  let lastDelivered: readonly In[] = [];
  let lastList: readonly Out[] = [];

  return {
    reset() {
      lastDelivered = [];
      lastList = [];
    },
    apply(delivered) {
      const before = lastDelivered;
      const previous = lastList;
      const m = before.length;
      const n = delivered.length;
      // Unchanged documents at both ends stand in the same places: the same objects, or
      // (from a listener that keeps no identity) records of the same id and content.
      const same = (i: number, k: number) => {
        const record = delivered[i];
        const was = before[k];
        return record === was || (idOf(record) === idOf(was) && sameContent(record, was));
      };
      let head = 0;
      while (head < m && head < n && same(head, head)) head += 1;
      let tail = 0;
      while (tail < m - head && tail < n - head && same(n - 1 - tail, m - 1 - tail)) tail += 1;
      const list: Out[] = new Array(n);
      for (let i = 0; i < head; i += 1) list[i] = previous[i]!;
      for (let i = 0; i < tail; i += 1) list[n - 1 - i] = previous[m - 1 - i]!;

      // In between, records are matched by id and kept when their content did not change.
      const byId = new Map<unknown, number>();
      for (let k = head; k < m - tail; k += 1) {
        const id = idOf(before[k]);
        if (id !== undefined && !byId.has(id)) byId.set(id, k);
      }
      for (let i = head; i < n - tail; i += 1) {
        const record = delivered[i]!;
        const k = byId.get(idOf(record));
        list[i] =
          k !== undefined && (before[k] === record || sameContent(before[k], record))
            ? previous[k]!
            : normalize(record);
      }

      // The stretch that really differs, now that equal content shares its copy.
      let from = head;
      let previousEnd = m - tail;
      let listEnd = n - tail;
      while (from < previousEnd && from < listEnd && list[from] === previous[from]) from += 1;
      while (
        previousEnd > from &&
        listEnd > from &&
        list[listEnd - 1] === previous[previousEnd - 1]
      ) {
        previousEnd -= 1;
        listEnd -= 1;
      }
      lastDelivered = delivered;
      lastList = list;
      return { previous, list, from, previousEnd, listEnd };
    },
  };
}
