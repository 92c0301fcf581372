/**
 * Kinloops: clubs built around shared habits. The club document's `members` list decides every
 * rule; the membership documents only say which clubs a user lists. Operations throw errors with
 * fixed English texts or pass store errors on, unless they say otherwise.
 */
import type {
  ClubHabitEntry,
  Kinloop,
  KinloopActivity,
  KinloopActivityType,
  KinloopMember,
  KinloopMemberDoc,
  PersonalHabitChanges,
} from '../types/kinloops';
import { cleanData } from '../utils/cleanData';
import { authService, type AuthUser } from './auth';
import { isDocumentId } from './documentIds';
import { firestoreService, StoredTimestamp } from './firestore';
import { getActivityColor, getActivityIcon, isImportantActivity } from './kinloopActivityStyle';

export const KINLOOPS = 'kinloops';
export const KINLOOP_MEMBERS = 'kinloopMembers';
export const KINLOOP_ACTIVITIES = 'kinloopActivities';

/** Names written into club records. */
function nameOf(user: AuthUser): string {
  return user.displayName || 'Unknown';
}

/** Ids from stored documents that are about to name a path. */
function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Newest first by `updatedAt`; anything that is not a stored time sorts last. */
export function compareByUpdatedAtDesc(a: Pick<Kinloop, 'updatedAt'>, b: typeof a): number {
  const ms = (club: typeof a) =>
    club.updatedAt instanceof StoredTimestamp ? club.updatedAt.toMillis() : 0;
  return ms(b) - ms(a);
}

function membersOf(club: Kinloop): KinloopMember[] {
  return Array.isArray(club.members) ? club.members : [];
}

function habitsOf(member: KinloopMember): ClubHabitEntry[] {
  return Array.isArray(member.habits) ? member.habits : [];
}

function entryOf(club: Kinloop, uid: string): KinloopMember | undefined {
  return membersOf(club).find((member) => member?.userId === uid);
}

function linksHabit(member: KinloopMember | undefined, habitId: string): boolean {
  return member !== undefined && habitsOf(member).some((h) => h?.personalHabitId === habitId);
}

/** A club habit entry with the edited fields of its personal habit laid over it. */
function withChanges(entry: ClubHabitEntry, changes: PersonalHabitChanges): ClubHabitEntry {
  const { name, icon, target, unit, frequency, category } = changes;
  return {
    ...entry,
    habitName: nonEmpty(name) ? name : entry.habitName,
    habitIcon: nonEmpty(icon) ? icon : entry.habitIcon,
    target: typeof target === 'number' && Number.isFinite(target) ? target : entry.target,
    unit: nonEmpty(unit) ? unit : entry.unit,
    frequency: nonEmpty(frequency) ? frequency : entry.frequency,
    category: nonEmpty(category) ? category : entry.category,
  };
}

export class KinloopsService {
  /**
   * The Kinloops in which `uid` has an active membership, newest `updatedAt` first. Clubs whose
   * document is gone are left out; a failed read raises.
   */
  private async readUserKinloops(uid: string): Promise<Kinloop[]> {
    const memberships = await firestoreService.getCollection<KinloopMemberDoc>(KINLOOP_MEMBERS, {
      where: [
        { field: 'userId', operator: '==', value: uid },
        { field: 'isActive', operator: '==', value: true },
      ],
    });
    const clubIds = [...new Set(memberships.map((m) => m.clubId).filter(isDocumentId))];
    const clubs: Kinloop[] = [];
    for (const clubId of clubIds) {
      const club = await firestoreService.get<Kinloop>(KINLOOPS, clubId);
      if (club) clubs.push(club);
    }
    return clubs.sort(compareByUpdatedAtDesc);
  }

  /**
   * The user's Kinloops, live, newest `updatedAt` first. Only changes of the membership set are
   * reported on their own: a user in no Kinloop hears nothing until one is joined. The first
   * lists after a change may be partial while the club documents arrive.
   */
  onUserKinloopsChange(callback: (kinloops: Kinloop[]) => void): () => void {
    const user = authService.getCurrentUser();
    if (!user) {
      callback([]);
      return () => {};
    }
    let clubIds: string[] = [];
    let clubs = new Map<string, Kinloop>();
    let stopClubs: (() => void)[] = [];
    const closeClubs = () => {
      for (const stop of stopClubs) stop();
      stopClubs = [];
    };
    const deliver = () =>
      callback(
        clubIds
          .map((id) => clubs.get(id))
          .filter((club): club is Kinloop => club !== undefined)
          .sort(compareByUpdatedAtDesc),
      );

    const stopMemberships = firestoreService.onSnapshot<KinloopMemberDoc>(
      KINLOOP_MEMBERS,
      (memberships) => {
        const next = [
          ...new Set(
            memberships
              .filter((m) => m.userId === user.uid && m.isActive === true)
              .map((m) => m.clubId)
              .filter(isDocumentId),
          ),
        ].sort();
        if (next.length === clubIds.length && next.every((id, i) => id === clubIds[i])) return;
        closeClubs();
        clubIds = next;
        const current = new Map<string, Kinloop>();
        clubs = current;
        if (next.length === 0) {
          callback([]);
          return;
        }
        stopClubs = next.map((clubId) =>
          firestoreService.onDocumentSnapshot<Kinloop>(KINLOOPS, clubId, (club) => {
            if (club) current.set(clubId, club);
            else current.delete(clubId);
            // A listener closed by a newer membership set may still report once.
            if (clubs === current) deliver();
          }),
        );
      },
      {
        where: [
          { field: 'userId', operator: '==', value: user.uid },
          { field: 'isActive', operator: '==', value: true },
        ],
      },
    );

    return () => {
      stopMemberships();
      closeClubs();
    };
  }

