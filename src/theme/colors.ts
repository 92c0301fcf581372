/** The colour tokens every screen paints with. */
export interface ThemeColors {
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  textDisabled: string;
  primary: string;
  primaryText: string;
  success: string;
  warning: string;
  error: string;
  border: string;
  borderLight: string;
  /**
   * Written as "rgba(…)", so `withAlpha` returns it unchanged, as it does `overlay`.
   */
  ripple: string;
  overlay: string;
  tabActive: string;
  tabInactive: string;
  checkbox: string;
  checkboxActive: string;
  calendarBackground: string;
  calendarText: string;
  calendarSelected: string;
  actionCopy: string;
  actionDelete: string;
  actionSkip: string;
}

export type ColorScheme = 'light' | 'dark';

/** Token names in record order. */
export const colorTokens = [
  'background',
  'surface',
  'card',
  'text',
  'textSecondary',
  'textDisabled',
  'primary',
  'primaryText',
  'success',
  'warning',
  'error',
  'border',
  'borderLight',
  'ripple',
  'overlay',
  'tabActive',
  'tabInactive',
  'checkbox',
  'checkboxActive',
  'calendarBackground',
  'calendarText',
  'calendarSelected',
  'actionCopy',
  'actionDelete',
  'actionSkip',
] as const satisfies readonly (keyof ThemeColors)[];

/** The two tokens that carry their own opacity; every other token is "#rrggbb". */
export const rgbaTokens = ['ripple', 'overlay'] as const satisfies readonly (keyof ThemeColors)[];

/**
 * The three swatch colours shown for a pack; `definePack` takes them from the light colours when
 * none are given.
 */
export interface ThemePackPreview {
  primary: string;
  background: string;
  surface: string;
}

export interface ThemePack {
  id: string;
  name: string;
  description: string;
  lightColors: ThemeColors;
  darkColors: ThemeColors;
  preview: ThemePackPreview;
}

/** Tokens a pack chooses freely; the rest follow from them. */
export type LightPalette = Omit<
  ThemeColors,
  | 'tabActive'
  | 'tabInactive'
  | 'checkboxActive'
  | 'calendarBackground'
  | 'calendarText'
  | 'calendarSelected'
>;
/**
 * Has no `primaryText` because `darkScheme` uses the background colour for it.
 */
export type DarkPalette = Omit<LightPalette, 'primaryText'>;

/**
 * Exactly six digits in either case: "#fff" and the eight-digit result of `withAlpha` both fail.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const ALPHA_DIGITS = /^[0-9a-fA-F]{2}$/;

export function isHexColor(value: string): boolean {
  return HEX_COLOR.test(value);
}

/**
 * A translucent variant of a hex token: the colour with two alpha digits
 * appended ("#4caf50" + "20" → "#4caf5020"). Anything that is not a
 * six-digit hex colour, or a malformed suffix, gives the colour unchanged.
 */
export function withAlpha(color: string, alpha: string): string {
  // Alpha cannot be stacked: "#4caf5020" no longer passes `isHexColor`, so a second call returns
  // it as it is.
  return isHexColor(color) && ALPHA_DIGITS.test(alpha) ? color + alpha : color;
}

