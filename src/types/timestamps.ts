/** Time values of stored records, as the document database hands them back. */

/** A stored date or server time; `toDate()` gives its instant. */
export interface StoredTime {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

/** Written in place of a time: the commit that stores it puts its own time there. */
export interface ServerTimeMarker {
  readonly serverTimestamp: true;
}