  /** The user's Kinloops whose member entry for the user links the personal habit. */
  private async kinloopsLinking(uid: string, personalHabitId: string): Promise<Kinloop[]> {
    const clubs = await this.readUserKinloops(uid);
    return clubs.filter((club) => linksHabit(entryOf(club, uid), personalHabitId));
  }

  /** The signed-in user when `userId` names them; habit ids "" stand for no habit at all. */
  private actingUser(userId: string, personalHabitId: string): AuthUser | null {
    const user = authService.getCurrentUser();
    if (!user || user.uid !== userId || !nonEmpty(personalHabitId)) return null;
    return user;
  }

  /** Filled in with club progress sync. Never raises. */
  async syncHabitProgressToClubs(
    _personalHabitId: string,
    _value: number,
    _date: string,
  ): Promise<void> {}

  /** Carries an edit of a personal habit into every club entry that links it. */
  async syncPersonalHabitToClubs(
    personalHabitId: string,
    userId: string,
    changes: PersonalHabitChanges,
  ): Promise<void> {
    const user = this.actingUser(userId, personalHabitId);
    if (!user) return;
    for (const club of await this.kinloopsLinking(user.uid, personalHabitId)) {
      const members = membersOf(club).map((member) =>
        member?.userId !== user.uid
          ? member
          : {
              ...member,
              habits: habitsOf(member).map((entry) =>
                entry?.personalHabitId === personalHabitId ? withChanges(entry, changes) : entry,
              ),
            },
      );
      await firestoreService.update(KINLOOPS, club.id, {
        members,
        updatedAt: firestoreService.serverTimestamp(),
      });
    }
  }

  /**
   * Takes a deleted personal habit out of the user's entry in every club; a member left without
   * habits leaves the club's `members` (the membership document stays).
   */
  async removeHabitFromAllClubs(personalHabitId: string, userId: string): Promise<void> {
    const user = this.actingUser(userId, personalHabitId);
    if (!user) return;
    const actorName = nameOf(user);
    for (const club of await this.kinloopsLinking(user.uid, personalHabitId)) {
      const entry = entryOf(club, user.uid)!;
      const removed = habitsOf(entry).find((h) => h?.personalHabitId === personalHabitId);
      const remaining = habitsOf(entry).filter((h) => h?.personalHabitId !== personalHabitId);
      const members =
        remaining.length === 0
          ? membersOf(club).filter((member) => member?.userId !== user.uid)
          : membersOf(club).map((member) =>
              member?.userId === user.uid ? { ...member, habits: remaining } : member,
            );
      const stats = club.stats ?? {};
      const totalHabits = typeof stats.totalHabits === 'number' ? stats.totalHabits : 1;
      await firestoreService.update(KINLOOPS, club.id, {
        members,
        stats: {
          ...stats,
          totalHabits: Math.max(0, totalHabits - 1),
          totalMembers: members.length,
        },
        updatedAt: firestoreService.serverTimestamp(),
      });
      // Told once the change is stored; the feed entry is not waited for.
      if (remaining.length === 0) {
        void this.createActivity(
          club.id,
          'member_left',
          'left the club (no habits remaining)',
          user.uid,
          actorName,
        );
      } else {
        void this.createActivity(
          club.id,
          'habit_removed',
          'removed a habit',
          user.uid,
          actorName,
          undefined,
          undefined,
          personalHabitId,
          removed?.habitName,
        );
      }
    }
  }

  /** Writes one feed entry; arguments not given are not stored. Never raises. */
  async createActivity(
    clubId: string,
    type: KinloopActivityType,
    message: string,
    actorUserId: string,
    actorUserName: string,
    targetUserId?: string,
    targetUserName?: string,
    targetHabitId?: string,
    targetHabitName?: string,
    data?: Record<string, unknown>,
  ): Promise<void> {
    const activity: Omit<KinloopActivity, 'id' | 'createdAt'> & { createdAt: unknown } = {
      clubId,
      type,
      actorUserId,
      actorUserName,
      targetUserId,
      targetUserName,
      targetHabitId,
      targetHabitName,
      data,
      message,
      icon: getActivityIcon(type),
      color: getActivityColor(type),
      createdAt: firestoreService.serverTimestamp(),
      isPublic: true,
      isImportant: isImportantActivity(type),
    };
    try {
      await firestoreService.create(KINLOOP_ACTIVITIES, cleanData(activity));
    } catch {
      // A feed entry that cannot be written is dropped; the change it tells of stays.
    }
  }
}

export const kinloopsService = new KinloopsService();
export default kinloopsService;
