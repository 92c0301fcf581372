import { useCallback } from 'react';

/**
 * Carries the signed-in account's current profile onto its user document; not waited for. The
 * service comes with the session's code, which the sign-in form's start does not carry.
 */
export function useUserDocumentRefresh(): () => void {
  return useCallback(() => {
    void import('../services/userDocument')
      .then(({ userDocumentService }) => userDocumentService.refreshProfile())
      .catch(() => undefined);
  }, []);
}
