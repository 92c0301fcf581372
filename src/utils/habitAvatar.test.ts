/*
 * Pins how a stored picture text becomes an emoji, an icon or initials, and how initials are cut
 * from a name. A stub set of two glyph names stands in for the icon set, so the icon cases depend
 * only on the text.
 */
import { getAvatarForm, getAvatarInitials } from './habitAvatar';

const known = (name: string) => ['fitness-center', 'book'].includes(name);
const family = '👨\u200d👩\u200d👧\u200d👦';

describe('getAvatarForm', () => {
  it('reads a family of four with joiners as 11 units', () => {
    // Four people of two units each plus three joiners make 4 × 2 + 3 = 11, exactly
    // MAX_EMOJI_LENGTH. The table below has plain texts of 11 and 12 units for both sides of that
    // limit.
    expect(family).toHaveLength(11);
  });

  it.each([
    [undefined, 'Run', { kind: 'text', label: 'RU' }],
    ['', 'run', { kind: 'text', label: 'RU' }],
    ['💧', 'Water', { kind: 'emoji', text: '💧' }],
    [family, 'Family', { kind: 'emoji', text: family }],
    ['abcdefghijk', 'Read', { kind: 'emoji', text: 'abcdefghijk' }],
    ['abcdefghijkl', 'Read', { kind: 'text', label: 'RE' }],
    ['MaterialIcons:fitness-center', 'Gym', { kind: 'icon', name: 'fitness-center' }],
    ['anything:book:extra', 'Read', { kind: 'icon', name: 'book' }],
    [':book', 'Read', { kind: 'icon', name: 'book' }],
    ['MaterialIcons:no-such-glyph', 'Gym', { kind: 'text', label: 'GY' }],
    ['MaterialIcons:', 'Gym', { kind: 'text', label: 'GY' }],
  ])('%j with name %j', (avatar, name, form) => {
    expect(getAvatarForm(avatar, name, known)).toEqual(form);
  });
});

describe('getAvatarInitials', () => {
  it.each([
    ['walk', 'WA'],
    ['x', 'X'],
    ['', 'H'],
    [null, 'H'],
    [undefined, 'H'],
    ['éa', 'ÉA'],
    ['🏃 Run', '🏃'],
    // Cutting after one unit of the runner would leave half a character.
    ['a🏃', 'A'],
  ])('%j gives %j', (name, initials) => {
    expect(getAvatarInitials(name)).toBe(initials);
  });
});
