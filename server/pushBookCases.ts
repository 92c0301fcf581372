/**
 * Changes of token records and what they leave in the clubs' push books, for both clouds. The
 * world is the shared access cases' one: ME owns the Kinloop and the task club, MEMBER belongs
 * to both, BLOCKED is blocked from both, YOU is in neither; ME and MEMBER list both clubs.
 */
import type { WriteOperation } from '../src/platform/database/types';
import { ME, YOU } from './accessCaseKit';
import { BLOCKED, KINLOOP, MEMBER, TASK_CLUB } from './accessCaseClubs';

export const KINLOOP_BOOK = `kinloopPushTokens/${KINLOOP}`;
export const TASK_CLUB_BOOK = `taskClubPushTokens/${TASK_CLUB}`;
const BOTH = [`kinloops/${KINLOOP}`, `taskClubs/${TASK_CLUB}`];
const mine = 'KinloopPushToken[me]';
const bobs = 'KinloopPushToken[bob]';

const token = (uid: string, value: string, clubKeys: string[]): WriteOperation => ({
  kind: 'set',
  path: `pushTokens/${uid}`,
  data: { token: value, clubKeys },
});

export interface BookCase {
  name: string;
  caller: string;
  writes: WriteOperation[];
  /** Both books' entries after the commit. */
  kinloop: Record<string, string>;
  taskClub: Record<string, string>;
}

const before = { [ME]: mine, [MEMBER]: bobs };

export const BOOK_CASES: BookCase[] = [
  {
    name: 'a new token replaces the old one in both clubs',
    caller: MEMBER,
    writes: [token(MEMBER, 'KinloopPushToken[bob2]', BOTH)],
    kinloop: { [ME]: mine, [MEMBER]: 'KinloopPushToken[bob2]' },
    taskClub: { [ME]: mine, [MEMBER]: 'KinloopPushToken[bob2]' },
  },
  {
    name: 'a club dropped from the list leaves that club only',
    caller: MEMBER,
    writes: [token(MEMBER, bobs, [`taskClubs/${TASK_CLUB}`])],
    kinloop: { [ME]: mine },
    taskClub: before,
  },
  {
    name: 'a removed token record leaves every club',
    caller: MEMBER,
    writes: [{ kind: 'delete', path: `pushTokens/${MEMBER}` }],
    kinloop: { [ME]: mine },
    taskClub: { [ME]: mine },
  },
  {
    name: 'an unusable token leaves every club',
    caller: MEMBER,
    writes: [token(MEMBER, '', BOTH)],
    kinloop: { [ME]: mine },
    taskClub: { [ME]: mine },
  },
  {
    name: 'a stranger listing the clubs gets into neither',
    caller: YOU,
    writes: [token(YOU, 'KinloopPushToken[you]', BOTH)],
    kinloop: before,
    taskClub: before,
  },
  {
    name: 'a blocked member listing the clubs gets into neither',
    caller: BLOCKED,
    writes: [token(BLOCKED, 'KinloopPushToken[carl]', BOTH)],
    kinloop: before,
    taskClub: before,
  },
  {
    name: 'the same token written again moves nothing',
    caller: ME,
    writes: [token(ME, mine, [...BOTH].reverse())],
    kinloop: before,
    taskClub: before,
  },
];
