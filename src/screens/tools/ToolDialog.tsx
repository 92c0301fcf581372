/*
 * Gives the tool dialogs one frame: a title, their content, a cancel button and, when asked for, a
 * save button. It wraps AppDialog and keeps no state, so closing is up to the caller.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from 'react-native-paper';

import { AppDialog } from '../../components/overlay/AppDialog';
import { useThemeStore } from '../../theme/themeStore';

export interface ToolDialogProps {
  /**
   * Defaults to true, so a caller may mount the dialog to open it and unmount it to close it.
   */
  visible?: boolean;
  title: string;
  children: ReactNode;
  /** Cancel, the back key and a tap outside. */
  onDismiss: () => void;
  /**
   * Replaces the common cancel text when given.
   */
  cancelLabel?: string;
  /** Offers Save, filled in `saveColor`. */
  onSave?: () => void;
  /**
   * Falls back to the theme's primary colour; it has no effect without onSave.
   */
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
  // Save only calls onSave and doesn't dismiss, so the caller's handler must also close the
  // dialog.
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title={title}
      actions={
        <>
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
        </>
      }
    >
      {children}
    </AppDialog>
  );
}
