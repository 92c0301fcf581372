/**
 * Kinloop service tests run as real users against a fresh memory database under the cloud's
 * own rules: people sign up, switch, create habits and clubs through the services.
 */
import { resetPlatformForTests, type PlatformTestHandles } from '../../platform/testing';
import type { HabitInput } from '../../types/habits';
import type { Kinloop, KinloopType } from '../../types/kinloops';
import { writePushToken } from '../auth/pushTokenRecord';
import { habitsService } from '../habits';
import { kinloopsService } from '../kinloops';

export const PASSWORD = 'long-enough-1';

export interface Person {
  uid: string;
  email: string;
  name: string;
  pushToken: string;
}

export interface KinloopWorld {
  handles: PlatformTestHandles;
  /** A new account, signed in, with a display name and a push token record. */
  person(name: string): Promise<Person>;
  /** Signs `person` in (whoever was signed in is signed out). */
  as(person: Person): Promise<void>;
  habit(fields?: Partial<HabitInput>): Promise<string>;
  /** As `owner`: a club with one new habit of theirs (or the given ones). */
  club(
    owner: Person,
    options?: { type?: KinloopType; habitIds?: string[] },
  ): Promise<{ id: string; code: string }>;
  /** As `person`: joins by the club's code, linking the given habits (new ones by default). */
  join(person: Person, club: { id: string; code: string }, habitIds?: string[]): Promise<string[]>;
  /** The stored club, read past the rules. */
  stored(clubId: string): Kinloop;
  peek(path: string): Record<string, unknown> | null;
  /** Paths of stored documents that start with `prefix`. */
  paths(prefix: string): string[];
  /** Stored documents under `prefix`, in the order they were first written. */
  docs(prefix: string): Record<string, unknown>[];
}

export async function kinloopWorld(): Promise<KinloopWorld> {
  const handles = resetPlatformForTests({ cloudRules: true });
  const auth = handles.auth.auth;
  const world: KinloopWorld = {
    handles,
    async person(name) {
      if (auth.getCurrentUser()) await auth.signOut();
      const email = `${name.toLowerCase()}@example.com`;
      const user = await auth.createUserWithEmailAndPassword(email, PASSWORD);
      await auth.updateProfile({ displayName: name });
      const pushToken = `KinloopPushToken[${name}]`;
      await writePushToken(user.uid, pushToken);
      return { uid: user.uid, email, name, pushToken };
    },
    async as(person) {
      if (auth.getCurrentUser()?.uid === person.uid) return;
      if (auth.getCurrentUser()) await auth.signOut();
      await auth.signInWithEmailAndPassword(person.email, PASSWORD);
    },
    async habit(fields = {}) {
      const id = await habitsService.createHabit({
        name: 'Run',
        type: 'boolean',
        frequency: 'daily',
        ...fields,
      } as HabitInput);
      if (!id) throw new Error('the habit was not created');
      return id;
    },
    async club(owner, options = {}) {
      await world.as(owner);
      const type = options.type ?? 'lifestyle';
      const habitIds = options.habitIds ?? [await world.habit({ name: `${owner.name}'s habit` })];
      const id = await kinloopsService.createKinloop({
        name: `${owner.name}'s club`,
        description: '',
        type,
        isPrivate: false,
        primaryHabitId: type === 'focused' ? habitIds[0] : undefined,
        initialHabitIds: type === 'lifestyle' ? habitIds : undefined,
      });
      return { id, code: world.stored(id).inviteCode };
    },
    async join(person, club, habitIds) {
      await world.as(person);
      const ids = habitIds ?? [await world.habit({ name: `${person.name}'s habit` })];
      await kinloopsService.joinKinloopWithCode(club.code, {
        habitConnections: ids.map((personalHabitId) => ({ action: 'connect', personalHabitId })),
      });
      return ids;
    },
    stored: (clubId) => handles.database.engine.peek(`kinloops/${clubId}`) as unknown as Kinloop,
    peek: (path) => handles.database.engine.peek(path),
    docs: (prefix) =>
      handles.database.engine
        .dump()
        .filter((d) => d.path.startsWith(prefix))
        .map((d) => d.data),
    paths: (prefix) =>
      handles.database.engine
        .dump()
        .map((d) => d.path)
        .filter((p) => p.startsWith(prefix))
        .sort(),
  };
  return world;
}

export interface KinloopScene<N extends string[]> {
  w: KinloopWorld;
  /** One person per name, in order; the first owns the club. */
  people: { [K in keyof N]: Person };
  club: { id: string; code: string };
}

/** A world with these people and a club of the first; with `joined`, the others are in it. */
export async function kinloopScene<N extends string[]>(
  names: [...N],
  options: { joined?: boolean } = {},
): Promise<KinloopScene<N>> {
  const w = await kinloopWorld();
  const people: Person[] = [];
  for (const name of names) people.push(await w.person(name));
  const club = await w.club(people[0]!);
  if (options.joined) for (const person of people.slice(1)) await w.join(person, club);
  await w.as(people[0]!);
  return { w, people: people as KinloopScene<N>['people'], club };
}
