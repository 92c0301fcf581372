/*
 * Shows a club's options as one dialog with three pages: a main list, the notification switches
 * and the owner's management actions. The caller owns the current page, the switch values and the
 * visibility; taps are only reported through callbacks, and the new props then redraw the dialog.
 * The main page leads to the other two through onPage, and the back arrow returns to it. Type and
 * role decide which entries the main page offers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Portal, Switch } from 'react-native-paper';

import { Dialog } from '../../../components/overlay/Dialog';

import { materialIcon } from '../../../components/form/iconSource';
import type { ClubSwitches, ClubSwitchKey } from '../../../hooks/useClubNotificationSwitches';
import type { MenuPage } from '../../../hooks/useKinloopAdmin';
import { useThemeStore } from '../../../theme/themeStore';
import type { KinloopRole, KinloopType } from '../../../types/kinloops';
import type { TranslationKey } from '../../../i18n/keys';

/**
 * The Record type forces a title for each MenuPage at compile time. The dialog body has no such
 * check: its last branch draws the management page for whatever is neither main nor notifications,
 * so a new page needs a branch there as well.
 */
const TITLES: Record<MenuPage, TranslationKey> = {
  main: 'clubs.options',
  notifications: 'kinloops.notificationSettings',
  management: 'clubs.clubManagement',
};
/**
 * The array order is the order of the rows on the notifications page. Each pair ties the key that
 * is read from switches and handed to onSwitch to the label shown for it, so the two need not
 * share a name.
 */
const SWITCHES: [ClubSwitchKey, TranslationKey][] = [
  ['habitNotifications', 'kinloops.habitNotifications'],
  ['completionNotifications', 'kinloops.completionNotifications'],
  ['reminderNotifications', 'kinloops.reminderNotifications'],
  ['mentionNotifications', 'kinloops.chatNotifications'],
];
/**
 * Created once at module level, so the back button gets the same icon source on each render.
 */
const backIcon = materialIcon('arrow-back');

export interface OptionsMenuProps {
  visible: boolean;
  /**
   * Held by the caller, so the dialog does not go back to the main page by itself when it is
   * hidden; resetting it is part of what onClose has to do.
   */
  page: MenuPage;
  onPage: (page: MenuPage) => void;
  /** Closes the menu and puts it back on its main page. */
  onClose: () => void;
  /**
   * Only 'lifestyle' brings up the entry for adding a new habit. The entry for skipped habits does
   * not depend on the type.
   */
  type: KinloopType;
  /**
   * An owner sees management and no leave entry; any other value sees leave and no management.
   * Null counts as not being the owner, so it gets the leave entry too.
   */
  role: KinloopRole | null;
  switches: ClubSwitches;
  /**
   * Receives the wanted value, not a request to flip. The switch goes on showing switches[key], so
   * the caller must update that for the change to last on screen.
   */
  onSwitch: (key: ClubSwitchKey, value: boolean) => void;
  allowInvites: boolean;
  onAllowInvites: (value: boolean) => void;
  onAddHabit: () => void;
  onSkippedHabits: () => void;
  onLeave: () => void;
  /**
   * This callback and the two after it belong to the management page. They run straight from the
   * button press: the menu neither asks for confirmation nor closes itself first, so both are up
   * to the caller.
   */
  onEdit: () => void;
  onRegenerate: () => void;
  onDelete: () => void;
}

