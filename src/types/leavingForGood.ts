/**
 * How a deleted account's membership of a club ended: it left (its traces kept as the former
 * member's), it handed the club it owned to another member on the way, it was not an active
 * member, or it owns the club alone (nothing changed: the club goes with the account).
 */
export type LeftForGood = 'left' | 'handedOver' | 'notMember' | 'alone';
