/*
 * Checks the icon lists and the drawing of default colours and icons. The drawing tests hand
 * createRandomDefaults their own number source: a script of fixed numbers where the exact entry
 * matters, or a seeded generator where many draws are needed. A pair of defaults takes the colour
 * first and the icon second, so the order of the scripted numbers decides which number picks
 * which.
 */
import { HABIT_COLORS } from './habitPalette';
import { ALL_HABIT_ICONS, HABIT_ICON_CATEGORIES, HABIT_ICON_CATEGORY_IDS } from './habitIcons';
import { TASK_ICONS, createRandomDefaults } from './randomDefaults';

/** Hands out the given numbers in turn and counts the draws. */
function scripted(...values: number[]) {
  // Running out throws, so an unexpected extra draw fails the test; shift would otherwise give
  // undefined, and the index would become NaN.
  const source = jest.fn(() => {
    if (values.length === 0) throw new Error('no more random numbers');
    return values.shift() as number;
  });
  return { source, defaults: createRandomDefaults(source) };
}

// A small seeded generator, so a run of many draws is the same every time.
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies as 32-bit integers; a plain product could pass 2^53 and lose its low
    // bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift leaves 0 to 4294967295, so the quotient can be 0 but stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Close enough to 1 to pick the last entry of the lists here: 0.999999 times 454 is 453.999546,
 * whose floor is 453.
 */
const LAST = 0.999999;
const MAN_IN_LOTUS = '\u{1F9D8}\u200D\u2642\uFE0F';

describe('icon pools', () => {
  it('holds thirteen categories in order with their sizes and first entries', () => {
    expect(
      HABIT_ICON_CATEGORY_IDS.map((id) => [
        id,
        HABIT_ICON_CATEGORIES[id].length,
        HABIT_ICON_CATEGORIES[id][0],
      ]),
    ).toEqual([
      ['health', 32, '\u{1F3C3}\u200D\u2642\uFE0F'],
      ['nutrition', 36, '🍎'],
      ['rest', 32, '😴'],
      ['learning', 36, '📚'],
      ['mindfulness', 32, MAN_IN_LOTUS],
      ['work', 36, '💼'],
      ['creative', 36, '🎨'],
      ['social', 34, '👥'],
      ['lifestyle', 36, '🏠'],
      ['finance', 36, '💰'],
      ['goals', 36, '🎯'],
      ['time', 36, '⏰'],
      ['general', 36, '✅'],
    ]);
    // The sum of the sizes above: 3 times 32, once 34 and 9 times 36.
    expect(ALL_HABIT_ICONS).toHaveLength(454);
    expect(HABIT_ICON_CATEGORIES.health).toContain(MAN_IN_LOTUS);
    // Every entry is a single emoji: no stray blank or empty text from the list layout.
    expect(ALL_HABIT_ICONS.every((emoji) => emoji !== '' && !/\s/.test(emoji))).toBe(true);
  });

  it('holds fifty task icons, ten of them with the emoji variation selector', () => {
    expect(TASK_ICONS).toHaveLength(50);
    expect(TASK_ICONS.slice(0, 3)).toEqual(['📋', '✅', '📝']);
    expect(TASK_ICONS.filter((icon) => icon.includes('\uFE0F'))).toEqual([
      '🗂️',
      '🗃️',
      '🗄️',
      '⌨️',
      '🖥️',
      '⚙️',
      '🛠️',
      '⚔️',
      '🗡️',
      '🛡️',
    ]);
  });
});

describe('draws', () => {
  it('takes the entry at the floor of r times the length', () => {
    const { defaults } = scripted(0, 0.5, LAST, 1, -0.2);
    expect(defaults.getRandomColor()).toBe('#007bff');
    expect(defaults.getRandomColor()).toBe(HABIT_COLORS[6]);
    expect(defaults.getRandomColor()).toBe('#f8f9fa');
    // A source that strays outside [0, 1) still lands on the first or last entry.
    expect(defaults.getRandomColor()).toBe('#f8f9fa');
    expect(defaults.getRandomColor()).toBe('#007bff');
  });

  it('reaches every colour about equally often', () => {
    const { getRandomColor } = createRandomDefaults(seeded(42));
    const counts = new Map<string, number>();
    for (let i = 0; i < 12_000; i++) {
      const color = getRandomColor();
      counts.set(color, (counts.get(color) ?? 0) + 1);
    }
    // Map keys are unique, so equality means that the whole palette is reached and that it lists
    // no colour twice. The spread copy keeps sort from reordering the shared palette.
    expect([...counts.keys()].sort()).toEqual([...HABIT_COLORS].sort());
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });

  it.each([
    ['health', '🩹'],
    ['time', '⏸️'],
    ['no such category', '💡'],
    [undefined, '💡'],
  ])('draws a habit icon from the %s list', (category, last) => {
    expect(scripted(LAST).defaults.getRandomHabitIcon(category)).toBe(last);
  });
});

