/*
 * Lays out the invite code over a row of icon buttons whose set depends on the viewer's role. An
 * owner gets the button for a new code and no way to leave; other roles get the reverse. The
 * buttons are built by one local helper, and their presses go straight to the callbacks in the
 * props.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import type { KinloopRole } from '../../../types/kinloops';
import { CLUB_CHAT_TITLE, unreadBadge } from '../../../utils/clubInvites';

export interface InvitationRowProps {
  inviteCode: string;
  role: KinloopRole;
  unreadCount: number;
  onCopy: () => void;
  onShare: () => void;
  onRegenerate: () => void;
  onInvite: () => void;
  onChat: () => void;
  onLeave: () => void;
}

/**
 * Lives outside the component, so the icons outlast a render and are shared by all rows. It grows
 * by one entry per icon name, and six names are used here.
 */
const icons = new Map<MaterialIconName, ReturnType<typeof materialIcon>>();
const iconOf = (name: MaterialIconName) => {
  // Creates an icon at its first use and returns the same one afterwards, so IconButton gets an
  // unchanged icon prop on later renders. It also guarantees the entry that the assertion on the
  // next line relies on.
  if (!icons.has(name)) icons.set(name, materialIcon(name));
  return icons.get(name)!;
};

/** The club's invite code with the ways to pass it on, the chat and the way out. */
export function InvitationRow(props: InvitationRowProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // A falsy result hides the badge altogether, so what counts as worth showing is settled by
  // unreadBadge and not here.
  const badge = unreadBadge(props.unreadCount);
  // Without a colour the button takes the primary one. The same colour, with two hex digits added
  // as alpha, tints its background, so it has to be six-digit hex. A plain function and not a
  // component: defined as a component in here, it would be a new type on each render, and React
  // would remount the buttons.
  const button = (icon: MaterialIconName, label: string, onPress: () => void, color?: string) => (
    <IconButton
      icon={iconOf(icon)}
      iconColor={color ?? colors.primary}
      accessibilityLabel={label}
      onPress={onPress}
      mode="contained-tonal"
      containerColor={`${color ?? colors.primary}15`}
      size={20}
      style={styles.button}
    />
  );
  return (
    <View style={[styles.box, { borderColor: colors.borderLight }]}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {t('kinloops.invitationCode')}
      </Text>
      <Text style={[styles.code, { color: colors.text }]} selectable>
        {props.inviteCode}
      </Text>
      <View style={styles.row}>
        {button('content-copy', t('clubs.inviteCode'), props.onCopy)}
        {button('share', t('clubs.shareInviteTitle'), props.onShare)}
        {props.role === 'owner'
          ? button('refresh', t('clubs.regenerateInviteCode'), props.onRegenerate, colors.warning)
          : null}
        {button('person-add', t('clubs.inviteFriends'), props.onInvite)}
        <View>
          {button('chat', CLUB_CHAT_TITLE, props.onChat)}
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.error }]} testID="chat-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.spacer} />
        {props.role !== 'owner'
          ? button('logout', t('kinloops.leaveClub'), props.onLeave, colors.error)
          : null}
      </View>
    </View>
  );
}

/**
 * The badge is placed absolutely against the small view around the chat button, so it sits on that
 * corner and takes no room in the row. The spacer absorbs the free width and keeps the leave
 * button at the far right.
 */
const styles = StyleSheet.create({
  box: { borderTopWidth: 1, marginTop: 12, paddingTop: 12, alignSelf: 'stretch' },
  label: { fontSize: 12, textAlign: 'center' },
  code: { fontSize: 22, fontWeight: '700', letterSpacing: 2, textAlign: 'center', marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  button: { margin: 2 },
  spacer: { flex: 1 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});
