/*
 * Draws one of two bodies, chosen by `granted`: a button that asks for the permission, or a list
 * of switches built from a table. It keeps no state of its own. A tap on a switch row goes up as
 * the row's key and the wanted value, and the row changes only when the parent passes new `values`
 * down. The dialog is told to show or hide through `visible` and the parent decides in `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Portal, Switch } from 'react-native-paper';
import { Dialog } from '../../components/overlay/Dialog';

import type { MaterialIconName } from '../../components/form/iconSource';
import type {
  NotificationSwitch,
  NotificationSwitchValues,
} from '../../hooks/useNotificationSwitches';
import { useThemeStore } from '../../theme/themeStore';
import type { TranslationKey } from '../../i18n/keys';

/**
 * The order here is the order on screen. `key` both picks the value out of `values` and names the
 * switch in `onSwitch`, so a new switch needs its key in `NotificationSwitch`, two texts and an
 * entry here.
 */
const ROWS: {
  key: NotificationSwitch;
  icon: MaterialIconName;
  title: TranslationKey;
  desc: TranslationKey;
}[] = [
  {
    key: 'habitRemindersEnabled',
    icon: 'notifications',
    title: 'settings.habitReminders',
    desc: 'settings.habitRemindersDesc',
  },
  {
    key: 'streakNotificationsEnabled',
    icon: 'local-fire-department',
    title: 'settings.streakNotifications',
    desc: 'settings.streakNotificationsDesc',
  },
  {
    key: 'clubNotificationsEnabled',
    icon: 'group',
    title: 'settings.clubNotifications',
    desc: 'settings.clubNotificationsDesc',
  },
  {
    key: 'hapticFeedbackEnabled',
    icon: 'vibration',
    title: 'settings.hapticFeedback',
    desc: 'settings.hapticFeedbackDesc',
  },
  {
    key: 'appRemindersEnabled',
    icon: 'schedule',
    title: 'settings.appReminders',
    desc: 'settings.appRemindersDesc',
  },
];

export interface NotificationDialogProps {
  visible: boolean;
  /**
   * False shows the button and hides the switches, whatever `values` holds.
   */
  granted: boolean;
  /** While the permission is read or asked for. */
  asking: boolean;
  /**
   * One boolean for each key of the table, read even when the user has never changed it.
   */
  values: NotificationSwitchValues;
  /**
   * Gets the value wanted, not a request to flip: a tap on a row that is on sends false.
   */
  onSwitch: (key: NotificationSwitch, value: boolean) => void;
  /**
   * Expected to ask for the permission; the switches appear once `granted` comes back true.
   */
  onEnable: () => void;
  onClose: () => void;
}

/** Permission first; once it is given, the five switches. */
export function NotificationDialog({
  visible,
  granted,
  asking,
  values,
  onSwitch,
  onEnable,
  onClose,
}: NotificationDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // The title and the Close button stand outside the scroll area, so they stay in reach when the
  // rows are taller than the space for them.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{t('settings.notifications')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={{ color: colors.textSecondary }}>
              {t(
                granted
                  ? 'settings.notificationsEnabledDesc'
                  : 'settings.notificationsDisabledDesc',
              )}
            </Text>
            {granted ? (
              <>
                <Text style={[styles.heading, { color: colors.text }]} role="heading">
                  {t('settings.notificationTypes')}
                </Text>
                {ROWS.map((row) => (
                  <SwitchRow
                    key={row.key}
                    icon={row.icon}
                    title={t(row.title)}
                    description={t(row.desc)}
                    value={values[row.key]}
                    onChange={(value) => onSwitch(row.key, value)}
                  />
                ))}
              </>
            ) : (
              <Button
                mode="contained"
                loading={asking}
                onPress={onEnable}
                buttonColor={colors.primary}
                textColor={colors.primaryText}
              >
                {t('settings.enableNotifications')}
              </Button>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button mode="outlined" onPress={onClose} textColor={colors.text}>
            {t('common.close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface SwitchRowProps {
  icon: MaterialIconName;
  title: string;
  description: string;
  value: boolean;
  /**
   * Called with the opposite of the `value` last drawn.
   */
  onChange: (value: boolean) => void;
}

/** The whole row is the switch: one control, whether the row or its knob is tapped. */
function SwitchRow({ icon, title, description, value, onChange }: SwitchRowProps) {
  const colors = useThemeStore((s) => s.colors);
  // The knob is only a picture of `value`: it has no handler, and `pointerEvents` none lets a tap
  // on it fall through to the row. It is also hidden from screen readers, which would otherwise
  // meet a second, nameless switch beside the row that carries the role, label and checked state.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={description}
      aria-checked={value}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.desc, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch value={value} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * The area gives up its side padding and the content takes 24 instead, so the scroll view spans
 * the full width of the dialog. `maxHeight` caps the list, and longer content scrolls.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, maxHeight: 460 },
  content: { paddingHorizontal: 24, paddingVertical: 8, gap: 12 },
  heading: { fontSize: 15, fontWeight: '600', marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  desc: { fontSize: 12, marginTop: 2 },
});