/** The club's options: habits, notification switches, management and leaving, by page. */
export function OptionsMenu(props: OptionsMenuProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const { page } = props;
  // A plain function that returns elements, not a component. A component defined inside the render
  // would have a new identity each time, and React would remount its rows on every render. The
  // optional colour touches only the title; the leave entry passes the error colour, and the
  // others fall back to the text colour.
  const item = (
    title: TranslationKey,
    description: TranslationKey,
    onPress: () => void,
    color?: string,
  ) => (
    <Pressable
      key={title}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(title)}
      style={[styles.item, { borderColor: colors.borderLight }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.itemTitle, { color: color ?? colors.text }]}>{t(title)}</Text>
        <Text style={{ color: colors.textSecondary }}>{t(description)}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
  // Shared by the notification switches and the invite setting. The label serves as key because
  // the notification rows come out of a map, so labels must differ within SWITCHES. It is also
  // repeated as the switch's accessibility label, since the visible text is a separate element.
  // Only the invite setting passes sub, which adds a second line of explanation.
  const switchRow = (
    label: TranslationKey,
    value: boolean,
    onChange: (on: boolean) => void,
    sub?: TranslationKey,
  ) => (
    <View key={label} style={styles.switchRow}>
      <View style={styles.texts}>
        <Text style={{ color: colors.text }}>{t(label)}</Text>
        {sub ? <Text style={{ color: colors.textSecondary }}>{t(sub)}</Text> : null}
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        color={colors.primary}
        accessibilityLabel={t(label)}
      />
    </View>
  );

  // Portal lifts the dialog out of the screen's own layout, so it is drawn above the content. The
  // title row and the Done button sit outside the scroll area and stay in view while a long page
  // scrolls.
  return (
    <Portal>
      <Dialog
        visible={props.visible}
        onDismiss={props.onClose}
        style={[styles.dialog, { backgroundColor: colors.surface }]}
      >
        <View style={styles.titleRow}>
          {page !== 'main' ? (
            <IconButton
              icon={backIcon}
              iconColor={colors.text}
              accessibilityLabel={t('common.back')}
              onPress={() => props.onPage('main')}
            />
          ) : null}
          <Text style={[styles.title, { color: colors.text }]} role="heading">
            {t(TITLES[page])}
          </Text>
        </View>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            {page === 'main' ? (
              <>
                {props.type === 'lifestyle'
                  ? item('kinloops.addNewHabit', 'kinloops.addNewHabitDesc', props.onAddHabit)
                  : null}
                {item(
                  'kinloops.addSkippedHabits',
                  'kinloops.addSkippedHabitsDesc',
                  props.onSkippedHabits,
                )}
                {item('kinloops.notificationSettings', 'kinloops.notificationSettingsDesc', () =>
                  props.onPage('notifications'),
                )}
                {props.role === 'owner'
                  ? item('clubs.clubManagement', 'clubs.clubManagementDesc', () =>
                      props.onPage('management'),
                    )
                  : null}
                {props.role !== 'owner'
                  ? item(
                      'kinloops.leaveClub',
                      'kinloops.leaveClubDesc',
                      props.onLeave,
                      colors.error,
                    )
                  : null}
              </>
            ) : page === 'notifications' ? (
              SWITCHES.map(([key, label]) =>
                switchRow(label, props.switches[key], (on) => props.onSwitch(key, on)),
              )
            ) : (
              <>
                {switchRow(
                  'kinloops.allowInvites',
                  props.allowInvites,
                  props.onAllowInvites,
                  'kinloops.allowInvitesDesc',
                )}
                <Button mode="outlined" onPress={props.onEdit} textColor={colors.primary}>
                  {t('clubs.editClub')}
                </Button>
                <Button mode="outlined" onPress={props.onRegenerate} textColor={colors.warning}>
                  {t('clubs.regenerateInviteCode')}
                </Button>
                <Button mode="outlined" onPress={props.onDelete} textColor={colors.error}>
                  {t('kinloops.deleteClub')}
                </Button>
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={props.onClose} textColor={colors.primary}>
            {t('common.done')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The width of 92% leaves a margin on narrow screens, and maxWidth stops the growth at 520 on wide
 * ones. area drops its own horizontal padding because content already pads by 16, and its height
 * limit of 460 is what makes longer pages scroll. The flex of texts pushes the chevron or switch
 * to the right edge.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 520, alignSelf: 'center', width: '92%' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  title: { fontSize: 20, fontWeight: '600', paddingVertical: 10, paddingHorizontal: 8 },
  area: { paddingHorizontal: 0, maxHeight: 460 },
  content: { padding: 16, gap: 10 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  texts: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 15, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
});
