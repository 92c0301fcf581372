/**
 * One live task club for one screen: it checks membership before it listens, listens to the
 * club document, its members and its feed, checks again every 30 s and on every sign of loss,
 * and tears itself down once when the user is no longer a member. Only a missing, inactive or
 * blocked record (or a refused read) ends it; a read that fails otherwise keeps what is shown
 * until the next check.
 */
import { taskClubsService } from '../services/taskClubs';
import type {
  TaskClub,
  TaskClubActivity,
  TaskClubLeaderboardRow,
  TaskClubMember,
} from '../types/taskClubs';
import { isManagerRole } from '../utils/clubRoles';
import { buildTaskClubLeaderboard } from '../utils/taskClubLeaderboard';

export const MEMBERSHIP_CHECK_MS = 30_000;

export interface TaskClubView {
  taskClub: TaskClub | null;
  members: TaskClubMember[];
  activities: TaskClubActivity[];
  leaderboard: TaskClubLeaderboardRow[];
  loading: boolean;
  error: string | null;
  isUserMember: boolean;
}

export const INITIAL_VIEW: TaskClubView = {
  taskClub: null,
  members: [],
  activities: [],
  leaderboard: [],
  loading: true,
  error: null,
  isUserMember: false,
};

type Check = 'member' | 'gone' | 'unknown';

const deniedCode = 'firestore/permission-denied';

export class TaskClubSession {
  private ended = false;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private listening = false;
  private closers: (() => void)[] = [];
  private stopMembers: (() => void) | null = null;
  /** Whether the open members listener includes blocked records (owners and admins). */
  private membersWithBlocked = false;

  constructor(
    private readonly clubId: string,
    private readonly uid: string,
    /** The texts of "clubs.noLongerMember" and "clubs.clubNotFound" in the current language. */
    private readonly texts: { noLongerMember: string; clubNotFound: string },
    private readonly publish: (patch: Partial<TaskClubView>) => void,
  ) {}

  start(): void {
    this.publish({ loading: true, error: null });
    void this.check();
    this.watchdog = setInterval(() => void this.check(), MEMBERSHIP_CHECK_MS);
  }

  /** The screen closed or an input changed: nothing opens or changes after this. */
  close(): void {
    this.ended = true;
    this.closeListeners();
    this.stopWatchdog();
  }

  /** Reads the user's own record; opens the listeners the first time it answers "member". */
  async check(): Promise<Check> {
    if (this.ended) return 'gone';
    let record: TaskClubMember | null;
    try {
      record = await taskClubsService.readOwnMembership(this.clubId);
    } catch (error) {
      if (this.ended) return 'gone';
      if ((error as { code?: unknown }).code !== deniedCode) return 'unknown';
      record = null;
    }
    if (this.ended) return 'gone';
    const member = !!record && record.isActive === true && record.isBlocked !== true;
    this.publish({ isUserMember: member });
    if (!member) {
      this.teardown();
      return 'gone';
    }
    if (!this.listening) this.listen(isManagerRole(record!.role));
    return 'member';
  }

  private teardown(): void {
    if (this.ended) return;
    this.close();
    this.publish({
      taskClub: null,
      members: [],
      activities: [],
      leaderboard: [],
      error: this.texts.noLongerMember,
      loading: false,
      isUserMember: false,
    });
  }

  private listen(withBlocked: boolean): void {
    this.listening = true;
    const recheck = () => void this.check();
    this.closers.push(
      taskClubsService.onTaskClubChange(
        this.clubId,
        (club) => {
          if (this.ended) return;
          if (club) {
            this.publish({ taskClub: club, loading: false });
            return;
          }
          void this.check().then((answer) => {
            if (answer === 'member' && !this.ended) {
              this.publish({ error: this.texts.clubNotFound, loading: false });
            }
          });
        },
        recheck,
      ),
    );
    this.openMembers(withBlocked);
    this.closers.push(
      taskClubsService.onTaskClubActivitiesChange(
        this.clubId,
        (activities) => {
          if (!this.ended) this.publish({ activities });
        },
        50,
        recheck,
      ),
    );
  }

  /** Owners and admins see blocked members too; others may only listen to active ones. */
  private openMembers(withBlocked: boolean): void {
    this.stopMembers?.();
    this.membersWithBlocked = withBlocked;
    this.stopMembers = taskClubsService.onTaskClubMembersChange(
      this.clubId,
      (records) => this.onMembers(records),
      withBlocked,
      () => {
        // Refused after a change of role, or the membership is gone: ask again.
        this.stopMembers = null;
        void this.check().then((answer) => {
          if (answer === 'member' && !this.ended && !this.stopMembers) this.openMembers(false);
        });
      },
    );
  }

  private onMembers(records: TaskClubMember[]): void {
    if (this.ended) return;
    const own = records.find((m) => m.userId === this.uid);
    if (!own) {
      void this.check();
      return;
    }
    const manager = isManagerRole(own.role);
    this.publish({
      members: manager ? records : records.filter((m) => m.isActive && m.isBlocked !== true),
      leaderboard: buildTaskClubLeaderboard(records),
    });
    if (manager !== this.membersWithBlocked) this.openMembers(manager);
  }

  private closeListeners(): void {
    for (const close of this.closers) close();
    this.closers = [];
    this.stopMembers?.();
    this.stopMembers = null;
  }

  private stopWatchdog(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
  }
}
