export const MAX_SETUP_MINUTES = 99;
export const MAX_SETUP_SECONDS = 59;

/** A typed set-up field as a whole number: its leading digits, else 0, clamped to 0…max. */
export function parseSetupField(text: string, max: number): number {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  if (digits === undefined) return 0;
  return Math.min(max, Number(digits));
}

export function setupSeconds(minutes: number, seconds: number): number {
  return minutes * 60 + seconds;
}

/** Minutes and seconds of a length, for showing it back as a set-up. */
export function splitSetup(total: number): { minutes: number; seconds: number } {
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}
