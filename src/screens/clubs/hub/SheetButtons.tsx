/*
 * Lays out a sheet's back and action buttons side by side and adds the clearance for the raised
 * Add button below them. Labels, handlers and states all come from the sheet, so this must be its
 * last element for the clearance to sit at the bottom.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useThemeStore } from '../../../theme/themeStore';
import { TabButtonClearance } from './TabButtonClearance';

/** The two buttons closing a sheet of the Club tab: a way back and the sheet's action. */
export function SheetButtons({
  back,
  action,
}: {
  back: { label: string; onPress: () => void };
  /**
   * The two flags are separate because a button can be disabled without work going on, as with a
   * blank name. Busy only shows the spinner, so a sheet that wants to block taps meanwhile must
   * set disabled too.
   */
  action: { label: string; onPress: () => void; disabled: boolean; busy: boolean };
}) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <>
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          onPress={back.onPress}
          textColor={colors.text}
          style={styles.button}
        >
          {back.label}
        </Button>
        <Button
          mode="contained"
          onPress={action.onPress}
          disabled={action.disabled}
          loading={action.busy}
          buttonColor={colors.primary}
          textColor={colors.primaryText}
          style={styles.button}
        >
          {action.label}
        </Button>
      </View>
      <TabButtonClearance />
    </>
  );
}

/**
 * Equal flex gives both buttons the same width, however long their labels are.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, borderRadius: 12 },
});
