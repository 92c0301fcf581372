import type { FormattingProvider } from './formatters';

/**
 * A formatting provider over the engine's own locale data for one locale. With `onError`, a
 * failed formatting is reported there and the value's plain text is shown instead of throwing.
 */
export function createIntlFormattingProvider(
  locale: string,
  onError?: (error: unknown) => void,
): FormattingProvider {
  const guard =
    <A extends unknown[]>(run: (...args: A) => string) =>
    (...args: A): string => {
      if (!onError) return run(...args);
      try {
        return run(...args);
      } catch (error) {
        onError(error);
        return String(args[0]);
      }
    };

  return {
    formatDate: guard((value: Date, options?: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, options).format(value),
    ),
    formatTime: guard((value: Date, options?: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: 'numeric', ...options }).format(
        value,
      ),
    ),
    formatNumber: guard((value: number, options?: Intl.NumberFormatOptions) =>
      new Intl.NumberFormat(locale, options).format(value),
    ),
    formatRelativeTime: guard(
      (
        value: number,
        unit: Intl.RelativeTimeFormatUnit,
        options?: Intl.RelativeTimeFormatOptions,
      ) =>
        // Not every engine on the devices ships relative-time data.
        typeof Intl.RelativeTimeFormat === 'function'
          ? new Intl.RelativeTimeFormat(locale, options).format(value, unit)
          : `${value} ${unit}`,
    ),
  };
}