/** "rgba(r, g, b, a)" of a six-digit hex colour, the form of `ripple` and `overlay`. */
export function rgbaOf(hex: string, opacity: number): string {
  // Throws where `withAlpha` passes the value through, because parsing a malformed colour could
  // put NaN into the string.
  if (!isHexColor(hex)) throw new Error(`Not a six-digit hex colour: ${hex}`);
  // Offsets 1, 3 and 5 skip the "#" and take one pair each: "#4caf50" with 0.1 gives "rgba(76,
  // 175, 80, 0.1)". The opacity is inserted without a range check.
  const channel = (start: number) => parseInt(hex.slice(start, start + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${opacity})`;
}

// Records are frozen: screens share them, and equal inputs must give the identical record.
export function lightScheme(p: LightPalette): ThemeColors {
  // A shallow freeze is enough since every value is a string. Selected tabs and calendar days
  // follow `primary`, and ticked checkboxes follow `success`, so changing either palette colour
  // moves those tokens too. Inactive tabs and the calendar background are fixed white whatever the
  // palette.
  return Object.freeze({
    background: p.background,
    surface: p.surface,
    card: p.card,
    text: p.text,
    textSecondary: p.textSecondary,
    textDisabled: p.textDisabled,
    primary: p.primary,
    primaryText: p.primaryText,
    success: p.success,
    warning: p.warning,
    error: p.error,
    border: p.border,
    borderLight: p.borderLight,
    ripple: p.ripple,
    overlay: p.overlay,
    tabActive: p.primary,
    tabInactive: '#ffffff',
    checkbox: p.checkbox,
    checkboxActive: p.success,
    calendarBackground: '#ffffff',
    calendarText: p.text,
    calendarSelected: p.primary,
    actionCopy: p.actionCopy,
    actionDelete: p.actionDelete,
    actionSkip: p.actionSkip,
  });
}

export function darkScheme(p: DarkPalette): ThemeColors {
  // Differs from the light scheme in three tokens: text on `primary` takes the background colour,
  // and inactive tabs and the calendar background take `card` instead of white. A new token has to
  // be added to both schemes.
  return Object.freeze({
    background: p.background,
    surface: p.surface,
    card: p.card,
    text: p.text,
    textSecondary: p.textSecondary,
    textDisabled: p.textDisabled,
    primary: p.primary,
    primaryText: p.background,
    success: p.success,
    warning: p.warning,
    error: p.error,
    border: p.border,
    borderLight: p.borderLight,
    ripple: p.ripple,
    overlay: p.overlay,
    tabActive: p.primary,
    tabInactive: p.card,
    checkbox: p.checkbox,
    checkboxActive: p.success,
    calendarBackground: p.card,
    calendarText: p.text,
    calendarSelected: p.primary,
    actionCopy: p.actionCopy,
    actionDelete: p.actionDelete,
    actionSkip: p.actionSkip,
  });
}

/**
 * What a pack's author supplies: the two palettes before derived tokens are filled in.
 */
interface PackInput {
  id: string;
  name: string;
  description: string;
  light: LightPalette;
  dark: DarkPalette;
  /** Only where the swatches differ from the light colours. */
  preview?: ThemePackPreview;
}

/**
 * The light scheme is built first because the default preview reads from it; the local name hides
 * the module's own `lightColors`. Freezing the pack does not reach into nested objects, so the
 * preview is frozen separately, and a preview passed in is itself frozen, not copied. It replaces
 * the default as a whole, which is why it must carry all three colours.
 */
export function definePack({ id, name, description, light, dark, preview }: PackInput): ThemePack {
  const lightColors = lightScheme(light);
  return Object.freeze({
    id,
    name,
    description,
    lightColors,
    darkColors: darkScheme(dark),
    preview: Object.freeze(
      preview ?? {
        primary: lightColors.primary,
        background: lightColors.background,
        surface: lightColors.surface,
      },
    ),
  });
}

/**
 * Black at half opacity, already in the form `overlay` needs. Both constants must stay above the
 * schemes below, which read them while the module loads.
 */
export const DIM_LIGHT = 'rgba(0, 0, 0, 0.5)';
export const DIM_DARK = 'rgba(0, 0, 0, 0.7)';

/**
 * Derived here: `tabActive` and `calendarSelected` become "#222222", and `checkboxActive` becomes
 * "#4caf50".
 */
export const lightColors: ThemeColors = lightScheme({
  background: '#ffffff',
  surface: '#f5f5f5',
  card: '#fafafa',
  text: '#222222',
  textSecondary: '#666666',
  textDisabled: '#999999',
  primary: '#222222',
  primaryText: '#ffffff',
  success: '#4caf50',
  warning: '#ff9800',
  error: '#f44336',
  border: '#d0d0d0',
  borderLight: '#c0c0c0',
  ripple: 'rgba(0, 0, 0, 0.1)',
  overlay: DIM_LIGHT,
  checkbox: '#dddddd',
  actionCopy: '#388e3c',
  actionDelete: '#f44336',
  actionSkip: '#ff9800',
});

/**
 * With `primary` white, `primaryText` comes out as the background "#121212", which keeps labels on
 * primary surfaces readable; `tabInactive` and `calendarBackground` become "#2d2d2d".
 */
export const darkColors: ThemeColors = darkScheme({
  background: '#121212',
  surface: '#1e1e1e',
  card: '#2d2d2d',
  text: '#ffffff',
  textSecondary: '#b3b3b3',
  textDisabled: '#666666',
  primary: '#ffffff',
  success: '#4caf50',
  warning: '#ff9800',
  error: '#f44336',
  border: '#404040',
  borderLight: '#505050',
  ripple: 'rgba(255, 255, 255, 0.1)',
  overlay: DIM_DARK,
  checkbox: '#444444',
  actionCopy: '#388e3c',
  actionDelete: '#f44336',
  actionSkip: '#ff9800',
});
