/**
 * How long each user-written text of a shared record may be, and how many items its lists may
 * hold. The screens cut their inputs at these lengths, the services cut copies (a habit's name
 * into a club, a display name into a record), and the cloud's rules refuse anything longer, so
 * no member can fill a club's document for the others. Lengths count UTF-16 units, as a text
 * field's `maxLength` does. Each limit is the most its screen shows in one place.
 */
import { isRecord } from '../types/isRecord';

export const TEXT_LIMITS = {
  /** A display name: one line of a member row, a chat sender, a friend list. */
  personName: 50,
  /** A club's name: the title of its card and of its detail header. */
  clubName: 50,
  /** The paragraph under a club's name. */
  clubDescription: 300,
  /** A habit's name: one line of a home row and of a club entry. */
  habitName: 60,
  /** A habit's description as a club entry copies it. */
  habitDescription: 300,
  habitUnit: 20,
  /** A tag or category: one chip. */
  tag: 30,
  /** An emoji, including joined sequences (a family, a flag with its tag). */
  icon: 16,
  /** A task club's task: a section heading. */
  taskName: 100,
  taskDescription: 500,
  /** A subtask: two lines of its row. */
  subtaskName: 200,
  /** A subtask's note, shown in its dialog. */
  subtaskDescription: 500,
  /** A section: one tab of the section bar. */
  sectionName: 40,
  /** A chat message: the input bar holds this much. */
  chatMessage: 500,
  /** A feed entry's sentence: a few names and a fixed phrase. */
  activityMessage: 400,
  /** A club's own picture carried inline (about 190 KB of image). */
  avatarImage: 256_000,
  /** Any other text of a shared record: ids, codes, kinds, days. */
  other: 200,
} as const;

export type TextLimitName = keyof typeof TEXT_LIMITS;

export const LIST_LIMITS = {
  /** Habits one member links to one Kinloop. */
  habitsPerMember: 20,
  tagsPerTask: 10,
  /** Members holding claims on one subtask. */
  claimersPerSubtask: 20,
  /** Tasks of one task club; its subtasks are bounded by the club's room (below). */
  tasksPerClub: 100,
  subtasksPerTask: 300,
  /** Any other list of a shared record. */
  other: 100,
} as const;

/**
 * A write that grows a club's document past this is refused, except the owner's and admins'
 * membership changes (a block, an unblock, a role), so there is always room for those; a
 * removal only shrinks it. The store's own limit is 1 MiB.
 */
export const CLUB_DOCUMENT_ROOM_BYTES = 1024 * 1024 - 64 * 1024;

/** What a record's fields may hold: a text limit, or the shape of a list or nested record. */
export type FieldShape =
  | TextLimitName
  | { list: FieldShape; max: number }
  /** A nested record: its named fields, and at most `maxKeys` fields in all (default 100). */
  | { record: RecordShape; maxKeys?: number };

export type RecordShape = Readonly<Record<string, FieldShape>>;

const MAX_DEPTH = 8;

/** A text of at most `limit` units; true for values that are not text (typed by other rules). */
export function fitsLimit(value: unknown, limit: TextLimitName): boolean {
  return typeof value !== 'string' || value.length <= TEXT_LIMITS[limit];
}

function fits(value: unknown, shape: FieldShape | undefined, depth: number): boolean {
  if (depth > MAX_DEPTH) return false;
  if (typeof value === 'string') {
    return value.length <= TEXT_LIMITS[typeof shape === 'string' ? shape : 'other'];
  }
  if (Array.isArray(value)) {
    const listShape = typeof shape === 'object' && 'list' in shape ? shape : null;
    if (value.length > (listShape?.max ?? LIST_LIMITS.other)) return false;
    return value.every((item) => fits(item, listShape?.list, depth + 1));
  }
  if (isRecord(value)) {
    const recordShape = typeof shape === 'object' && 'record' in shape ? shape : null;
    const fields = recordShape?.record ?? {};
    const keys = Object.keys(value);
    if (keys.length > (recordShape?.maxKeys ?? LIST_LIMITS.other)) return false;
    return keys.every(
      (key) => key.length <= TEXT_LIMITS.other && fits(value[key], fields[key], depth + 1),
    );
  }
  return true;
}

