/*
 * Shows who the profile belongs to: a round avatar, the name and the address, centred under each
 * other. The avatar is first chosen from three forms, then wrapped in one pressable with a camera
 * badge on top. Both edits, avatar and name, are only reported to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { materialIcon } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import type { AvatarSelection } from '../../../types/avatars';

const editIcon = materialIcon('edit');
/**
 * Diameter of the avatar in all three forms; the radius and the emoji's line height are derived
 * from it.
 */
const SIZE = 80;

/** The avatar (a tap changes it), the name with its edit button, and the e-mail address. */
export function ProfileHeader({
  avatar,
  initials,
  name,
  email,
  onAvatarPress,
  onEditName,
}: {
  /**
   * null means that nothing was chosen, and the initials are shown.
   */
  avatar: AvatarSelection | null;
  initials: string;
  name: string;
  email: string;
  onAvatarPress: () => void;
  onEditName: () => void;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Picks the avatar's content by type. Null and any type other than the two tested end in the
  // last branch, so there is always something to draw and to tap.
  let face;
  if (avatar?.type === 'custom') {
    face = (
      <Image
        source={{ uri: avatar.value }}
        style={styles.circle}
        accessibilityIgnoresInvertColors
      />
    );
  } else if (avatar?.type === 'preset') {
    // Here the value is text, drawn as a character rather than loaded as an image. Font scaling is
    // off because a larger system font would outgrow the fixed circle. The suffix 20 is a hex
    // alpha of 32/255, about 13%.
    face = (
      <View style={[styles.circle, { backgroundColor: `${colors.primary}20` }]}>
        <Text style={styles.emoji} allowFontScaling={false}>
          {avatar.value}
        </Text>
      </View>
    );
  } else {
    face = (
      <View style={[styles.circle, { backgroundColor: colors.primary }]}>
        <Text style={[styles.initials, { color: colors.primaryText }]}>{initials}</Text>
      </View>
    );
  }
  // The badge's border has the screen's background colour, which makes it look cut out of the
  // avatar.
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onAvatarPress}
        accessibilityRole="button"
        accessibilityLabel={t('avatarPicker.title')}
      >
        {face}
        <View
          style={[
            styles.badge,
            { backgroundColor: colors.primary, borderColor: colors.background },
          ]}
        >
          <MaterialIcons name="photo-camera" size={14} color={colors.primaryText} />
        </View>
      </Pressable>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: colors.text }]} role="heading" numberOfLines={1}>
          {name}
        </Text>
        <IconButton
          icon={editIcon}
          size={18}
          iconColor={colors.primary}
          accessibilityLabel={t('profile.editDisplayName')}
          onPress={onEditName}
        />
      </View>
      <Text style={[styles.email, { color: colors.textSecondary }]}>{email}</Text>
    </View>
  );
}

/**
 * SIZE / 2 gives a radius of 40 and so a full circle; the hidden overflow clips the content to it.
 * The name row's left margin makes up for the edit button on the right, keeping the name near the
 * middle, and flexShrink lets a long name shorten instead of pushing that button away.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 16 },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  emoji: { fontSize: 44, lineHeight: SIZE },
  initials: { fontSize: 30, fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: 40 },
  name: { fontSize: 22, fontWeight: '700', flexShrink: 1 },
  email: { fontSize: 14 },
});
