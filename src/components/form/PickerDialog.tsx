/*
 * Frames arbitrary content as a dialog with a title row, a scrolling middle and an optional pair
 * of buttons. It keeps no state: the owner holds the choice, says through `canConfirm` whether it
 * can be confirmed, and hides the dialog by changing `visible`. The handlers just report what was
 * pressed.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { AppDialog } from '../overlay/AppDialog';
import { Dialog } from '../overlay/Dialog';
import { materialIcon } from './iconSource';

const closeIcon = materialIcon('close');

/**
 * A choosing dialog: title and close button, scrolling content, and Cancel and Confirm when
 * there is something to confirm (a choice that takes effect at once needs neither). The close
 * button, Cancel and a dismiss all cancel.
 */
export function PickerDialog({
  visible,
  title,
  canConfirm = false,
  onCancel,
  onConfirm,
  contentStyle,
  children,
}: {
  visible: boolean;
  title: string;
  /**
   * Defaults to false, so passing `onConfirm` alone shows a Confirm button that stays disabled.
   */
  canConfirm?: boolean;
  /**
   * Must lead the owner to set `visible` to false, as nothing here closes the dialog.
   */
  onCancel: () => void;
  /**
   * Its presence decides whether the two buttons are drawn at all.
   */
  onConfirm?: () => void;
  /**
   * Replaces the default body style rather than adding to it, so a caller that passes one loses
   * the default padding and gap and must bring its own.
   */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // With taps persisted as "handled", a press on a control in the content works at once while the
  // keyboard is up, instead of being spent on closing the keyboard.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      style={styles.dialog}
      header={
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {title}
          </Text>
          <IconButton
            icon={closeIcon}
            iconColor={colors.text}
            accessibilityLabel={t('common.close')}
            onPress={onCancel}
          />
        </View>
      }
      bare
      actions={
        onConfirm ? (
          <>
            <Button onPress={onCancel} textColor={colors.textSecondary}>
              {t('common.cancel')}
            </Button>
            <Button onPress={onConfirm} disabled={!canConfirm} textColor={colors.primary}>
              {t('common.confirm')}
            </Button>
          </>
        ) : null
      }
    >
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView
          contentContainerStyle={contentStyle ?? styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Dialog.ScrollArea>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
    paddingTop: 8,
  },
  title: { fontSize: 20, fontWeight: '600' },
  scrollArea: { paddingHorizontal: 0 },
  body: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
});
