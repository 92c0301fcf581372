import type { ComponentProps } from 'react';
import { Dialog as KitDialog } from 'react-native-paper';

import { useBackPress } from '../../hooks/useBackPress';

type DialogProps = ComponentProps<typeof KitDialog>;

/**
 * The UI kit's dialog. The back key (Escape and the browser's back in the browser) dismisses
 * it as a tap outside does, the newest overlay first.
 */
function BackClosingDialog(props: DialogProps) {
  const { visible, dismissable = true, dismissableBackButton = dismissable, onDismiss } = props;
  useBackPress(() => onDismiss?.(), visible && dismissableBackButton && onDismiss !== undefined);
  return <KitDialog {...props} />;
}

export const Dialog = Object.assign(BackClosingDialog, {
  Title: KitDialog.Title,
  Content: KitDialog.Content,
  Actions: KitDialog.Actions,
  ScrollArea: KitDialog.ScrollArea,
  Icon: KitDialog.Icon,
});
