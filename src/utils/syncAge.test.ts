/*
 * Checks syncAge on both sides of its limits: the age is floored to whole minutes, then to hours
 * or days, and from 10080 minutes on the stamp itself is returned.
 */
import { syncAge } from './syncAge';

const NOW = Date.parse('2025-03-09T12:00:00.000Z');
/**
 * A negative offset gives a stamp after NOW, as the future case needs.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

it.each([
  ['59 seconds ago', ago(59_000), { kind: 'justNow' }],
  ['exactly a minute ago', ago(MIN), { kind: 'minutes', count: 1 }],
  ['59 minutes ago', ago(59 * MIN), { kind: 'minutes', count: 59 }],
  ['60 minutes ago', ago(60 * MIN), { kind: 'hours', count: 1 }],
  ['1439 minutes ago', ago(1439 * MIN), { kind: 'hours', count: 23 }],
  ['1440 minutes ago', ago(1440 * MIN), { kind: 'days', count: 1 }],
  ['10079 minutes ago', ago(10079 * MIN), { kind: 'days', count: 6 }],
  ['10080 minutes ago', ago(10080 * MIN), { kind: 'date', stamp: ago(10080 * MIN) }],
  ['in the future', ago(-5 * MIN), { kind: 'justNow' }],
  ['not a date', 'yesterday', { kind: 'unknown' }],
  ['none stored', null, { kind: 'unknown' }],
])('%s reads as %j', (_case, stamp, age) => {
  expect(syncAge(stamp, NOW)).toEqual(age);
});
