/** Tints of theme colours: a colour of six hex digits with a two-digit alpha after it. */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** `color` with `alpha` ("15") appended, or `fallback` for a colour of any other form. */
export function tintOf(color: string, alpha: string, fallback: string): string {
  return HEX_COLOR.test(color) ? `${color}${alpha}` : fallback;
}