describe('habit defaults by tag', () => {
  it.each([
    ['Fitness', '🩹'],
    ['Homework', '✅'],
    ['Productivity', '✅'],
    ['Education', '🔢'],
    ['Wellness', '🔔'],
    ['Evening', '⏸️'],
    ['Health at work', '🩹'],
    ['Afternoon', '💡'],
    ['', '💡'],
    [undefined, '💡'],
  ])('tag %p draws the icon from the list ending in %s', (tag, last) => {
    // The tag is matched by substring in lower case, so Homework falls under work. Rows are tried
    // in order, so Health at work meets the health row first. Afternoon matches none and draws
    // from the full list.
    expect(scripted(0, LAST).defaults.getRandomHabitDefaults(tag)).toEqual({
      color: '#007bff',
      icon: last,
    });
  });
});

describe('applyRandomDefaults', () => {
  it('keeps a chosen colour and icon without drawing', () => {
    // With no numbers scripted, a single draw would throw.
    const { source, defaults } = scripted();
    expect(
      defaults.applyRandomDefaults({ color: '#aabbcc', icon: '🔥' }, 'habit', null, '#222222'),
    ).toEqual({
      color: '#aabbcc',
      icon: '🔥',
    });
    // Colours are compared exactly, so this upper-case spelling differs from the listed #0ea5e9
    // and counts as chosen.
    expect(defaults.applyRandomDefaults({ color: '#0EA5E9', icon: '🔥' }, 'task')).toEqual({
      color: '#0EA5E9',
      icon: '🔥',
    });
    expect(source).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a palette colour',
      { color: '#0ea5e9', icon: '🔥' },
      undefined,
      { color: '#e83e8c', icon: '🔥' },
    ],
    [
      'a pack primary',
      { color: '#22c55e', icon: '🔥' },
      undefined,
      { color: '#e83e8c', icon: '🔥' },
    ],
    [
      'the given primary',
      { color: '#123456', icon: '🔥' },
      '#123456',
      { color: '#e83e8c', icon: '🔥' },
    ],
    ['no colour', { icon: '🔥' }, undefined, { color: '#e83e8c', icon: '🔥' }],
    [
      'the star icon',
      { color: '#aabbcc', icon: '⭐' },
      undefined,
      { color: '#aabbcc', icon: '💡' },
    ],
    [
      'the clipboard icon',
      { color: '#aabbcc', icon: '📋' },
      undefined,
      { color: '#aabbcc', icon: '💡' },
    ],
    ['an empty icon', { color: '#aabbcc', icon: '' }, undefined, { color: '#aabbcc', icon: '💡' }],
  ])('replaces %s and keeps the other, drawing a whole pair', (_, values, primary, expected) => {
    const { source, defaults } = scripted(0.5, LAST);
    expect(defaults.applyRandomDefaults(values, 'habit', undefined, primary)).toEqual(expected);
    // Colour and icon are both drawn even when one of them is then discarded, so the source
    // advances by two in each row.
    expect(source).toHaveBeenCalledTimes(2);
  });

  it('counts a theme primary as chosen unless it is listed or passed', () => {
    // The star forces a draw, yet the colour drawn with it is dropped: #123456 is not listed and
    // no primary is passed.
    const { defaults } = scripted(0, 0);
    expect(defaults.applyRandomDefaults({ color: '#123456', icon: '⭐' }, 'habit').color).toBe(
      '#123456',
    );
  });

  it.each(['task', 'note'])('draws a task icon for the kind %s', (kind) => {
    // Kinds other than habit share the task list, and the tag plays no part there: Health does not
    // lead to a health icon.
    const { defaults } = scripted(0, LAST);
    expect(defaults.applyRandomDefaults({ color: '#222222', icon: '📋' }, kind, 'Health')).toEqual({
      color: '#007bff',
      icon: '🎹',
    });
  });

  it('does not test a drawn value again', () => {
    // Both zeros draw entries that themselves count as not chosen, #007bff and 📋. They are
    // returned as they are, so one round of drawing is enough.
    const { defaults } = scripted(0, 0);
    expect(defaults.applyRandomDefaults({ color: '#ffffff', icon: '⭐' }, 'task')).toEqual({
      color: '#007bff',
      icon: '📋',
    });
  });
});
