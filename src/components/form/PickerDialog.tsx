import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import { materialIcon } from './iconSource';

const closeIcon = materialIcon('close');

/**
 * A choosing dialog: title and close button, scrolling content, Cancel and Confirm. The close
 * button, Cancel and a dismiss all cancel.
 */
export function PickerDialog({
  visible,
  title,
  canConfirm,
  onCancel,
  onConfirm,
  children,
}: {
  visible: boolean;
  title: string;
  canConfirm: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: colors.surface }]}
      >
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
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.body}>{children}</ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={colors.textSecondary}>
            {t('common.cancel')}
          </Button>
          <Button onPress={onConfirm} disabled={!canConfirm} textColor={colors.primary}>
            {t('common.confirm')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
