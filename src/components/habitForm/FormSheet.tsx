/*
 * Wraps the bottom-sheet library in one themed sheet with two heights, a dimmed backdrop and a
 * padded body. Mounting opens it; a drag down, a press on the backdrop or the handle's `close`
 * slides it away, and `onClose` then lets the owner unmount it.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { useThemeStore } from '../../theme/themeStore';

export interface FormSheetHandle {
  /** Slides the sheet away; `onClose` follows once it is gone. */
  close(): void;
}

export interface FormSheetProps {
  /** Smaller and larger height, as shares of the form's area; it opens at the larger. */
  snapPoints: readonly [string, string];
  scrollable?: boolean;
  /**
   * True moves the sheet along with the keyboard; false extends it to its larger height instead.
   */
  followsKeyboard?: boolean;
  onClose: () => void;
  children: ReactNode;
  ref?: Ref<FormSheetHandle>;
}

/**
 * The sheet's index is 0 or 1 at its two heights and -1 when closed, so the backdrop stays at both
 * heights and fades out only on closing.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} opacity={0.5} appearsOnIndex={0} disappearsOnIndex={-1} />;
}

/** A bottom sheet over the form, shown while mounted; dragging it down closes it. */
export function FormSheet({
  snapPoints,
  scrollable = false,
  followsKeyboard = false,
  onClose,
  children,
  ref,
}: FormSheetProps) {
  const colors = useThemeStore((s) => s.colors);
  const sheet = useRef<BottomSheet>(null);
  // Copies the readonly tuple into the mutable array the library takes. The memo goes by the
  // tuple's identity, so an inline literal from the caller gives a new array on each render.
  const points = useMemo(() => [...snapPoints], [snapPoints]);

  // `sheet.current` is read when `close` is called, not when the handle is built, so the empty
  // dependency list can't leave it with a stale sheet.
  useImperativeHandle(ref, () => ({ close: () => sheet.current?.close() }), []);

  return (
    <BottomSheet
      ref={sheet}
      index={1}
      snapPoints={points}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={Backdrop}
      keyboardBehavior={followsKeyboard ? 'interactive' : 'extend'}
      keyboardBlurBehavior="restore"
      backgroundStyle={{ backgroundColor: colors.surface }}
      handleIndicatorStyle={{ backgroundColor: colors.border }}
    >
      {scrollable ? (
        <BottomSheetScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </BottomSheetScrollView>
      ) : (
        <BottomSheetView style={styles.body}>{children}</BottomSheetView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32, gap: 16 },
});
