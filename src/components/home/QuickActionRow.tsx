/*
 * Turns a list of increments into equal buttons in one bar and reports the value of the one
 * pressed. The sign affects only the label, so the caller decides whether a value is added or
 * taken away.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getQuickActionText } from '../../utils/progressEntry';
import type { QuickAction } from '../../utils/smartDefaults';

interface QuickActionRowProps {
  /**
   * Drawn in the given order; an empty list leaves just the bar's frame.
   */
  actions: readonly QuickAction[];
  sign: '+' | '-';
  color: string;
  borderColor: string;
  /**
   * Receives the action's value without the sign, so a "-" row has to negate it in the caller.
   */
  onPress: (value: number) => void;
}

/** One row of increment buttons joined into a single segmented bar (one wide button alone). */
export function QuickActionRow({
  actions,
  sign,
  color,
  borderColor,
  onPress,
}: QuickActionRowProps) {
  return (
    <View style={[styles.bar, { borderColor }]}>
      {actions.map((action, i) => {
        // Used as both the visible and the accessible label, so the two cannot differ.
        const label = `${sign}${getQuickActionText(action)}`;
        // The index in the key keeps two actions with the same value apart.
        return (
          <Fragment key={`${i}-${action.value}`}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: borderColor }]} /> : null}
            <Pressable
              onPress={() => onPress(action.value)}
              accessibilityRole="button"
              accessibilityLabel={label}
              style={({ pressed }) => [
                styles.segment,
                pressed && { backgroundColor: color + '20' },
              ]}
            >
              <Text style={[styles.text, { color }]} numberOfLines={1} adjustsFontSizeToFit>
                {label}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The bar clips its children, which keeps the pressed tint of the end segments inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    marginTop: 8,
  },
  segment: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1 },
  text: { fontSize: 14, fontWeight: '600', paddingHorizontal: 4 },
});
