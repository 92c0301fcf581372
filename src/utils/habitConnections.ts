/**
 * What joining a Kinloop makes of each of its habits: one connection per club habit name, a
 * template to import it from, the user's habits that match it, and the proposed choice.
 */
import type { Habit } from '../types/habits';
import type { ClubHabitData, HabitConnection, Kinloop } from '../types/kinloops';
import { HABIT_COLORS } from './habitPalette';

export type ConnectionAction = 'connect' | 'import' | 'create' | 'skip';
export type NewHabitData = NonNullable<HabitConnection['newHabitData']>;
type ClubView = Pick<Kinloop, 'name' | 'type' | 'members' | 'primaryHabit' | 'avatar'>;

/** A colour for a new habit; `random` is [0, 1) as Math.random gives it. */
export function pickHabitColor(random: () => number = Math.random): string {
  const index = Math.min(HABIT_COLORS.length - 1, Math.floor(random() * HABIT_COLORS.length));
  return HABIT_COLORS[index]!;
}

const membersOf = (club: ClubView) => (Array.isArray(club.members) ? club.members : []);
const habitsOf = (member: ClubView['members'][number]) =>
  Array.isArray(member?.habits) ? member.habits : [];
const usesPrimaryHabit = (club: ClubView) => club.type === 'focused' && !!club.primaryHabit;

/** The club's habit names, each once (exact case), members in list order, blocked ones too. */
export function clubHabitNames(club: ClubView): string[] {
  if (usesPrimaryHabit(club)) return [club.primaryHabit!.name];
  const names: string[] = [];
  for (const member of membersOf(club)) {
    for (const habit of habitsOf(member)) {
      if (typeof habit?.habitName === 'string' && !names.includes(habit.habitName)) {
        names.push(habit.habitName);
      }
    }
  }
  return names;
}

/** The template of a club habit: the first member entry of that name, else the primary habit. */
export function getClubHabitData(
  club: ClubView,
  name: string,
  random: () => number = Math.random,
): ClubHabitData | undefined {
  const clubIcon = club.avatar?.value || '👥';
  for (const member of membersOf(club)) {
    const entry = habitsOf(member).find((h) => h?.habitName === name);
    if (!entry) continue;
    const boolean = (entry.unit ?? '') === '';
    const category = entry.category || 'general';
    return {
      name: entry.habitName,
      icon: entry.habitIcon || '🎯',
      color: pickHabitColor(random),
      type: boolean ? 'boolean' : 'numeric',
      target: boolean ? 0 : (entry.target ?? 1),
      unit: entry.unit || '',
      frequency: entry.frequency || 'daily',
      category,
      tags: [category],
      description: entry.description || '',
      sourceMemberId: member.userId,
      sourcePersonalHabitId: entry.personalHabitId,
      clubIcon,
      clubName: club.name,
    };
  }
  const primary = club.primaryHabit;
  if (club.type === 'focused' && primary && primary.name === name) {
    const category = primary.category || 'general';
    return {
      name: primary.name,
      icon: primary.icon || '🎯',
      color: pickHabitColor(random),
      type: 'numeric',
      target: 1,
      unit: '',
      frequency: 'daily',
      category,
      tags: [category],
      description: primary.description || '',
      clubIcon,
      clubName: club.name,
    };
  }
  return undefined;
}

/** The user's habits whose name holds the club habit's, or is held by it, ignoring case. */
export function findMatchingPersonalHabits<H extends Pick<Habit, 'name'>>(
  clubHabitName: string,
  personalHabits: readonly H[],
): H[] {
  const club = clubHabitName.toLowerCase();
  return personalHabits.filter((habit) => {
    const own = (habit.name ?? '').toLowerCase();
    return own.includes(club) || club.includes(own);
  });
}

export function getSmartDefaultAction(
  connection: Pick<HabitConnection, 'clubHabitName' | 'clubHabitData'>,
  personalHabits: readonly Pick<Habit, 'name'>[],
): ConnectionAction {
  if (findMatchingPersonalHabits(connection.clubHabitName ?? '', personalHabits).length > 0) {
    return 'connect';
  }
  return connection.clubHabitData ? 'import' : 'create';
}

/** The habit a "create" choice makes, fresh from the club habit's template. */
export function newHabitDataFrom(template: ClubHabitData | undefined): NewHabitData {
  const boolean = template?.type === 'boolean';
  return {
    target: boolean ? 1 : template?.target || 1,
    unit: boolean ? '' : template?.unit || '',
    frequency: template?.frequency || 'daily',
    type: template?.type || 'numeric',
    color: template?.color || '#4CAF50',
    icon: template?.icon || '🎯',
    category: template?.category,
    tags: template?.tags,
    reminderTime: template?.reminderTime,
    reminderType: template?.reminderType,
    reminderInterval: template?.reminderInterval,
  };
}

/** One connection per club habit, each with its proposed choice. */
export function buildHabitConnections(
  club: ClubView,
  personalHabits: readonly Pick<Habit, 'id' | 'name'>[],
  random: () => number = Math.random,
): HabitConnection[] {
  return clubHabitNames(club).map((name) => {
    const connection: HabitConnection = {
      clubHabitName: name,
      action: 'create',
      clubHabitData: getClubHabitData(club, name, random),
    };
    connection.action = getSmartDefaultAction(connection, personalHabits);
    if (connection.action === 'connect') {
      connection.personalHabitId = findMatchingPersonalHabits(name, personalHabits)[0]!.id;
    }
    return connection;
  });
}

/** A choice merged into its connection; fields of earlier choices stay. */
export function chooseAction(
  connection: HabitConnection,
  action: ConnectionAction,
  personalHabits: readonly Pick<Habit, 'id' | 'name'>[],
  random: () => number = Math.random,
): HabitConnection {
  if (action === 'connect') {
    const [match] = findMatchingPersonalHabits(connection.clubHabitName ?? '', personalHabits);
    return match ? { ...connection, action, personalHabitId: match.id } : connection;
  }
  if (action === 'create') {
    const template = connection.clubHabitData
      ? { ...connection.clubHabitData, color: pickHabitColor(random) }
      : undefined;
    return { ...connection, action, newHabitData: newHabitDataFrom(template) };
  }
  return { ...connection, action };
}

/**
 * The target a typed text gives: digits with one decimal point or comma; null when the text
 * holds more than one point (nothing changes), 1 when no number can be read or it is 0.
 */
export function parseTargetText(text: string): number | null {
  const cleaned = text.replace(/[^0-9.,]/g, '').replace(',', '.');
  if ((cleaned.match(/\./g) ?? []).length > 1) return null;
  const value = parseFloat(cleaned);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

export function countActions(
  connections: readonly HabitConnection[],
): Record<ConnectionAction, number> {
  const counts = { connect: 0, create: 0, import: 0, skip: 0 };
  for (const c of connections) {
    if (c.action in counts) counts[c.action as ConnectionAction] += 1;
  }
  return counts;
}
