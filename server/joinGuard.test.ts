/** @jest-environment node */
import { CODE_ATTEMPTS, WRONG_CODES_PER_CLUB } from './joinGuard';
import { joinGuardOf, ruleBudgets } from './ruleBudgets';
import { createTestClock } from './testCloud';

const guardOn = (now: () => number) => joinGuardOf(ruleBudgets(now));

const CLUB = 'taskClubs/c1';

describe('the join guard', () => {
  it('counts look-ups and joins against one budget of the account', () => {
    const clock = createTestClock();
    const guard = guardOn(clock.now);
    for (let i = 0; i < CODE_ATTEMPTS.burst - 1; i += 1) expect(guard.lookUp('ann')).toBe(true);
    expect(guard.join('ann', CLUB, true)).toBe(true);
    expect(guard.lookUp('ann')).toBe(false);
    expect(guard.join('ann', CLUB, true)).toBe(false);
    // Another account is not held back; the first earns a try back each minute.
    expect(guard.lookUp('bob')).toBe(true);
    clock.advance(60_000);
    expect(guard.lookUp('ann')).toBe(true);
    expect(guard.lookUp('ann')).toBe(false);
  });

  it('shuts a club to those who gave it wrong codes once its share is spent, and to nobody else', () => {
    const clock = createTestClock();
    const guard = guardOn(clock.now);
    const guessers = ['g1', 'g2', 'g3'];
    let wrong = 0;
    for (const g of guessers) {
      for (let i = 0; i < 4; i += 1, wrong += 1) expect(guard.join(g, CLUB, false)).toBe(false);
    }
    expect(wrong).toBeGreaterThan(WRONG_CODES_PER_CLUB.burst);
    // The right code says nothing to a guesser now; a newcomer with it joins.
    expect(guard.join('g1', CLUB, true)).toBe(false);
    expect(guard.join('newcomer', CLUB, true)).toBe(true);
    // Another club is open to the same guesser.
    expect(guard.join('g1', 'taskClubs/c2', true)).toBe(true);
    // An hour on, the club has room for wrong codes again and the marks have gone.
    clock.advance(60 * 60_000);
    expect(guard.join('g1', CLUB, true)).toBe(true);
  });
});
