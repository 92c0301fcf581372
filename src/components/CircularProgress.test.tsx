/*
 * Checks the ring by the dash offset of its progress circle, read from the rendered tree: a full
 * circumference means empty and 0 means full. Fake timers drive the animation, so its middle and
 * end can be inspected without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CircularProgress } from './CircularProgress';

/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Node = { type: string; props: Record<string, unknown>; children: Node[] | null };

/** The dash offset of the ring's progress circle, the one drawn with round caps. */
function dashOffset(): number {
  const walk = (node: Node | string): Node | null => {
    if (typeof node === 'string') return null;
    // The track circle has no strokeLinecap, so the depth-first search passes it by and stops at
    // the progress circle.
    if (node.props.strokeLinecap !== undefined) return node;
    for (const child of node.children ?? []) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  // If no such circle is found this gives NaN, which fails the comparisons instead of passing as
  // 0.
  return Number(walk(screen.toJSON() as Node)?.props.strokeDashoffset);
}

// size 120, stroke 20: radius 50.
const C = 2 * Math.PI * 50;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CircularProgress', () => {
  // C is about 314.16, so a progress of 0.25 leaves three quarters undrawn: an offset of about
  // 235.62.
  it.each([
    [0, C],
    [0.25, C * 0.75],
    [1, 0],
    // Values outside 0 to 1 draw as the nearest end.
    [1.4, 0],
    [-0.2, C],
    [Number.NaN, C],
  ])('without animation draws %s as a dash offset of %s', async (progress, offset) => {
    await render(
      <CircularProgress
        size={120}
        strokeWidth={20}
        progress={progress}
        color="#00aa00"
        animated={false}
      />,
    );
    expect(dashOffset()).toBeCloseTo(offset);
  });

  it('animates from empty to a new value over its duration', async () => {
    const ring = (progress: number) => (
      <CircularProgress
        size={120}
        strokeWidth={20}
        progress={progress}
        color="#00aa00"
        duration={500}
      />
    );
    await render(ring(0.5));
    expect(dashOffset()).toBeCloseTo(C);
    await advance(250);
    expect(dashOffset()).toBeLessThan(C);
    expect(dashOffset()).toBeGreaterThan(C * 0.5);
    // 250 + 300 = 550 ms, safely past the 500 ms duration.
    await advance(300);
    expect(dashOffset()).toBeCloseTo(C * 0.5);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
  });
});
