/** Up to `length` random characters of 0-9 and a-z; for ids that only need to differ, not to be secret. */
export function randomBase36(length = 9): string {
  return Math.random()
    .toString(36)
    .substring(2, 2 + length);
}

/** "<prefix>_<epoch ms>_<up to 9 of 0-9 and a-z>". */
export function timedId(prefix: string, now = Date.now()): string {
  return `${prefix}_${now}_${randomBase36()}`;
}
