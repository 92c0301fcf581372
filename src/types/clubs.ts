/** The two kinds of club: Kinloops built around shared habits, and task clubs. */
export type ClubType = 'habit' | 'task';
