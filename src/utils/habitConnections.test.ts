/*
 * Follows a club's habits from the members' entries to connections with a proposed action, then
 * through the user's choices. Small factories build clubs, members and personal habits with only
 * the fields a case needs, and an injected random source makes the colours predictable. The
 * parsing of a typed target and the tally of choices are tested on their own at the end.
 */
import type { Habit } from '../types/habits';
import type { ClubHabitEntry, Kinloop, KinloopMember } from '../types/kinloops';
import {
  buildHabitConnections,
  chooseAction,
  countActions,
  findMatchingPersonalHabits,
  getClubHabitData,
  parseTargetText,
} from './habitConnections';
import { HABIT_COLORS } from './habitPalette';

/**
 * The personal habit id is derived from the name, "Run" giving "p-Run", so a case can tell which
 * entry a template came from. Overrides are spread last and win over the defaults.
 */
const entry = (habitName: string, fields: Partial<ClubHabitEntry> = {}): ClubHabitEntry => ({
  personalHabitId: `p-${habitName}`,
  habitName,
  habitIcon: '🏃',
  target: 5,
  unit: 'km',
  category: 'fitness',
  frequency: 'weekly',
  addedAt: new Date(0),
  ...fields,
});
const member = (userId: string, habits: ClubHabitEntry[], isBlocked = false) =>
  ({ userId, habits, isBlocked }) as KinloopMember;
const club = (fields: Partial<Kinloop>): Kinloop =>
  ({ name: 'Runners', type: 'lifestyle', members: [], ...fields }) as Kinloop;
const habit = (id: string, name: string) => ({ id, name }) as Habit;
/**
 * A random value of 0 picks index 0, so templates built with it take HABIT_COLORS[0].
 */
const first = () => 0;

describe('the connections of a club', () => {
  it('gives each habit name once across all members, blocked ones included, from the first holder', () => {
    const value = club({
      members: [
        member('ann', [entry('Run', { target: 3 }), entry('Read', { unit: '' })]),
        member('bob', [entry('Run', { target: 10 }), entry('run')], true),
        member('cy', [entry('Swim')], true),
      ],
    });
    const connections = buildHabitConnections(value, [], first);
    // Names are compared in exact case, so "Run" and "run" both stay while Bob's second "Run" is
    // dropped. The blocked flag plays no part, which is why Cy's "Swim" is listed.
    expect(connections.map((c) => c.clubHabitName)).toEqual(['Run', 'Read', 'run', 'Swim']);
    expect(connections[0]!.clubHabitData).toMatchObject({
      target: 3,
      sourceMemberId: 'ann',
      sourcePersonalHabitId: 'p-Run',
      type: 'numeric',
      color: HABIT_COLORS[0],
      clubIcon: '👥',
      clubName: 'Runners',
      tags: ['fitness'],
    });
    // An empty unit makes the template yes/no, and its target becomes 0 whatever the entry holds,
    // here 5.
    expect(connections[1]!.clubHabitData).toMatchObject({ type: 'boolean', target: 0, unit: '' });
    expect(connections.every((c) => c.action === 'import')).toBe(true);
  });

  it('gives a focused club with a primary habit one connection, from a template of its own when nobody holds it', () => {
    const value = club({
      type: 'focused',
      avatar: { type: 'preset', value: '🦊' },
      primaryHabit: { name: 'Meditate', icon: '', category: '', description: 'calm' },
      members: [member('ann', [entry('Run')])],
    });
    const [only, ...rest] = buildHabitConnections(value, [], first);
    // The primary habit replaces the member list, so Ann's "Run" yields no connection.
    expect(rest).toEqual([]);
    // Nobody holds "Meditate", so the template is built from the primary habit and has no source
    // member or source habit. The empty icon and category fall back to the target emoji and
    // "general".
    expect(only!.clubHabitData).toEqual({
      name: 'Meditate',
      icon: '🎯',
      color: HABIT_COLORS[0],
      type: 'numeric',
      target: 1,
      unit: '',
      frequency: 'daily',
      category: 'general',
      tags: ['general'],
      description: 'calm',
      clubIcon: '🦊',
      clubName: 'Runners',
    });
  });

  it('lists every member habit of a focused club without a primary habit; none at all gives none', () => {
    const focused = club({
      type: 'focused',
      members: [member('ann', [entry('Run'), entry('Row')])],
    });
    // Being focused is not enough: without a primary habit the names are collected from the
    // members as in other clubs.
    expect(buildHabitConnections(focused, []).map((c) => c.clubHabitName)).toEqual(['Run', 'Row']);
    expect(buildHabitConnections(club({ members: [member('ann', [])] }), [])).toEqual([]);
    expect(getClubHabitData(focused, 'Nothing')).toBeUndefined();
  });

  it('proposes connect with the first match, else import', () => {
    const mine = [habit('h1', 'Morning run'), habit('h2', 'RUN'), habit('h3', 'Read')];
    const value = club({ members: [member('ann', [entry('run'), entry('Swim')])] });
    const [run, swim] = buildHabitConnections(value, mine);
    // "Morning run" and "RUN" both match "run". The first in the user's list wins, even though the
    // second is the closer match.
    expect(run).toMatchObject({ action: 'connect', personalHabitId: 'h1' });
    expect(swim).toMatchObject({ action: 'import' });
    expect(swim!.personalHabitId).toBeUndefined();
  });
});

