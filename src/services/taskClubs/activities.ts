/**
 * The club's activity feed. An entry never makes an operation fail: it is written after the
 * change has landed, and a failure to write it is ignored.
 */
import type { TaskClubActivityType } from '../../types/taskClubs';
import type { AuthUser } from '../auth';
import { firestoreService, type DocumentData } from '../firestore';
import { nameOf, TASK_CLUB_ACTIVITIES } from './records';

export interface ActivityInput {
  type: Exclude<TaskClubActivityType, 'ownership_transferred'>;
  message: string;
  taskId?: string;
  taskName?: string;
  subtaskId?: string;
  subtaskName?: string;
  points?: number;
}

const textOrNothing = (value: string | undefined) => (value ? value : undefined);

/** An entry of the common form by `user`; `userName` is `name` when given. */
export function activityRecord(
  user: AuthUser,
  clubId: string,
  input: ActivityInput,
  name = nameOf(user),
): DocumentData {
  return {
    clubId,
    userId: user.uid,
    userName: name,
    type: input.type,
    message: input.message,
    createdAt: firestoreService.serverTimestamp(),
    taskId: textOrNothing(input.taskId),
    taskName: textOrNothing(input.taskName),
    subtaskId: textOrNothing(input.subtaskId),
    subtaskName: textOrNothing(input.subtaskName),
    points: input.points,
  };
}

/** Writes one entry; failures are ignored. */
export async function writeActivity(
  user: AuthUser,
  clubId: string,
  input: ActivityInput,
  name?: string,
): Promise<void> {
  try {
    await firestoreService.create(TASK_CLUB_ACTIVITIES, activityRecord(user, clubId, input, name));
  } catch {
    // The change stands without its entry.
  }
}
