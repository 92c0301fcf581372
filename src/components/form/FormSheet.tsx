import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
} from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { useBackPress } from '../../hooks/useBackPress';
import { useThemeStore } from '../../theme/themeStore';
import { loweredPosition, settleSheetDrag } from '../../utils/sheetDrag';

export interface FormSheetProps {
  /** Without one the sheet has only its grip above the content. */
  title?: string;
  centredTitle?: boolean;
  /** A switch on the title's line, named by the title unless it has a label of its own. */
  titleSwitch?: { value: boolean; onValueChange: (on: boolean) => void; label?: string };
  /** A "Done" button under the content: true closes the sheet, a function runs instead. */
  done?: boolean | (() => void);
  /**
   * Smaller and larger height as shares of the area the sheet covers ("25%"); it opens at the
   * larger and can be dragged down to the smaller. Without them it fits its content.
   */
  heights?: readonly [string, string];
  /** Dragging it down, the backdrop, the back key and "Done" all end here. */
  onClose: () => void;
  children: ReactNode;
}

/** Where a sheet stands while it is dragged; read and moved by the drag handlers only. */
class SheetMotion {
  readonly offset = new Animated.Value(0);
  private position = 0;
  private area = 0;

  measure(areaHeight: number) {
    this.area = areaHeight;
  }

  follow(dy: number) {
    this.offset.setValue(Math.max(0, this.position + dy));
  }

  /** Settles at a height, or answers "close". */
  release(dy: number, vy: number, heights: FormSheetProps['heights']): 'close' | null {
    const lowered = loweredPosition(heights, this.area);
    const settled = settleSheetDrag({ start: this.position, dy, vy, lowered });
    if (settled === 'close') return settled;
    this.position = settled;
    Animated.spring(this.offset, { toValue: settled, useNativeDriver: false }).start();
    return null;
  }
}

/**
 * The bottom sheet of the forms, shown while mounted over the area of its parent, which it
 * dims. It edits in place and saves nothing itself.
 */
export function FormSheet({
  title,
  centredTitle = false,
  titleSwitch,
  done = false,
  heights,
  onClose,
  children,
}: FormSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  const [motion] = useState(() => new SheetMotion());

  useBackPress(onClose);

  // Nothing redraws the sheet while it is dragged, so the handlers live through a drag.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => motion.follow(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (motion.release(g.dy, g.vy, heights) === 'close') onClose();
        },
        onPanResponderTerminate: () => motion.release(0, 0, heights),
      }),
    [motion, heights, onClose],
  );

  const onDone = typeof done === 'function' ? done : onClose;
  const height: DimensionValue | undefined = heights ? (heights[1] as DimensionValue) : undefined;

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="bottom-sheet"
      onLayout={(e) => motion.measure(e.nativeEvent.layout.height)}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
      />
      <Animated.View
        style={[
          styles.sheet,
          height ? { height } : styles.fitted,
          { backgroundColor: colors.surface, transform: [{ translateY: motion.offset }] },
        ]}
      >
        <View {...drag.panHandlers}>
          <View style={styles.grip}>
            <View style={[styles.gripBar, { backgroundColor: colors.border }]} />
          </View>
          {title !== undefined ? (
            <View style={[styles.titleRow, centredTitle && !titleSwitch && styles.centred]}>
              <Text style={[styles.title, { color: colors.text }]} role="heading">
                {title}
              </Text>
              {titleSwitch ? (
                <Switch
                  value={titleSwitch.value}
                  onValueChange={titleSwitch.onValueChange}
                  color={colors.primary}
                  accessibilityLabel={titleSwitch.label ?? title}
                />
              ) : null}
            </View>
          ) : null}
        </View>
        <ScrollView
          style={heights ? styles.filling : styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {done ? (
          <Button
            mode="contained"
            onPress={onDone}
            buttonColor={colors.primary}
            textColor={colors.primaryText}
            style={styles.done}
          >
            {t('common.done')}
          </Button>
        ) : null}
      </Animated.View>
    </View>
  );
}

/** A heading inside a sheet, with the required mark when asked. */
export function SheetSection({
  children,
  required = false,
}: {
  children: string;
  required?: boolean;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <Text style={[styles.section, { color: colors.text }]}>
      {children}
      {required ? <Text style={{ color: colors.error }}> *</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingBottom: 20,
    elevation: 12,
  },
  fitted: { maxHeight: '90%' },
  grip: { alignItems: 'center', paddingVertical: 10 },
  gripBar: { width: 40, height: 4, borderRadius: 2 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    marginBottom: 8,
  },
  centred: { justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  filling: { flex: 1 },
  content: { gap: 12, paddingBottom: 12 },
  done: { marginTop: 8, borderRadius: 12 },
  section: { fontSize: 15, fontWeight: '600', marginTop: 4 },
});
