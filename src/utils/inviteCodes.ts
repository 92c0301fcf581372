/**
 * Invite codes: 8 upper-case letters and digits whose first letters tell the club kind, so a
 * typed code can be routed before any look-up. Kinloops: "HF" (focused) or "HL" (lifestyle)
 * and 6 random characters; task clubs: "T" and 7; the plain "H" kind has no user.
 *
 * Codes are drawn from the platform's secure random source: a code is the only key to a club,
 * so it must not be guessable from earlier ones.
 */
import { secureRandomText } from './secureRandom';

export type InviteCodeKind = 'habit' | 'task' | 'kinloop';
export type InviteCodeClubType = 'habit' | 'task' | 'kinloop';
export type KinloopCodeType = 'focused' | 'lifestyle';

export interface InviteCodeCheck {
  isValid: boolean;
  clubType?: InviteCodeClubType;
  subType?: KinloopCodeType;
}

export const INVITE_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const INVITE_CODE_LENGTH = 8;

/** How many fresh codes are drawn before giving up on finding one nobody holds. */
export const UNIQUE_CODE_TRIES = 5;

/**
 * The fixed start of a code of `kind`. A Kinloop code takes "F" for a focused Kinloop and "L"
 * for any other type; without a type it stays the bare "H".
 */
export function inviteCodePrefix(kind: InviteCodeKind, kinloopType?: string): string {
  if (kind === 'task') return 'T';
  if (kind === 'kinloop' && kinloopType !== undefined) {
    return kinloopType === 'focused' ? 'HF' : 'HL';
  }
  return 'H';
}

/** A new code of `kind`; nothing is checked against stored codes here. */
export function generateInviteCode(kind: InviteCodeKind, kinloopType?: string): string {
  const prefix = inviteCodePrefix(kind, kinloopType);
  return prefix + secureRandomText(INVITE_CODE_ALPHABET, INVITE_CODE_LENGTH - prefix.length);
}

/**
 * A new code that `isTaken` does not find stored. Failures of `isTaken` pass on; after
 * `UNIQUE_CODE_TRIES` taken codes in a row it gives up.
 */
export async function generateUniqueInviteCode(
  kind: InviteCodeKind,
  kinloopType: string | undefined,
  isTaken: (code: string) => Promise<boolean>,
): Promise<string> {
  for (let attempt = 0; attempt < UNIQUE_CODE_TRIES; attempt += 1) {
    const code = generateInviteCode(kind, kinloopType);
    if (!(await isTaken(code))) return code;
  }
  throw new Error('Could not create a unique invite code');
}

/**
 * What a typed code is, case-sensitive and untrimmed: only an 8-character code is valid, and
 * its first letters give its club type ("HF"/"HL" Kinloops, "T" task clubs, any other "H"
 * the plain habit kind). Only the prefix is looked at.
 */
export function validateInviteCode(code: unknown): InviteCodeCheck {
  if (typeof code !== 'string' || code.length !== INVITE_CODE_LENGTH) return { isValid: false };
  if (code.startsWith('T')) return { isValid: true, clubType: 'task' };
  if (code.startsWith('HF')) return { isValid: true, clubType: 'kinloop', subType: 'focused' };
  if (code.startsWith('HL')) return { isValid: true, clubType: 'kinloop', subType: 'lifestyle' };
  if (code.startsWith('H')) return { isValid: true, clubType: 'habit' };
  return { isValid: false };
}

export function getClubTypeFromCode(code: unknown): InviteCodeClubType | null {
  const check = validateInviteCode(code);
  return check.isValid ? (check.clubType ?? null) : null;
}

/**
 * True when `code` is one the generator could have made for `kind` (and Kinloop type): the
 * prefix, then only alphabet characters up to 8. Stored codes are checked with this.
 */
export function isGeneratedInviteCode(
  code: unknown,
  kind: InviteCodeKind,
  kinloopType?: string,
): boolean {
  if (typeof code !== 'string' || code.length !== INVITE_CODE_LENGTH) return false;
  const prefix = inviteCodePrefix(kind, kinloopType);
  if (!code.startsWith(prefix)) return false;
  for (const char of code.slice(prefix.length)) {
    if (!INVITE_CODE_ALPHABET.includes(char)) return false;
  }
  return true;
}
