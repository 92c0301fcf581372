/*
 * Covers what a club's picture falls back to and which addresses may be loaded, with one fixed
 * cloud address as the origin to compare against.
 */
import { getClubAvatarForm, getClubInitials, isLoadableClubImage } from './clubAvatar';

const CLOUD = 'http://127.0.0.1:8080';

// Two UTF-16 units are taken, so a space counts as a character and one emoji fills both.
it.each([
  ['Runners', 'RU'],
  ['a', 'A'],
  ['', ''],
  ['9 to 5', '9 '],
  ['#x club', '#X'],
  ['😀 club', '😀'],
])('initials of %p are %p', (name, initials) => {
  expect(getClubInitials(name)).toBe(initials);
});

// Another port is another origin, so 8081 is refused. SVG is not among the accepted inline types,
// and a leading space fails before any scheme is looked at.
it.each([
  ['file:///data/user/0/photo.jpg', true],
  ['content://media/external/images/1', true],
  ['blob:http://127.0.0.1:8080/5f1c', true],
  ['data:image/jpeg;base64,AAAA', true],
  ['data:image/svg+xml;base64,AAAA', false],
  ['data:text/html;base64,AAAA', false],
  [`${CLOUD}/avatars/1.png`, true],
  ['http://127.0.0.1:8081/avatars/1.png', false],
  ['https://tracker.example/pixel.png?club=1', false],
  ['//tracker.example/pixel.png', false],
  ['javascript:alert(1)', false],
  [' file:///photo.jpg', false],
  ['', false],
])('loads %p: %p', (uri, loadable) => {
  expect(isLoadableClubImage(uri, CLOUD)).toBe(loadable);
});

it('loads no web address at all without a cloud address', () => {
  expect(isLoadableClubImage(`${CLOUD}/a.png`, null)).toBe(false);
  expect(isLoadableClubImage('file:///a.png', null)).toBe(true);
});

// A custom picture that may not be loaded, an unknown type and a missing avatar all end at the
// initials.
it.each([
  [
    { type: 'preset', value: '🏃' },
    { kind: 'preset', emoji: '🏃' },
  ],
  [
    { type: 'custom', value: 'file:///a.png' },
    { kind: 'image', uri: 'file:///a.png' },
  ],
  [
    { type: 'custom', value: 'https://elsewhere.example/a.png' },
    { kind: 'initials', text: 'RU' },
  ],
  [
    { type: 'other', value: '🏃' },
    { kind: 'initials', text: 'RU' },
  ],
  [null, { kind: 'initials', text: 'RU' }],
  [undefined, { kind: 'initials', text: 'RU' }],
])('%p shows as %p', (avatar, form) => {
  expect(getClubAvatarForm(avatar as never, 'Runners', CLOUD)).toEqual(form);
});
