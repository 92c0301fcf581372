import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The UI kit names its own icons (a checkbox's box, a chip's close, a list's chevron …) in the
 * community Material family, whose glyph map holds 7,400 names and whose font is four times this
 * one's. The bundle answers that family with this component (scripts/slim/modules.cjs): the kit's
 * names are drawn with their Material twins, and every other name, as the app gives them, is a
 * Material name already.
 */
const KIT_NAMES = new Map<string, MaterialIconName>([
  ['arrow-left', 'arrow-back'],
  ['arrow-up', 'arrow-upward'],
  ['checkbox-blank-outline', 'check-box-outline-blank'],
  ['checkbox-marked', 'check-box'],
  ['chevron-down', 'expand-more'],
  ['chevron-up', 'expand-less'],
  ['close-circle', 'cancel'],
  ['close-circle-outline', 'highlight-off'],
  ['dots-horizontal', 'more-horiz'],
  ['dots-vertical', 'more-vert'],
  ['magnify', 'search'],
  ['menu-down', 'arrow-drop-down'],
  ['menu-up', 'arrow-drop-up'],
  ['minus', 'remove'],
  ['minus-box', 'indeterminate-check-box'],
  ['page-first', 'first-page'],
  ['page-last', 'last-page'],
]);

export function kitIconName(name: string): MaterialIconName {
  return KIT_NAMES.get(name) ?? (name as MaterialIconName);
}

type KitIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

export default function KitIcon({ name, ...props }: KitIconProps) {
  return <MaterialIcons name={kitIconName(name)} {...props} />;
}
