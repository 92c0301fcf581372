/** Ids of subtasks and quick-add values: epoch milliseconds, "_", up to 9 of 0-9 and a-z. */
export function newItemId(): string {
  return `${Date.now()}_${Math.random().toString(36).substring(2, 11)}`;
}
