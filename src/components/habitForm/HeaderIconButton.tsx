/*
 * Draws a header button from a Material icon name, passing the colour, spoken label and press
 * handler on to the `IconButton`.
 */
import { useMemo } from 'react';
import { IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from '../form/iconSource';

/** The close and check buttons of the habit screens' headers. */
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
  // `materialIcon` returns a new component type per call; the memo keeps one until the name
  // changes, so the icon is not remounted on each render.
  const source = useMemo(() => materialIcon(icon), [icon]);
  return (
    <IconButton icon={source} iconColor={color} accessibilityLabel={label} onPress={onPress} />
  );
}
