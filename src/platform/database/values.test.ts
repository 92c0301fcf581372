/*
 * Checks stored values from three sides: how an instant splits into seconds and nanoseconds, how
 * values survive the wire form, and how they sort. The round trips pass through real JSON text
 * between encodeValue and decodeValue, so anything JSON would lose or alter shows up as a
 * difference. Refusals are matched by error code, which leaves the message wording free to change.
 */
import { compareValues } from './compare';
import {
  decodeValue,
  encodeValue,
  prepareDocument,
  serverTimestamp,
  StoredTimestamp,
} from './values';

const invalid = expect.objectContaining({ code: 'firestore/invalid-argument' });

describe('StoredTimestamp', () => {
  it.each([
    ['an instant after 1970', '2024-03-31T01:59:59.999Z'],
    ['an instant before 1970', '1969-12-31T23:59:59.001Z'],
    ['the epoch', '1970-01-01T00:00:00.000Z'],
  ])('keeps %s exactly', (_, iso) => {
    const date = new Date(iso);
    const ts = StoredTimestamp.fromDate(date);
    // Flooring keeps this true before 1970: -999 ms becomes second -1 plus 1,000,000 ns.
    // Truncating towards zero would leave a negative remainder, which the constructor refuses.
    expect(ts.nanoseconds).toBeGreaterThanOrEqual(0);
    expect(ts.toMillis()).toBe(date.getTime());
    expect(ts.toDate().toISOString()).toBe(iso);
    expect(ts.isEqual(new StoredTimestamp(ts.seconds, ts.nanoseconds))).toBe(true);
    expect(ts.isEqual(StoredTimestamp.fromMillis(date.getTime() + 1))).toBe(false);
  });

  it.each([
    ['an invalid date', () => StoredTimestamp.fromDate(new Date('x'))],
    ['nanoseconds out of range', () => new StoredTimestamp(0, 1e9)],
    ['a year past 9999', () => StoredTimestamp.fromDate(new Date('+010000-01-01T00:00:00Z'))],
  ])('refuses %s', (_, make) => {
    // Two of these sit right on the edge: 1e9 ns is one past the last allowed value, and year
    // 10000 starts at second 253402300800, one past MAX_SECONDS.
    expect(make).toThrow(invalid);
  });

  it('is stored for a timestamp-shaped value from another library', () => {
    // toDate() here lacks the 5 ns, so the result can only match if the two number fields are
    // read.
    const foreign = { seconds: 10, nanoseconds: 5, toDate: () => new Date(10_000) };
    const stored = prepareDocument({ at: foreign }, null);
    expect(stored.at).toBeInstanceOf(StoredTimestamp);
    expect((stored.at as StoredTimestamp).isEqual(new StoredTimestamp(10, 5))).toBe(true);
  });
});

describe('wire encoding', () => {
  it.each([
    ['plain values', { a: 'x', n: 1.5, b: false, z: null, list: [1, 'two', { three: 3 }] }],
    ['a timestamp', { at: new StoredTimestamp(1714557600, 123_000_000) }],
    ['a date', { at: new Date('2024-05-01T10:00:00.000Z') }],
    ['the marker', { at: serverTimestamp() }],
    ['numbers JSON lacks', { values: [NaN, Infinity, -Infinity] }],
    ['fields that look like tags', { $date: 5, nested: { $map: { $timestamp: 1 } }, ok: 1 }],
    ['a "__proto__" field', JSON.parse('{"__proto__": {"admin": true}, "a": 1}')],
  ])('round-trips %s through JSON', (_, value) => {
    // A map with a "$" key travels inside "$map", and decoding removes one wrapper per level. The
    // inner { $timestamp: 1 } therefore comes back as a plain map instead of being refused as a
    // malformed timestamp.
    const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(decoded).toStrictEqual(value);
  });

  it('leaves out missing values as a write does', () => {
    // A dropped list item closes the gap, so the record at index 2 ends up at index 1, while a
    // record that loses its last field stays as {}.
    expect(encodeValue({ a: undefined, list: [1, undefined, { b: undefined }] })).toEqual({
      list: [1, {}],
    });
  });

  it('gives back real timestamps, dates and the marker', () => {
    const decoded = decodeValue(
      JSON.parse(
        JSON.stringify(encodeValue([new StoredTimestamp(1, 2), new Date(5), serverTimestamp()])),
      ),
    ) as unknown[];
    expect(decoded[0]).toBeInstanceOf(StoredTimestamp);
    expect(decoded[1]).toEqual(new Date(5));
    // Identity holds because decoding answers the one shared marker object.
    expect(decoded[2]).toBe(serverTimestamp());
  });

  it('never lets a decoded "__proto__" field change a prototype', () => {
    const decoded = decodeValue(JSON.parse('{"__proto__": {"admin": true}}')) as {
      admin?: unknown;
    };
    expect(decoded.admin).toBeUndefined();
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
  });

  it.each([
    ['an unknown tag', { $nope: 1 }],
    ['a tag beside other fields', { $date: 1, other: 2 }],
    ['a malformed timestamp', { $timestamp: { seconds: 'x' } }],
    ['a malformed number', { $number: 'eleven' }],
    ['a map tag without a map', { $map: [1] }],
    ['nesting beyond the limit', JSON.parse('['.repeat(100) + ']'.repeat(100))],
  ])('refuses %s', (_, wire) => {
    // The outermost list is at depth 0, so the hundred nested lists are refused on reaching depth
    // 65, one past MAX_DEPTH.
    expect(() => decodeValue(wire)).toThrow(invalid);
  });

  it('refuses values that have no stored form', () => {
    expect(() => encodeValue({ f: () => 1 })).toThrow(invalid);
    expect(() => encodeValue(new Map())).toThrow(invalid);
  });
});

describe('value order', () => {
  it('orders kinds, then values within a kind', () => {
    const values = [
      'b',
      new StoredTimestamp(5, 0),
      { a: 1 },
      [1],
      10,
      'a',
      true,
      null,
      NaN,
      -1,
      false,
      new StoredTimestamp(1, 0),
    ];
    const sorted = [...values].sort(compareValues);
    expect(sorted).toEqual([
      null,
      false,
      true,
      NaN,
      -1,
      10,
      new StoredTimestamp(1, 0),
      new StoredTimestamp(5, 0),
      'a',
      'b',
      [1],
      { a: 1 },
    ]);
  });

  it('compares texts as text, so day keys range correctly', () => {
    expect(compareValues('2024-05-10', '2024-05-09')).toBeGreaterThan(0);
    // Read as numbers this would be reversed; as text "1" comes before "9". Day keys sort by date
    // because their parts are zero-padded.
    expect(compareValues('10', '9')).toBeLessThan(0);
  });
});
