/**
 * The access rules the database contract suite runs under, in both adapters. Everything is
 * open but:
 * - "rooms/<room>" and a list of "rooms/<room>/messages" are for the room's members only, each
 *   of whom has "roomMembers/<uid>_<room>";
 * - "locked" is read by anyone and written by no one.
 */
import type { AccessRules } from './types';

const ROOM_MESSAGES = /^rooms\/([^/]+)\/messages$/;

export const contractRules: AccessRules = (request) => {
  const { uid, kind, collection, lookup } = request;
  const reading = kind === 'get' || kind === 'list';
  if (collection === 'locked') return reading;
  if (!reading) return true;
  const room =
    request.kind === 'get' && collection === 'rooms'
      ? request.id
      : ROOM_MESSAGES.exec(collection)?.[1];
  if (room === undefined) return true;
  return uid !== null && lookup(`roomMembers/${uid}_${room}`) !== null;
};
