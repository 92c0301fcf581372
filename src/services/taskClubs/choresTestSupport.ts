/** Test support: a club task as the screens create one, of claimable subtasks. */
import type { ClubTaskRequest } from '../../types/taskClubs';

/** A medium task named `name` whose subtasks, named `subtasks`, are worth 5 points each. */
export function choresTask(name: string, subtasks: readonly string[]): ClubTaskRequest {
  return {
    name,
    priority: 'medium',
    tags: [],
    subtasks: subtasks.map((subtask) => ({
      name: subtask,
      priority: 'medium',
      canBeClaimed: true,
      points: 5,
    })),
  };
}
