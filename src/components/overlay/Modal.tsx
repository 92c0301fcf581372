import type { ComponentProps } from 'react';
import { Modal as KitModal } from 'react-native-paper';

import { useBackPress } from '../../hooks/useBackPress';

type ModalProps = ComponentProps<typeof KitModal>;

/** The UI kit's modal; the back key dismisses it as a tap outside does (see `Dialog`). */
export function Modal(props: ModalProps) {
  const { visible, dismissable = true, dismissableBackButton = dismissable, onDismiss } = props;
  useBackPress(() => onDismiss?.(), visible && dismissableBackButton && onDismiss !== undefined);
  return <KitModal {...props} />;
}
