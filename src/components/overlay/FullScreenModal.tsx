import { Modal as PlatformModal, type ModalProps } from 'react-native';

import { useBackPress } from '../../hooks/useBackPress';

/**
 * React Native's modal, closed by the back key everywhere: the device's key reaches
 * `onRequestClose` by itself; in the browser Escape and the browser's back come through
 * the same handlers as every other overlay, newest first.
 */
export function FullScreenModal(props: ModalProps & { onRequestClose: () => void }) {
  const { visible = true, onRequestClose } = props;
  useBackPress(onRequestClose, visible);
  return <PlatformModal {...props} />;
}