it.each([
  ['Run', 'morning RUN', true],
  ['Morning Run', 'run', true],
  ['run', 'Ran', false],
  ['Read books', 'READ', true],
])('club habit %p matches personal %p: %p', (clubName, own, matches) => {
  // Containment is tried both ways after lower-casing, so the longer name may be on either side.
  expect(findMatchingPersonalHabits(clubName, [habit('x', own)])).toHaveLength(matches ? 1 : 0);
});

describe('choosing', () => {
  // The entry's target of 0 survives in the template, since only a missing one is replaced there.
  // It becomes 1 when the new habit is made.
  const template = club({ members: [member('ann', [entry('Run', { target: 0 })])] });

  it('builds a fresh habit on every create choice, losing earlier edits', () => {
    const [run] = buildHabitConnections(template, []);
    const created = chooseAction(run!, 'create', [], first);
    expect(created.newHabitData).toMatchObject({
      target: 1,
      unit: 'km',
      type: 'numeric',
      frequency: 'weekly',
      color: HABIT_COLORS[0],
    });
    const edited = {
      ...created,
      newHabitData: { ...created.newHabitData!, target: 7, unit: 'mi' },
    };
    const skipped = chooseAction(edited, 'skip', []);
    // Skip changes only the action, so the edited target of 7 is still there until the next
    // create.
    expect(skipped).toMatchObject({ action: 'skip', newHabitData: { target: 7 } });
    const again = chooseAction(skipped, 'create', [], () => 0.99);
    // Create starts again from the club template, dropping 7 and "mi". The colour is drawn anew:
    // 0.99 × 12 is 11.88, rounded down to index 11.
    expect(again.newHabitData).toMatchObject({ target: 1, unit: 'km', color: HABIT_COLORS[11] });
  });

  it('makes a yes/no habit of a club habit without a unit', () => {
    const value = club({ members: [member('ann', [entry('Floss', { unit: '', target: 9 })])] });
    const created = chooseAction(buildHabitConnections(value, [])[0]!, 'create', []);
    // The entry's 9 is lost on the way: the template of a yes/no habit has target 0, and the habit
    // made from it gets 1.
    expect(created.newHabitData).toMatchObject({ type: 'boolean', target: 1, unit: '' });
  });

  it('keeps the connected habit on a record switched to skip', () => {
    const [run] = buildHabitConnections(template, [habit('h1', 'run')]);
    expect(chooseAction(run!, 'skip', [])).toMatchObject({ action: 'skip', personalHabitId: 'h1' });
  });
});

it.each([
  ['1,5', 1.5],
  ['2.25', 2.25],
  ['', 1],
  ['0', 1],
  ['abc', 1],
  ['12 km', 12],
  ['1.2.3', null],
  ['1,2.3', null],
  ['3.', 3],
])('the target text %p gives %p', (text, target) => {
  // The first comma becomes a point before the points are counted, so "1,2.3" turns into "1.2.3"
  // and gives null like the text with two points. Letters and spaces are stripped first, which
  // leaves "12" of "12 km".
  expect(parseTargetText(text)).toBe(target);
});

it('counts the choices', () => {
  const counts = countActions([
    { action: 'connect' },
    { action: 'skip' },
    { action: 'connect' },
    { action: 'import' },
  ]);
  // The tally starts with all four actions at 0, so "create" is present although no connection
  // chose it.
  expect(counts).toEqual({ connect: 2, create: 0, import: 1, skip: 1 });
});
