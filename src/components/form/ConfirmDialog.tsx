import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { AppDialog } from '../overlay/AppDialog';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** Below the message, such as what a deletion does to the clubs. */
  children?: ReactNode;
  /** "Delete" unless named. */
  confirmLabel?: string;
  /** "Cancel" unless named. */
  cancelLabel?: string;
  /** While the confirmed action runs: nothing can be pressed and the dialog stays. */
  busy?: boolean;
  /** The error colour unless named. */
  confirmColor?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before a destructive action; cancel, a tap outside and the back key change nothing. */
export function ConfirmDialog({
  visible,
  title,
  message,
  children,
  confirmLabel,
  cancelLabel,
  busy = false,
  confirmColor,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      dismissable={!busy}
      title={title}
      actions={
        <>
          <Button onPress={onCancel} disabled={busy} textColor={colors.textSecondary}>
            {cancelLabel ?? t('common.cancel')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            loading={busy}
            disabled={busy}
            buttonColor={confirmColor ?? colors.error}
            textColor={colors.primaryText}
          >
            {confirmLabel ?? t('common.delete')}
          </Button>
        </>
      }
    >
      <Text style={{ color: colors.text }}>{message}</Text>
      {children}
    </AppDialog>
  );
}
