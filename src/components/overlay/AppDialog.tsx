import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import { Dialog } from './Dialog';

export interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** False while something runs: a tap outside and the back key then do nothing. */
  dismissable?: boolean;
  title?: ReactNode;
  /** In place of the title, such as a title row with its own close button. */
  header?: ReactNode;
  children?: ReactNode;
  /** The children stand as they are, not in the dialog's content area (a scroll area, say). */
  bare?: boolean;
  /** The buttons; a Cancel that dismisses unless given, none for null. */
  actions?: ReactNode | null;
  style?: StyleProp<ViewStyle>;
}

/** The app's dialog on the surface colour: a title or header, the content and the buttons. */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  title,
  header,
  children,
  bare = false,
  actions,
  style,
}: AppDialogProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable}
        dismissableBackButton={dismissable}
        style={[style, { backgroundColor: colors.surface }]}
      >
        {header ?? <Dialog.Title style={{ color: colors.text }}>{title}</Dialog.Title>}
        {children && !bare ? <Dialog.Content>{children}</Dialog.Content> : children}
        {actions === null ? null : (
          <Dialog.Actions>
            {actions ?? (
              <Button onPress={onDismiss} textColor={colors.textSecondary}>
                {t('common.cancel')}
              </Button>
            )}
          </Dialog.Actions>
        )}
      </Dialog>
    </Portal>
  );
}
