import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button, Portal } from 'react-native-paper';

import { Dialog } from '../../components/overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';

export interface ToolDialogProps {
  visible?: boolean;
  title: string;
  children: ReactNode;
  /** Cancel, the back key and a tap outside. */
  onDismiss: () => void;
  cancelLabel?: string;
  /** Offers Save, filled in `saveColor`. */
  onSave?: () => void;
  saveColor?: string;
}

export function ToolDialog({
  visible = true,
  title,
  children,
  onDismiss,
  cancelLabel,
  onSave,
  saveColor,
}: ToolDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={{ backgroundColor: colors.surface }}>
        <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={colors.textSecondary}>
            {cancelLabel ?? t('common.cancel')}
          </Button>
          {onSave ? (
            <Button
              mode="contained"
              onPress={onSave}
              buttonColor={saveColor ?? colors.primary}
              textColor={colors.primaryText}
            >
              {t('common.save')}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
