/*
 * Presentational pieces for a form sheet: a title line, a confirming button, a selectable row and
 * a section heading. They hold no form state of their own: the switch position, the selection and
 * the required mark come in as props, and presses go out through callbacks, so the display changes
 * only once the caller passes new props. Colours come from the theme store at render time, while
 * sizes and spacing come from the one style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Switch } from 'react-native-paper';

import { useThemeStore } from '../../theme/themeStore';
import type { MaterialIconName } from '../form/iconSource';

/**
 * The title text doubles as the switch's accessibility label, because the switch carries no text
 * itself. `centred` replaces the row's space-between, the rule that otherwise pushes title and
 * switch to opposite edges.
 */
export function SheetTitle({
  title,
  centred = false,
  switchValue,
  onSwitchChange,
}: {
  title: string;
  centred?: boolean;
  /** With a switch on the title's line. */
  switchValue?: boolean;
  /**
   * Its presence decides whether the switch is drawn; `switchValue` alone draws nothing, and a
   * missing `switchValue` counts as off.
   */
  onSwitchChange?: (on: boolean) => void;
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.titleRow, centred && styles.centred]}>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      {onSwitchChange ? (
        <Switch
          value={!!switchValue}
          onValueChange={onSwitchChange}
          color={colors.primary}
          accessibilityLabel={title}
        />
      ) : null}
    </View>
  );
}

export function DoneButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeStore((s) => s.colors);
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={colors.primary}
      textColor={colors.primaryText}
      style={styles.done}
    >
      {t('common.done')}
    </Button>
  );
}

/** One choice of a list: icon, label, and for the held one an outline and a check mark. */
export function ChoiceRow({
  icon,
  label,
  selected,
  onPress,
  trailing,
}: {
  icon: MaterialIconName;
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn after the check mark, outside the pressable part (a delete button). */
  trailing?: ReactNode;
}) {
  // The `10` appended to the primary colour below is a hex alpha, 16/255 or about 6%, so the theme
  // must supply a six-digit hex colour. Both states share the 1-wide border and differ in its
  // colour, so selecting a row does not shift the layout.
  const colors = useThemeStore((s) => s.colors);
  return (
    <View
      style={[
        styles.choice,
        selected
          ? { borderColor: colors.primary, backgroundColor: `${colors.primary}10` }
          : { borderColor: colors.border },
      ]}
    >
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        style={[styles.choiceMain, !trailing && styles.choiceAlone]}
      >
        <MaterialIcons
          name={icon}
          size={20}
          color={selected ? colors.primary : colors.textSecondary}
        />
        <Text style={[styles.choiceText, { color: colors.text }]} numberOfLines={1}>
          {label}
        </Text>
        {selected ? <MaterialIcons name="check" size={20} color={colors.primary} /> : null}
      </Pressable>
      {trailing}
    </View>
  );
}

/**
 * `required` only draws the star and checks nothing. The star is nested in the label's Text, so it
 * inherits size and weight and wraps with the words.
 */
export function SectionLabel({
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

/**
 * A choice row's 50 is the pressable part's 48 plus the border above and below. `flex: 1` on the
 * label pushes the check mark to the far edge.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  centred: { justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  done: { marginTop: 8, borderRadius: 10 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 50,
    paddingLeft: 12,
  },
  choiceMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  // Without a trailing button the check mark would touch the row's edge.
  choiceAlone: { paddingRight: 12 },
  choiceText: { flex: 1, fontSize: 16 },
  section: { fontSize: 14, fontWeight: '600' },
});
