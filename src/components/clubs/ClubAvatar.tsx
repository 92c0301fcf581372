/*
 * Chooses between three drawings of a club's picture from the `form` that the hook derives from
 * the avatar and the name. A preset becomes an emoji in a tinted circle, an image is loaded from
 * its address, and everything else ends in the initials circle. A load error is kept in state, and
 * the render that follows falls through to the initials.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useClubAvatarForm } from '../../hooks/useClubAvatarForm';
import { useThemeStore } from '../../theme/themeStore';
import type { AvatarSelection } from '../../types/avatars';
import { getClubInitials } from '../../utils/clubAvatar';
import { InitialsCircle } from '../InitialsCircle';

export interface ClubAvatarProps {
  avatar?: AvatarSelection | null;
  /** The club's name; its first two characters stand in without a picture. */
  fallbackText: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/** A club's round picture: its emoji, its image, or its initials. Decorative beside the name. */
export function ClubAvatar({ avatar, fallbackText, size = 48, style }: ClubAvatarProps) {
  const colors = useThemeStore((s) => s.colors);
  // Decides the branch below. The image branch uses `form.uri`, not the raw avatar value, so what
  // may be loaded is settled in the hook.
  const form = useClubAvatarForm(avatar, fallbackText);
  // An image that cannot be loaded shows the initials instead of an empty ring.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  // Half the size as radius makes the square a circle: 60 gives a radius of 30.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // The suffix is a hex alpha, so the theme colour has to be in the #RRGGBB form. 40 is 64 of 255,
  // about 25% opaque; the 20 used below is about 13%.
  const ring = { borderColor: `${colors.primary}40`, borderWidth: 1 };

  if (form.kind === 'preset') {
    return (
      <View
        style={[styles.center, circle, ring, { backgroundColor: `${colors.primary}20` }, style]}
        {...decorative}
      >
        <Text style={{ fontSize: size / 2 }} allowFontScaling={false}>
          {form.emoji}
        </Text>
      </View>
    );
  }
  // The failed address is compared rather than a plain flag, so a later avatar with another
  // address gets its own attempt.
  if (form.kind === 'image' && brokenUri !== form.uri) {
    return (
      <View style={[circle, style]} {...decorative}>
        <Image
          testID="club-avatar-image"
          source={{ uri: form.uri }}
          style={[circle, ring]}
          onError={() => setBrokenUri(form.uri)}
          accessibilityIgnoresInvertColors
        />
      </View>
    );
  }
  // Reached with a form of initials, or with an image that failed. The second has no text of its
  // own, so its initials are worked out from the name here.
  return (
    <InitialsCircle
      text={form.kind === 'initials' ? form.text : getClubInitials(fallbackText)}
      size={size}
      style={style}
    />
  );
}

/**
 * Hides the picture and its children from screen readers, the first property on iOS and the second
 * on Android. Tests must ask for hidden elements to find them.
 */
const decorative = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
