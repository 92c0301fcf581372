/**
 * The bottom sheet for screen tests: its content shows while it is mounted, `close()` closes it
 * at once, and a hidden "sheet-drag-down" control stands for dragging it down.
 */
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

interface SheetProps {
  children?: ReactNode;
  onClose?: () => void;
  ref?: Ref<{ close(): void }>;
}

function BottomSheet({ children, onClose, ref }: SheetProps) {
  useImperativeHandle(ref, () => ({ close: () => onClose?.() }), [onClose]);
  return (
    <View testID="bottom-sheet">
      {children}
      <Pressable testID="sheet-drag-down" onPress={() => onClose?.()} />
    </View>
  );
}

export default BottomSheet;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetBackdrop = () => null;