/**
 * True when every text of `value` fits its limit: the fields `shape` names by theirs, any
 * other text and list by the general ones, at any depth.
 */
export function fitsShape(value: unknown, shape: RecordShape): boolean {
  return fits(value, { record: shape }, 0);
}

const each = (shape: RecordShape, max: number): FieldShape => ({ list: { record: shape }, max });
const texts = (limit: TextLimitName, max: number): FieldShape => ({ list: limit, max });

const AVATAR: FieldShape = { record: { value: 'avatarImage' } };

/** A habit as a Kinloop entry copies it. */
export const CLUB_HABIT_SHAPE: RecordShape = {
  habitName: 'habitName',
  habitIcon: 'icon',
  unit: 'habitUnit',
  category: 'tag',
  description: 'habitDescription',
};

/** One member of a Kinloop's `members`, and the member's own membership record. */
export const KINLOOP_MEMBER_SHAPE: RecordShape = {
  userName: 'personName',
  habits: each(CLUB_HABIT_SHAPE, LIST_LIMITS.habitsPerMember),
};

/** A Kinloop's document; its members are checked one by one, as they change. */
export const KINLOOP_SHAPE: RecordShape = {
  name: 'clubName',
  description: 'clubDescription',
  createdByName: 'personName',
  avatar: AVATAR,
  primaryHabit: {
    record: { name: 'habitName', icon: 'icon', category: 'tag', description: 'clubDescription' },
  },
  allowedCategories: texts('tag', LIST_LIMITS.other),
  members: { list: { record: KINLOOP_MEMBER_SHAPE }, max: Number.MAX_SAFE_INTEGER },
  // One summary a day, kept for the club's life: bounded by the club's room.
  dailyStats: { record: {}, maxKeys: Number.MAX_SAFE_INTEGER },
};

export const SUBTASK_SHAPE: RecordShape = {
  name: 'subtaskName',
  description: 'subtaskDescription',
  section: 'sectionName',
  createdByName: 'personName',
  completedByName: 'personName',
  claimedBy: texts('other', LIST_LIMITS.claimersPerSubtask),
  claimedByNames: texts('personName', LIST_LIMITS.claimersPerSubtask),
  assignedToNames: texts('personName', 1),
};

/** A task without its subtasks, which are checked one by one. */
export const TASK_SHAPE: RecordShape = {
  name: 'taskName',
  description: 'taskDescription',
  createdByName: 'personName',
  tags: texts('tag', LIST_LIMITS.tagsPerTask),
  subtasks: { list: { record: SUBTASK_SHAPE }, max: LIST_LIMITS.subtasksPerTask },
};

export const TASK_CLUB_SHAPE: RecordShape = {
  name: 'clubName',
  description: 'clubDescription',
  createdByName: 'personName',
  avatar: AVATAR,
  tasks: { list: { record: TASK_SHAPE }, max: LIST_LIMITS.tasksPerClub },
};

/** Feed entries of both kinds of club. */
export const ACTIVITY_SHAPE: RecordShape = {
  message: 'activityMessage',
  userName: 'personName',
  actorUserName: 'personName',
  targetUserName: 'personName',
  targetHabitName: 'habitName',
  taskName: 'taskName',
  subtaskName: 'subtaskName',
  data: { record: { habitName: 'habitName' } },
};

export const INVITE_SHAPE: RecordShape = { clubName: 'clubName', fromUserName: 'personName' };
export const TASK_CLUB_MEMBER_SHAPE: RecordShape = { userName: 'personName' };
export const FRIEND_REQUEST_SHAPE: RecordShape = { fromUserName: 'personName' };
export const FRIEND_ENTRY_SHAPE: RecordShape = { displayName: 'personName' };

/**
 * `text` cut to `limit` units, never inside a surrogate pair: copies of longer texts made
 * before these limits (a habit's name, a display name) still go into club records.
 */
export function clipText(text: string, limit: TextLimitName): string {
  const max = TEXT_LIMITS[limit];
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
