import { useCallback } from 'react';

import { userDocumentService } from '../services/userDocument';

/** Carries the signed-in account's current profile onto its user document; not waited for. */
export function useUserDocumentRefresh(): () => void {
  return useCallback(() => {
    void userDocumentService.refreshProfile();
  }, []);
}
