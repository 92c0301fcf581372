/**
 * The activity feed's writer and its pushes. An activity written here is told to the club's
 * other active members in one request to the push relay; the receiving device decides by its
 * own club switches whether to show it. Nothing here raises.
 */
import type { NotificationData } from '../../platform/notifications/types';
import type { Kinloop, KinloopActivity } from '../../types/kinloops';
import { cleanData } from '../../utils/cleanData';
import { clubPushTokens } from '../clubPushBook';
import { firestoreService } from '../firestore';
import { getActivityColor, getActivityIcon, isImportantActivity } from '../kinloopActivityStyle';
import { notificationService } from '../notifications';
import type { PushRequest } from '../notifications/pushRelay';
import { translate } from '../translation';
import { hasRights } from '../../utils/clubRoles';
import { KINLOOP_ACTIVITIES, membersOf } from './records';
import { getKinloop } from './reads';

type ActivityData = Record<string, unknown>;

/** Only these kinds of activity are pushed at all. */
const PUSHED_TYPES = new Set<string>([
  'member_joined',
  'milestone_reached',
  'streak_achieved',
  'habit_completed',
  'habit_added',
  'member_left',
  'club_updated',
]);

const SMART = 'notifications.clubActivity.smart';
/** The relay takes at most this many messages in one request. */
const MESSAGES_PER_REQUEST = 100;

/** The body of an activity's push in this device's language; undefined when it has none. */
export function generateSmartNotificationMessage(
  type: string,
  _actorName: string,
  data: ActivityData = {},
): string | undefined {
  const clubName = typeof data.clubName === 'string' ? data.clubName : '';
  switch (type) {
    case 'member_joined':
      return translate(`${SMART}.memberJoined`, { clubName });
    case 'milestone_reached':
      return data.milestoneType === 'perfect_day'
        ? translate(`${SMART}.perfectDay`, { clubName })
        : translate(`${SMART}.multipleActivities`, { activityCount: 1, clubName });
    case 'streak_achieved':
      return translate(`${SMART}.streakMilestone`, {
        streakCount: data.streakCount ?? 1,
        clubName,
      });
    case 'habit_completed':
      if (typeof data.habitName === 'string' && Number(data.habitProgress) >= 100) {
        return translate(`${SMART}.habitCompleted`, { habitName: data.habitName, clubName });
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The push of one receiver; the fixed fields win over the activity's own. */
function pushData(
  club: Kinloop,
  activityType: string,
  actorName: string,
  receiver: string,
  data: ActivityData,
): NotificationData {
  return {
    ...data,
    type: 'club_activity',
    clubId: club.id,
    activityType,
    actorName,
    targetUserId: receiver,
    clubName: club.name,
  } as NotificationData;
}

/**
 * Tells the club's other active, unblocked members of an activity: their push tokens are read
 * together and the messages go in one relay request (one per hundred receivers). Never raises.
 */
export async function sendSmartNotification(
  clubId: string,
  activityType: string,
  actorUserId: string,
  actorName: string,
  activityData: ActivityData = {},
): Promise<void> {
  try {
    if (!PUSHED_TYPES.has(activityType)) return;
    const club = await getKinloop(clubId);
    if (!club) return;
    const receivers = membersOf(club).filter((m) => m.userId !== actorUserId && hasRights(m));
    if (receivers.length === 0) return;
    const data = { ...activityData, clubName: club.name ?? '' };
    const body = generateSmartNotificationMessage(activityType, actorName, data);
    if (!body) return;
    const tokens = await clubPushTokens(
      'kinloops',
      clubId,
      receivers.map((m) => m.userId),
    );
    const messages: PushRequest[] = [];
    receivers.forEach((receiver, i) => {
      const to = tokens[i];
      if (!to) return;
      messages.push({
        to,
        title: club.name ?? '',
        body,
        data: pushData(club, activityType, actorName, receiver.userId, data),
      });
    });
    for (let start = 0; start < messages.length; start += MESSAGES_PER_REQUEST) {
      await notificationService.sendMultiplePushNotifications(
        messages.slice(start, start + MESSAGES_PER_REQUEST),
      );
    }
  } catch {
    // Pushes are a courtesy: the activity is stored either way.
  }
}

/** As `sendSmartNotification` for an activity that is not stored; extra values ride along. */
export async function sendPunctualNotification(
  clubId: string,
  clubName: string,
  actorUserId: string,
  actorName: string,
  activityType: string,
  data: ActivityData = {},
  habitName?: string,
): Promise<void> {
  await sendSmartNotification(clubId, activityType, actorUserId, actorName, {
    ...data,
    clubName,
    habitName,
  });
}

/** One feed entry as an operation hands it to `createActivity`; its data is pushed along. */
export type ActivityInput = Pick<
  KinloopActivity,
  | 'clubId'
  | 'type'
  | 'message'
  | 'actorUserId'
  | 'actorUserName'
  | 'targetUserId'
  | 'targetUserName'
  | 'targetHabitId'
  | 'targetHabitName'
  | 'data'
>;

/** Writes one feed entry (fields not given are not stored), then pushes it. Never raises. */
export async function createActivity(input: ActivityInput): Promise<void> {
  const { clubId, type, actorUserId, actorUserName, data } = input;
  const activity: Omit<KinloopActivity, 'id' | 'createdAt'> & { createdAt: unknown } = {
    clubId,
    type,
    actorUserId,
    actorUserName,
    targetUserId: input.targetUserId,
    targetUserName: input.targetUserName,
    targetHabitId: input.targetHabitId,
    targetHabitName: input.targetHabitName,
    data,
    message: input.message,
    icon: getActivityIcon(type),
    color: getActivityColor(type),
    createdAt: firestoreService.serverTimestamp(),
    isPublic: true,
    isImportant: isImportantActivity(type),
  };
  try {
    await firestoreService.create(KINLOOP_ACTIVITIES, cleanData(activity));
  } catch {
    // A feed entry that cannot be written is dropped, and not pushed; the change stays.
    return;
  }
  await sendSmartNotification(clubId, type, actorUserId, actorUserName, cleanData(data ?? {}));
}

/** The fields of an activity written inside an operation's own batch (no push). */
export function batchActivity(
  fields: Omit<KinloopActivity, 'id' | 'createdAt' | 'isPublic'> & { createdAt: unknown },
): Record<string, unknown> {
  return cleanData({ ...fields, isPublic: true });
}
