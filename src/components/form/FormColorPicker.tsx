/*
 * Shows the current colour as a button and opens a palette to change it. The component owns just
 * whether the palette is open; the colour belongs to the caller. Pressing a swatch closes the
 * palette and hands its colour text to onColorChange, and the field keeps its old fill until the
 * caller passes the new value back. Dismissing the dialog reports nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { Dialog } from '../overlay/Dialog';
import { useThemeStore } from '../../theme/themeStore';
import { HABIT_COLORS, NEAR_WHITE_COLOR } from '../../utils/habitPalette';

export interface FormColorPickerProps {
  /** Title of the palette dialog. */
  label?: string;
  /**
   * Null, undefined and an empty string all mean no colour: the field then takes the theme's
   * primary colour and announces no value. Any other string is used as the fill as it stands,
   * whether or not the palette contains it.
   */
  value?: string | null;
  /**
   * Also called when the swatch already selected is pressed again, so a caller must not take a
   * call as proof of a change.
   */
  onColorChange: (color: string) => void;
  /** Accepted for symmetry with the other fields; has no effect. */
  required?: boolean;
}

/** A colour swatch that opens the twelve-colour palette. */
export function FormColorPicker({ label, value, onColorChange }: FormColorPickerProps) {
  const colors = useThemeStore((s) => s.colors);
  const [open, setOpen] = useState(false);

  // There is no confirm step: one press both closes and reports. Closing comes first, so the
  // palette is already on its way out whatever the callback does.
  const choose = (color: string) => {
    setOpen(false);
    onColorChange(color);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={value ? { text: value } : undefined}
        style={[
          styles.field,
          { backgroundColor: value || colors.primary, borderColor: colors.border },
        ]}
      />
      <Portal>
        <Dialog
          visible={open}
          onDismiss={() => setOpen(false)}
          style={{ backgroundColor: colors.surface }}
        >
          {label ? <Dialog.Title style={{ color: colors.text }}>{label}</Dialog.Title> : null}
          <Dialog.Content>
            <View style={styles.palette}>
              {HABIT_COLORS.map((color) => {
                // An exact text comparison: "#28A745" would not select the swatch "#28a745",
                // although both paint the same green. With a value from outside the palette no
                // swatch is selected.
                const selected = color === value;
                return (
                  <Pressable
                    key={color}
                    onPress={() => choose(color)}
                    accessibilityRole="button"
                    accessibilityLabel={color}
                    accessibilityState={{ selected }}
                    style={[
                      styles.swatch,
                      {
                        backgroundColor: color,
                        borderColor: selected ? colors.primary : colors.border,
                      },
                      selected && styles.swatchSelected,
                    ]}
                  >
                    {selected ? (
                      <MaterialIcons
                        name="check"
                        size={22}
                        // A light mark would vanish on the near-white swatch.
                        color={color === NEAR_WHITE_COLOR ? colors.text : colors.primaryText}
                        testID="color-check"
                      />
                    ) : null}
                  </Pressable>
                );
              })}
            </View>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * The selected style is applied after the swatch style, so its border of 3 replaces the 1. React
 * Native counts the border inside the 48-point box, which keeps the swatch the same size and its
 * neighbours in place.
 */
const styles = StyleSheet.create({
  field: { width: 44, height: 44, borderRadius: 10, borderWidth: 1 },
  palette: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  swatch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchSelected: { borderWidth: 3 },
});
