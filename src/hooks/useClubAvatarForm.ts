/*
 * Builds a club's avatar form from the avatar's type and value, the fallback text and the cloud
 * origin, memoized between renders.
 */
import { useMemo } from 'react';

import { getCloudOrigin } from '../services/cloudOrigin';
import type { AvatarSelection } from '../types/avatars';
import { getClubAvatarForm, type ClubAvatarForm } from '../utils/clubAvatar';

/** How a club's picture is drawn on this device. */
export function useClubAvatarForm(
  avatar: AvatarSelection | null | undefined,
  fallbackText: string,
): ClubAvatarForm {
  // Taken out as separate dependencies, so a new avatar object with equal fields keeps the
  // memoized form.
  const type = avatar?.type;
  const value = avatar?.value;
  // An empty-string value still passes as an avatar; a missing type or undefined value passes
  // null.
  return useMemo(
    () =>
      getClubAvatarForm(
        type && value !== undefined ? ({ type, value } as AvatarSelection) : null,
        fallbackText,
        getCloudOrigin(),
      ),
    [type, value, fallbackText],
  );
}
