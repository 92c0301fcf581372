/*
 * Lays out one person as a row: a circle with initials, the name over the address, and a button
 * for each action passed in. The row decides nothing about the actions; it draws them in the order
 * given and calls their handlers. Icon sources go through a module-wide cache shared by all rows.
 */
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '../../../components/form/iconSource';
import { useThemeStore } from '../../../theme/themeStore';
import { initialsOf } from '../../../utils/friendNames';

export interface RowAction {
  /**
   * Also serves as the React key of the button, so two actions in one row must not share an icon.
   */
  icon: MaterialIconName;
  color: string;
  /**
   * Never drawn; it is what a screen reader says for the icon-only button.
   */
  label: string;
  onPress: () => void;
}

/**
 * Lives as long as the module and holds at most one entry per icon name, however many rows are
 * drawn.
 */
const icons = new Map<MaterialIconName, ReturnType<typeof materialIcon>>();
/**
 * Returns the cached source or creates and stores it on first use, so a re-rendered row passes
 * IconButton the same value as before.
 */
function iconOf(name: MaterialIconName) {
  let icon = icons.get(name);
  if (!icon) {
    icon = materialIcon(name);
    icons.set(name, icon);
  }
  return icon;
}

export interface PersonRowProps {
  id: string;
  name: string;
  /**
   * An empty string leaves the line out, and the name then stands alone in the row.
   */
  email: string;
  actions: RowAction[];
}

/** A friend or a request: initials, name, address, and the row's own buttons. */
export function PersonRow({ name, email, actions }: PersonRowProps) {
  const colors = useThemeStore((s) => s.colors);
  return (
    <View style={[styles.row, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
        <Text style={[styles.initials, { color: colors.primaryText }]}>{initialsOf(name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        {email ? (
          <Text style={[styles.email, { color: colors.textSecondary }]} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
      </View>
      {actions.map((action) => (
        <IconButton
          key={action.icon}
          icon={iconOf(action.icon)}
          iconColor={action.color}
          accessibilityLabel={action.label}
          onPress={action.onPress}
        />
      ))}
    </View>
  );
}

/**
 * The texts take all the width between avatar and buttons, which makes long names end in an
 * ellipsis instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 4,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 16, fontWeight: '600' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '500' },
  email: { fontSize: 13, marginTop: 2 },
});
