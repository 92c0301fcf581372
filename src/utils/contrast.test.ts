/*
 * Checks the contrast arithmetic against known pairs, then applies the readability rule to the
 * app's own colours. Each theme pack is expanded into its light and dark colours, and each habit
 * colour is tried on those cards through getProgressPillLook. The colour must come back unchanged
 * with a ratio of at least 3, or give way to the primary.
 */
import { themePacks } from '../theme/themePacks';
import { contrastRatio, readableColor } from './contrast';
import { HABIT_COLORS } from './habitPalette';
import { getProgressPillLook } from './homeListRows';

describe('contrast ratio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#336699ff', '#ffffff', 6.0],
    ['#ffffff', '#ffffff', 1],
  ])('%s on %s is %d', (a, b, ratio) => {
    // Precision 1 tolerates a difference below 0.05, so the table can hold rounded ratios such as
    // 4.48.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each(['red', '', '#12', 'rgb(0,0,0)', '#gggggg'])('reads %j as no colour', (bad) => {
    expect(contrastRatio(bad, '#ffffff')).toBeNull();
    expect(readableColor(bad, '#ffffff', '#010203')).toBe('#010203');
  });
});

// Every colour a habit can get: the picker's, and those the app chooses at random.
const habitColours = [...HABIT_COLORS, '#FF9800', '#FFEB3B', '#8BC34A', '#00BCD4'];
const cards = themePacks.flatMap((pack) =>
  (['light', 'dark'] as const).map((scheme) => {
    const colors = scheme === 'light' ? pack.lightColors : pack.darkColors;
    return [`${pack.id} ${scheme}`, colors] as const;
  }),
);

describe('a figure in the habit’s colour on its card', () => {
  it.each(cards)('stays readable in %s, else takes the primary', (_name, colors) => {
    for (const colour of habitColours) {
      const shown = getProgressPillLook(
        'none',
        { current: 1, target: 2, percentage: 50 },
        colour,
        colors,
      ).textColor;
      if (shown !== colors.primary) {
        expect(shown).toBe(colour);
        expect(contrastRatio(shown, colors.card)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  // On white the blue reaches about 3.98 and stays, while #f8f9fa gets only about 1.05; the dark
  // grey on #1e1e1e gets about 1.45.
  it('keeps a readable colour and drops the near-white one on a light card', () => {
    expect(readableColor('#007bff', '#ffffff', '#111111')).toBe('#007bff');
    expect(readableColor('#f8f9fa', '#ffffff', '#111111')).toBe('#111111');
    expect(readableColor('#343a40', '#1e1e1e', '#bb86fc')).toBe('#bb86fc');
  });
});
