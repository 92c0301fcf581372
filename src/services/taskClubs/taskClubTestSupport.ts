/**
 * Task-club service tests run as real users against a fresh memory database under the cloud's
 * own rules: people sign up, switch devices in turn and act through the service.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type { DocumentData } from '../../platform/database/types';
import type { ClubTaskRequest, TaskClub, TaskClubMember } from '../../types/taskClubs';
import { writePushToken } from '../auth/pushTokenRecord';
import { firestoreService } from '../firestore';
import { taskClubsService } from '../taskClubs';

export const PASSWORD = 'long-enough-1';

export interface Person {
  uid: string;
  email: string;
  name: string;
}

export interface TaskClubWorld {
  handles: PlatformTestHandles;
  /** A new account, signed in, with a display name, a user document and a push token record. */
  person(name: string, displayName?: string): Promise<Person>;
  /** Signs `person` in (whoever was signed in is signed out). */
  as(person: Person): Promise<void>;
  /** As `owner`: a private club; `members` join it by code. */
  club(owner: Person, members?: Person[], name?: string): Promise<{ id: string; code: string }>;
  /** As the signed-in user: a task with the given subtasks (names), 0 points each. */
  task(clubId: string, subtasks: string[], points?: number): Promise<string>;
  /** The stored club, read past the rules. */
  stored(clubId: string): TaskClub;
  member(person: Person, clubId: string): TaskClubMember | null;
  peek(path: string): DocumentData | null;
  /** Stored documents under `prefix` ("taskClubActivities/"). */
  docs(prefix: string): DocumentData[];
}

export async function taskClubWorld(): Promise<TaskClubWorld> {
  const handles = resetPlatformForTests({ cloudRules: true });
  const auth = handles.auth.auth;
  const engine = handles.database.engine;
  const world: TaskClubWorld = {
    handles,
    async person(name, displayName = name) {
      if (auth.getCurrentUser()) await auth.signOut();
      const email = `${name.toLowerCase()}@example.com`;
      const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      if (displayName) await auth.updateProfile({ displayName });
      await firestoreService.create('users', { uid: user.uid, displayName: name }, user.uid);
      await writePushToken(user.uid, `PushToken[${name}]`);
      return { uid: user.uid, email, name };
    },
    async as(person) {
      if (auth.getCurrentUser()?.uid === person.uid) return;
      if (auth.getCurrentUser()) await auth.signOut();
      await auth.signInWithEmailAndPassword(person.email, PASSWORD);
    },
    async club(owner, members = [], name = `${owner.name}'s club`) {
      await world.as(owner);
      const id = await taskClubsService.createTaskClub({ name, description: '', isPrivate: true });
      const code = world.stored(id).inviteCode!;
      for (const member of members) {
        await world.as(member);
        await taskClubsService.joinTaskClubWithCode(code);
      }
      return { id, code };
    },
    async task(clubId, subtasks, points = 0) {
      const request: ClubTaskRequest = {
        name: 'Chores',
        priority: 'medium',
        tags: [],
        subtasks: subtasks.map((s) => ({
          name: s,
          priority: 'medium',
          canBeClaimed: true,
          points,
        })),
      };
      return taskClubsService.createTask(clubId, request);
    },
    stored: (clubId) => ({ ...engine.peek(`taskClubs/${clubId}`), id: clubId }) as TaskClub,
    member: (person, clubId) =>
      engine.peek(`taskClubMembers/${person.uid}_${clubId}`) as TaskClubMember | null,
    peek: (path) => engine.peek(path),
    docs: (prefix) =>
      engine
        .dump()
        .filter((d) => d.path.startsWith(prefix))
        .map((d) => d.data),
  };
  return world;
}

/** The subtask ids of the club's first task, by name. */
export function subtaskIds(club: TaskClub): Record<string, string> {
  return Object.fromEntries(club.tasks[0]!.subtasks.map((s) => [s.name, s.id]));
}
