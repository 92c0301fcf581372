/**
 * Ids of task-club records. Membership records and invitations have ids made of the two user
 * and club ids, so both the app and the cloud's rules find them by path. Uids never hold "_",
 * so "<uid>_<clubId>" and "<clubId>_<uid>" name one pair each.
 */

const SUFFIX_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const SUFFIX_LENGTH = 9;

/** Up to 9 characters of "0"–"9", "a"–"z"; they only keep ids made in one millisecond apart. */
function randomSuffix(random: () => number): string {
  let out = '';
  for (let i = 0; i < SUFFIX_LENGTH; i += 1) {
    out += SUFFIX_ALPHABET[Math.floor(random() * SUFFIX_ALPHABET.length)] ?? '0';
  }
  return out;
}

/** "task_<ms>_<random>". */
export function newTaskId(nowMs: number, random: () => number = Math.random): string {
  return `task_${nowMs}_${randomSuffix(random)}`;
}

/** A subtask created with its task: "subtask_<taskId>_<position>". */
export function subtaskIdInTask(taskId: string, position: number): string {
  return `subtask_${taskId}_${position}`;
}

/** A subtask added later: "subtask_<ms>_<random>". */
export function newSubtaskId(nowMs: number, random: () => number = Math.random): string {
  return `subtask_${nowMs}_${randomSuffix(random)}`;
}

/** "taskClubMembers/<uid>_<clubId>". */
export function taskClubMemberId(uid: string, clubId: string): string {
  return `${uid}_${clubId}`;
}

/** "taskClubInvites/<clubId>_<uid>", the invitee's uid. */
export function taskClubInviteId(clubId: string, uid: string): string {
  return `${clubId}_${uid}`;
}
