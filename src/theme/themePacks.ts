import {
  darkColors,
  lightColors,
  type ColorScheme,
  type ThemeColors,
  type ThemePack,
} from './colors';
import {
  dreamyCloud,
  earthTone,
  glassyFrost,
  monochromeElegance,
  neonGlow,
  ocean,
  retroSunset,
} from './packs/atmosphericPacks';
import {
  pastelBlue,
  pastelBlueGray,
  pastelBlush,
  pastelCream,
  pastelGreen,
  pastelLavender,
  pastelPeach,
  pastelPink,
  pastelViolet,
  pastelYellow,
} from './packs/pastelPacks';
import { autumn, midnight, mint, purple, rose } from './packs/tonePacks';
import {
  coralReef,
  cyberpunk,
  forest,
  futuristicSpace,
  minimalZen,
  organicNature,
  sunset,
} from './packs/vividPacks';

export const defaultPack: ThemePack = Object.freeze({
  id: 'default',
  name: 'Default',
  description: 'Classic black and white theme',
  lightColors,
  darkColors,
  preview: Object.freeze({ primary: '#222222', background: '#ffffff', surface: '#f5f5f5' }),
});

/** Every pack, in the order the picker lists them; the first stands in for unknown ids. */
export const themePacks: readonly ThemePack[] = Object.freeze([
  defaultPack,
  ocean,
  dreamyCloud,
  retroSunset,
  neonGlow,
  earthTone,
  monochromeElegance,
  glassyFrost,
  cyberpunk,
  minimalZen,
  organicNature,
  futuristicSpace,
  coralReef,
  forest,
  sunset,
  purple,
  rose,
  midnight,
  autumn,
  mint,
  pastelPink,
  pastelPeach,
  pastelYellow,
  pastelGreen,
  pastelBlue,
  pastelLavender,
  pastelBlueGray,
  pastelBlush,
  pastelCream,
  pastelViolet,
]);

const packsById: ReadonlyMap<string, ThemePack> = new Map(themePacks.map((p) => [p.id, p]));

/** The pack with this id, or the "default" pack when none has it. */
export function getThemePack(id: string): ThemePack {
  return packsById.get(id) ?? defaultPack;
}

/** The shared colour record of a pack for one scheme; unknown ids give the "default" pack's. */
export function getColorsForScheme(scheme: ColorScheme, id: string): ThemeColors {
  const pack = getThemePack(id);
  return scheme === 'dark' ? pack.darkColors : pack.lightColors;
}

export type TranslateWithDefault = (key: string, options: { defaultValue: string }) => string;

/** A pack's name and description in the user's language, its own English text when no catalogue has one. */
export function getLocalizedThemePack(
  pack: ThemePack,
  t: TranslateWithDefault,
): { name: string; description: string } {
  return {
    name: t(`themes.${pack.id}.name`, { defaultValue: pack.name }),
    description: t(`themes.${pack.id}.description`, { defaultValue: pack.description }),
  };
}
