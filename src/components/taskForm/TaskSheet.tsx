/*
 * Provides the bottom sheet frame: a backdrop, a title row that can be dragged, a scrolling body
 * and an optional Done button. A tap on the backdrop, a long or fast enough drag and the Done
 * button all end in onClose, and the owner then has to set visible to false. The drag moves one
 * animated offset, which outlives a closed sheet and so has to return to zero before the next
 * opening.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';

export interface TaskSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  /** Beside the title, such as the sheet's switch. */
  titleAccessory?: ReactNode;
  /** Without it the sheet closes only by a choice, a drag or a tap outside. */
  showDone?: boolean;
  children: ReactNode;
}

// How far, or how fast, a drag on the grip must go down to close the sheet.
const CLOSE_DISTANCE = 80;
/**
 * Measured in pixels per millisecond, as PanResponder reports it. A short flick of 30 pixels at
 * speed 1 therefore closes the sheet, while a slow drag of 80 pixels does not, as the distance
 * must be exceeded.
 */
const CLOSE_VELOCITY = 0.8;

/** A bottom sheet over the screen; it edits in place and saves nothing itself. */
export function TaskSheet({
  visible,
  onClose,
  title,
  titleAccessory,
  showDone = true,
  children,
}: TaskSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  // Created once by the lazy initialiser, so renders share the same value and the drag handlers
  // stay valid.
  const [offset] = useState(() => new Animated.Value(0));
  // Nothing redraws the sheet while it is dragged, so the handlers live through a drag.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it moves down more than 4 pixels and more down than sideways:
        // 6 down and 2 across starts a drag, 10 down and 12 across does not. Plain taps still
        // reach the switch in the title row.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at zero, so an upward pull can't lift the sheet off the bottom edge.
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > CLOSE_DISTANCE || g.vy > CLOSE_VELOCITY) {
            // Reset before closing, since the component may stay mounted while hidden and would
            // otherwise reappear shifted down.
            offset.setValue(0);
            onClose();
          } else {
            // Too short and too slow, so the sheet springs back to its resting place and stays
            // open.
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        // Runs when another responder takes over the touch; the sheet returns at once and is not
        // closed.
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset, onClose],
  );

  // Placed after the hooks, because React needs them called in the same order on each render.
  // Hiding unmounts the children, so any state of their own is lost.
  if (!visible) return null;

  // The backdrop comes first and so lies beneath the sheet. The view that pushes the sheet down
  // fills the screen, and box-none lets taps on its empty part fall through to the backdrop;
  // otherwise a tap outside would not close anything. The drag handlers sit on the grip and title
  // alone, leaving vertical moves in the body to its ScrollView.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={onClose}
          accessibilityLabel={t('common.close')}
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.bottom}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[
              styles.sheet,
              { backgroundColor: colors.surface, transform: [{ translateY: offset }] },
            ]}
          >
            <View {...drag.panHandlers}>
              <View style={styles.grip}>
                <View style={[styles.gripBar, { backgroundColor: colors.border }]} />
              </View>
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: colors.text }]} role="heading">
                  {title}
                </Text>
                {titleAccessory}
              </View>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {children}
            </ScrollView>
            {showDone ? (
              <Button
                mode="contained"
                onPress={onClose}
                buttonColor={colors.primary}
                textColor={colors.primaryText}
                style={styles.done}
              >
                {t('common.done')}
              </Button>
            ) : null}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  grip: { alignItems: 'center', paddingVertical: 10 },
  gripBar: { width: 40, height: 4, borderRadius: 2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', flexShrink: 1 },
  content: { gap: 12, paddingBottom: 12 },
  done: { marginTop: 8, borderRadius: 12 },
});
