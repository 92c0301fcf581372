/**
 * The access rules the database contract suite runs under, in both adapters. Everything is
 * open but:
 * - "rooms/<room>" and "rooms/<room>/messages" are read only by the room's members, each of
 *   whom has "roomMembers/<uid>_<room>";
 * - "locked" is read by anyone and written by no one.
 */
import type { AccessRules } from './types';

const ROOM_MESSAGES = /^rooms\/([^/]+)\/messages$/;

export const contractRules: AccessRules = ({ uid, kind, collection, id, lookup }) => {
  const reading = kind !== 'create' && kind !== 'update' && kind !== 'delete';
  if (collection === 'locked') return reading;
  const room = collection === 'rooms' ? id : ROOM_MESSAGES.exec(collection)?.[1];
  if (room === undefined || !reading) return true;
  return uid !== null && lookup(`roomMembers/${uid}_${room}`) !== null;
};
