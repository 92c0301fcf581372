import { getInitialLink, onIncomingLink } from '../services/incomingLinks';
import { storePendingInviteCode } from '../services/navigationIntents';

/** The links that open the app, and where an invite code from one is kept for the Club tab. */
export interface AppLinks {
  getInitialLink(): Promise<string | null>;
  onIncomingLink(listener: (url: string) => void): () => void;
  keepInviteCode(code: string): void;
}

const appLinks: AppLinks = {
  getInitialLink,
  onIncomingLink,
  keepInviteCode: storePendingInviteCode,
};

/** The app's links for the navigation container; the same record on every render. */
export function useAppLinks(): AppLinks {
  return appLinks;
}
