/*
 * Draws icon buttons for a screen header and installs them through the navigation options. The
 * options are set again only when something visible changes, while presses go through a ref to the
 * newest handlers, so callers may pass fresh closures on every render.
 */
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from './iconSource';

/**
 * Keeps one icon value per name for the life of the module, so that re-renders pass the same
 * reference to the button.
 */
const icons = new Map<MaterialIconName, ReturnType<typeof materialIcon>>();
const iconOf = (name: MaterialIconName) => {
  let icon = icons.get(name);
  if (!icon) {
    icon = materialIcon(name);
    icons.set(name, icon);
  }
  return icon;
};

/** A close or check button of a screen header. */
export function HeaderIconButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={iconOf(icon)}
      iconColor={color}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}

export interface HeaderButton {
  icon: MaterialIconName;
  label: string;
  color: string;
  onPress: () => void;
}

/**
 * Sets a screen's title and the buttons on the right of its header (none for null), again
 * whenever a title, icon, label or colour changes. A press runs the latest `onPress`.
 */
export function useHeaderButtons(
  navigation: { setOptions(options: object): void },
  title: string,
  buttons: readonly HeaderButton[] | null,
) {
  const latest = useRef(buttons);
  // Runs after every render and must stay above the next effect: effects run in order, and that
  // one reads the ref this one fills.
  useLayoutEffect(() => {
    latest.current = buttons;
  });
  // Joins what is visible into one comparable text, such as "close|Close|#000", with a line per
  // button. Handlers are left out, so a new onPress alone sets no options. An empty array gives an
  // empty text, not null, and so still installs an empty row.
  const shape = buttons ? buttons.map((b) => `${b.icon}|${b.label}|${b.color}`).join('\n') : null;
  useLayoutEffect(() => {
    const count = latest.current?.length ?? 0;
    navigation.setOptions({
      title,
      headerRight:
        shape === null
          ? undefined
          : () => (
              <View style={styles.row}>
                {Array.from({ length: count }, (_, i) => {
                  // Read when the header renders, so the list may have become shorter than the
                  // count by then; a missing entry draws nothing.
                  const b = latest.current?.[i];
                  return b ? (
                    <HeaderIconButton
                      key={`${b.icon}-${i}`}
                      icon={b.icon}
                      color={b.color}
                      label={b.label}
                      onPress={() => latest.current?.[i]?.onPress()}
                    />
                  ) : null;
                })}
              </View>
            ),
    });
  }, [navigation, title, shape]);
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
