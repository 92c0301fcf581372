// Which composite index a query shape needs on the hosted database, and whether
// firestore.indexes.json has it. Equality filters ("==", "in") alone are served by merging
// single-field indexes; ordering by one field, or a range on it, with any other field needs
// a composite index: the equality fields (in any order), then the ordered field, then the
// range fields. The document id is part of every index.

const EQUALITY = new Set(['==', 'in']);

/** The collection group of a collection path: its last segment. */
const groupOf = (collection) => collection.split('/').at(-1);

/** The index a shape needs, or null when single-field indexes serve it. */
export function requiredIndex({ collection, where, orderBy }) {
  const clauses = where.filter((c) => c.field !== 'id');
  const equality = [
    ...new Set(clauses.filter((c) => EQUALITY.has(c.operator)).map((c) => c.field)),
  ];
  const ranges = [...new Set(clauses.filter((c) => !EQUALITY.has(c.operator)).map((c) => c.field))];
  const order = orderBy && orderBy.field !== 'id' ? orderBy : null;
  const fields = new Set([...equality, ...ranges, ...(order ? [order.field] : [])]);
  if (fields.size < 2) return null;
  if (ranges.length === 0 && !order) return null;
  const tail = [];
  if (order)
    tail.push({
      fieldPath: order.field,
      order: order.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
    });
  for (const field of ranges) {
    if (field !== order?.field) tail.push({ fieldPath: field, order: 'ASCENDING' });
  }
  return {
    collectionGroup: groupOf(collection),
    equality: equality.filter((f) => f !== order?.field && !ranges.includes(f)),
    tail,
  };
}

/** True when `indexes` (firestore.indexes.json's list) holds an index that serves `need`. */
export function hasIndex(indexes, need) {
  return indexes.some((index) => {
    if (index.collectionGroup !== need.collectionGroup) return false;
    if ((index.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
    const fields = index.fields ?? [];
    if (fields.length !== need.equality.length + need.tail.length) return false;
    const head = fields
      .slice(0, need.equality.length)
      .map((f) => f.fieldPath)
      .sort();
    if (head.join('\n') !== [...need.equality].sort().join('\n')) return false;
    return need.tail.every(
      (want, i) =>
        fields[need.equality.length + i]?.fieldPath === want.fieldPath &&
        fields[need.equality.length + i]?.order === want.order,
    );
  });
}

/** The index entry to add for `need`, in firestore.indexes.json's form. */
export function indexEntry(need) {
  return {
    collectionGroup: need.collectionGroup,
    queryScope: 'COLLECTION',
    fields: [
      ...need.equality.map((fieldPath) => ({ fieldPath, order: 'ASCENDING' })),
      ...need.tail,
    ],
  };
}
