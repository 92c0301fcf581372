import { linking } from '../platform/linking';

/** The link that started the app, if any; null when it cannot be read. */
export async function getInitialLink(): Promise<string | null> {
  try {
    return await linking.getInitialUrl();
  } catch {
    return null;
  }
}

/** Calls `listener` with every link that arrives while the app runs; returns the removal. */
export function onIncomingLink(listener: (url: string) => void): () => void {
  return linking.onUrl(listener);
}
