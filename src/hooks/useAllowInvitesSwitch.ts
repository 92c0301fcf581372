import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatest } from './useLatest';
import type { ShowMessage } from './useScreenSnackbar';

interface WithInviteSetting {
  settings?: { allowInvites?: boolean } | null;
}

/**
 * The allow-invites switch of a club's options, for both club kinds. It follows the club
 * record (on when the record holds no setting); a value set here holds until the next record
 * arrives, and a write that fails puts the switch back.
 */
export function useAllowInvitesSwitch(options: {
  club: WithInviteSetting | null;
  /** Raises when the club refused the change. */
  write: (value: boolean) => Promise<unknown>;
  showMessage: ShowMessage;
  successKey: 'kinloops.allowInvitesUpdated' | 'clubs.task.allowInvitesUpdated';
}) {
  const { t } = useTranslation();
  const { club } = options;
  const [override, setOverride] = useState<{ club: WithInviteSetting; value: boolean } | null>(
    null,
  );
  const latest = useLatest(options);
  const allowInvites =
    club && override?.club === club ? override.value : club?.settings?.allowInvites !== false;

  const toggleAllowInvites = useCallback(
    async (value: boolean): Promise<void> => {
      const { club: basis, write, showMessage, successKey } = latest.current;
      if (!basis) return;
      setOverride({ club: basis, value });
      try {
        await write(value);
        showMessage(t(successKey));
      } catch {
        setOverride({ club: basis, value: !value });
        showMessage(t('common.error'), 'error');
      }
    },
    [latest, t],
  );

  return { allowInvites, toggleAllowInvites };
}
