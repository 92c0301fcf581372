/** The personal collections: each record carries its owner in `userId`, and only they reach it. */
export const OWNED_COLLECTIONS = [
  'habits',
  'habitCompletions',
  'tasks',
  'taskCompletions',
  'reminders',
  'clubHabitLinks',
] as const;
