/*
 * Follows the club wizard from step to step and then to the request it sends. Each case starts
 * from `NEW_WIZARD` and overrides only the fields that matter, so the defaults, a lifestyle
 * Kinloop at step 1, are part of what is tested.
 */
import {
  clubErrorText,
  digitsOnly,
  kinloopRequest,
  NEW_WIZARD,
  nextStep,
  previousStep,
  taskClubRequest,
  toggleChosenHabit,
  type ClubWizard,
} from './clubWizard';

const wizard = (fields: Partial<ClubWizard>): ClubWizard => ({ ...NEW_WIZARD, ...fields });

// A step number means the wizard moves on; `refused` carries the text key of the reason. A task
// club goes from 1 straight to 3, as step 2 holds the habit choice.
it.each([
  ['an empty name', wizard({ name: '   ' }), { refused: 'clubs.nameRequired' }],
  ['a Kinloop', wizard({ name: 'Run' }), 2],
  ['a task club', wizard({ name: 'Run', kind: 'task' }), 3],
  [
    'a focused Kinloop without its habit',
    wizard({ step: 2, kinloopType: 'focused' }),
    { refused: 'kinloops.selectPrimaryHabit' },
  ],
  [
    'a lifestyle Kinloop without habits',
    wizard({ step: 2, primaryHabitId: 'h1' }),
    { refused: 'kinloops.selectAtLeastOneHabit' },
  ],
  ['a lifestyle Kinloop with habits', wizard({ step: 2, chosenHabitIds: ['h1'] }), 3],
])('Next from %s', (_c, value, next) => {
  expect(nextStep(value)).toEqual(next);
});

it('goes back the way it came', () => {
  expect(previousStep(wizard({ step: 3, kind: 'task' }))).toBe(1);
  expect(previousStep(wizard({ step: 3 }))).toBe(2);
  expect(previousStep(wizard({ step: 2 }))).toBe(1);
});

it('keeps the lifestyle choices in the order chosen', () => {
  // "c" is appended to give a, b, c, then "a" is taken out without moving the rest.
  expect(toggleChosenHabit(toggleChosenHabit(['a', 'b'], 'c'), 'a')).toEqual(['b', 'c']);
});

it.each([
  ['1a2', '12'],
  ['0', '0'],
  ['-3.5', '35'],
  ['', ''],
])('the member cap field keeps the digits of %p', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});

it('sends only the choice of the type, trimmed texts and a cap when one is typed', () => {
  const both = {
    name: ' Run ',
    description: ' far ',
    primaryHabitId: 'p',
    chosenHabitIds: ['a', 'b'],
  };
  // A typed "0" must arrive as the number 0, not be dropped as if the field were empty.
  expect(kinloopRequest(wizard({ ...both, kinloopType: 'focused', maxMembers: '0' }))).toEqual({
    name: 'Run',
    description: 'far',
    type: 'focused',
    isPrivate: true,
    primaryHabitId: 'p',
    maxMembers: 0,
  });
  expect(kinloopRequest(wizard({ ...both, avatar: { type: 'preset', value: '🦊' } }))).toEqual({
    name: 'Run',
    description: 'far',
    type: 'lifestyle',
    isPrivate: true,
    avatar: { type: 'preset', value: '🦊' },
    initialHabitIds: ['a', 'b'],
  });
  // The task club request carries neither habits nor the cap, even with "12" typed.
  expect(taskClubRequest(wizard({ ...both, kind: 'task', maxMembers: '12' }))).toEqual({
    name: 'Run',
    description: 'far',
    isPrivate: true,
  });
});

// A known code becomes a text key, other messages show as they are, and null gets the general
// error.
it.each([
  ['TASK_CLUB_NAME_ALREADY_EXISTS', 'alerts.taskClubNameAlreadyExists'],
  ['Permission denied', 'Permission denied'],
  [null, 'clubs.createError'],
])('a failure %p shows %p', (error, shown) => {
  expect(clubErrorText(error)).toBe(shown);
});
