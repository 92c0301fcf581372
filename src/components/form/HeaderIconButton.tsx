import { IconButton } from 'react-native-paper';

import { materialIcon, type MaterialIconName } from './iconSource';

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
