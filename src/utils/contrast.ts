/**
 * Contrast of colours as the accessibility guidelines measure it: relative luminance of the
 * sRGB channels, ratio (lighter + 0.05) / (darker + 0.05), from 1 to 21.
 */

/** Channels of "#rgb", "#rrggbb" or "#rrggbbaa" (alpha ignored); null for anything else. */
function channels(hex: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex.trim());
  if (!m) return null;
  let digits = m[1]!;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two hex colours, or null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The least ratio at which coloured text and icons stay readable. */
export const READABLE_CONTRAST = 3;

/**
 * `color` when it stands out enough from `background`, else `fallback` (the theme's primary):
 * a user's colour for text must never make the text vanish into its card.
 */
export function readableColor(
  color: string | null | undefined,
  background: string,
  fallback: string,
): string {
  if (!color) return fallback;
  const ratio = contrastRatio(color, background);
  return ratio !== null && ratio >= READABLE_CONTRAST ? color : fallback;
}
