/*
 * Checks which keys the copy drops and which values pass through untouched.
 */
import { cleanData } from './cleanData';

describe('cleanData', () => {
  it('drops missing values at any depth of plain maps and keeps null', () => {
    expect(
      cleanData({ a: 1, b: undefined, c: null, d: { e: undefined, f: { g: undefined, h: '' } } }),
    ).toEqual({ a: 1, c: null, d: { f: { h: '' } } });
    // `toEqual` treats an undefined key as absent, so the keys are compared too; a map emptied by
    // the cleaning stays as an empty map.
    expect(Object.keys(cleanData({ a: undefined, b: { c: undefined } }))).toEqual(['b']);
  });

  it('writes lists unchanged and leaves dates and class values alone', () => {
    const list = [{ a: undefined }, 2];
    const date = new Date(0);
    class Marker {
      readonly missing = undefined;
    }
    const marker = new Marker();
    const out = cleanData({ list, date, marker });
    // `toBe` demands the same object: lists and class instances are handed over, not copied, so
    // their undefined entries remain.
    expect(out.list).toBe(list);
    expect(out.date).toBe(date);
    expect(out.marker).toBe(marker);
  });

  it('does not change its input', () => {
    const input = { a: undefined, b: { c: undefined } };
    cleanData(input);
    expect(Object.keys(input)).toEqual(['a', 'b']);
    expect(Object.keys(input.b)).toEqual(['c']);
  });
});
