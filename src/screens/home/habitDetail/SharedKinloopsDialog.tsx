/*
 * Draws a modal above the screen with one pressable row per club it is given, or a single sentence
 * when the list is empty. It keeps no state: the parent owns the visibility and the list, and
 * hears of closing and of a chosen club through callbacks. Texts come from the translations and
 * colours from the theme store, so both follow a change of language or theme.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Portal, Text } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';
import { materialIcon } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import type { Kinloop } from '../../../types/kinloops';
import { namedKinloops } from '../../../utils/habitKinloopShares';
import { KinloopInitials } from './KinloopInitials';

export interface SharedKinloopsDialogProps {
  visible: boolean;
  shared: readonly Kinloop[];
  /**
   * Runs for the close button and also just before onOpenKinloop, so a call does not mean that no
   * club was chosen.
   */
  onDismiss: () => void;
  onOpenKinloop: (clubId: string) => void;
}

const chevron = materialIcon('chevron-right');

/** The Kinloops that share the habit, each a way into that club. */
export function SharedKinloopsDialog({
  visible,
  shared,
  onDismiss,
  onOpenKinloop,
}: SharedKinloopsDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Dismisses before navigating, so the dialog is not left lying over the club's page; it hides
  // only once the parent turns `visible` off. A row and its chevron both come here.
  const open = (clubId: string) => {
    onDismiss();
    onOpenKinloop(clubId);
  };

  // A club whose memberCount is not a number is shown with 0 members. The row and its chevron
  // carry the same accessibility label, so a search for a button by club name finds two.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.card }}>
        <Dialog.Title style={{ color: colors.text }}>{t('kinloops.sharedClubs')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.list}>
            {shared.length === 0 ? (
              <Text style={{ color: colors.textSecondary }}>
                {t('kinloops.notSharedInAnyClub')}
              </Text>
            ) : (
              namedKinloops(shared).map((club) => (
                <Pressable
                  key={club.id}
                  onPress={() => open(club.id)}
                  accessibilityRole="button"
                  accessibilityLabel={club.name}
                  style={[styles.row, { borderColor: colors.borderLight }]}
                >
                  <KinloopInitials name={club.name} size={40} />
                  <View style={styles.text}>
                    <Text style={{ color: colors.text }} numberOfLines={1}>
                      {club.name}
                    </Text>
                    <Text style={{ color: colors.textSecondary }}>
                      {`${typeof club.memberCount === 'number' ? club.memberCount : 0} ${t('kinloops.members')}`}
                    </Text>
                  </View>
                  <IconButton
                    icon={chevron}
                    iconColor={colors.textSecondary}
                    onPress={() => open(club.id)}
                    accessibilityLabel={club.name}
                  />
                </Pressable>
              ))
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.primary}>
            {t('common.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The area gives up its horizontal padding and the list brings its own 24. Content taller than 360
 * scrolls inside the dialog, which keeps the close button in place below it.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 360 },
  list: { paddingHorizontal: 24, paddingVertical: 8, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  text: { flex: 1 },
});
