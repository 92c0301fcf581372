/*
 * Pins how typed text turns into grace minutes and a target, one pure call per case.
 */
import { filterTargetInput, readGraceInput, readTarget } from './habitFormInputs';

describe('readGraceInput', () => {
  it.each([
    ['', 60],
    ['0', 60],
    ['000', 60],
    ['1a5', 15],
    ['007', 7],
    ['90', 90],
    ['-30', 30],
    ['1440', 1440],
  ])('%j gives %d minutes', (text, minutes) => {
    expect(readGraceInput(text)).toBe(minutes);
  });
});

describe('filterTargetInput', () => {
  // For "1.5," the comma becomes a point, "1.5." then holds two, and the previous "1.5" stays. A
  // lone "." is let through so that a decimal can be started with it.
  it.each([
    ['1,5', '', '1.5'],
    ['2.5km', '2', '2.5'],
    ['1.5.', '1.5', '1.5'],
    ['1.5,', '1.5', '1.5'],
    ['.', '', '.'],
    ['abc', '3', ''],
  ])('%j after %j gives %j', (text, previous, expected) => {
    expect(filterTargetInput(text, previous)).toBe(expected);
  });
});

describe('readTarget', () => {
  it.each([
    ['2.5', 2.5],
    ['5.', 5],
    ['0', 0],
  ])('%j reads as %d', (text, value) => {
    expect(readTarget(text)).toBe(value);
  });

  it.each(['', '.'])('%j holds no number', (text) => {
    expect(readTarget(text)).toBeNaN();
  });
});
