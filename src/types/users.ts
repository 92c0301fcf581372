/** The signed-in user as the root hands it to the habit store; `id` is the account's uid. */
export interface StoreUser {
  id: string;
  email: string;
  displayName: string;
  /** ISO-8601 UTC: the time of the hand-over. */
  createdAt: string;
  updatedAt: string;
}
