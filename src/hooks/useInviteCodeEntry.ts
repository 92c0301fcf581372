import { useEffect, useRef } from 'react';

import { getInitialLink, onIncomingLink } from '../services/incomingLinks';
import { takePendingInviteCode } from '../services/navigationIntents';
import { inviteCodeFromLink } from '../utils/inviteLink';

/**
 * Hands over the invite code of the link that launched the app (asked once) and of every link
 * that arrives while the caller is mounted.
 */
export function useInviteLinkCodes(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  }, [onCode]);

  useEffect(() => {
    let mounted = true;
    const take = (link: string | null) => {
      const code = link ? inviteCodeFromLink(link) : null;
      if (mounted && code) latest.current(code);
    };
    void getInitialLink().then(take);
    const stop = onIncomingLink(take);
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}

/** The code the app shell stored for the Club tab, taken (and removed) once. */
export function usePendingInviteCode(): () => Promise<string | null> {
  return takePendingInviteCode;
}
