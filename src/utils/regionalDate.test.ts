/*
 * Exercises pattern detection on literal texts for 25 December 2023, then the same path with real
 * `Intl` output for given locale tags. The start of the text decides the field order; the
 * placeholder keeps the device's separators where all three numbers can be replaced.
 */
import {
  displayPatternFromProbe,
  formatRegionalDate,
  getDatePlaceholder,
  placeholderPatternFromProbe,
} from './regionalDate';

describe('patterns read from the device text for 25 December 2023', () => {
  it.each([
    ['25.12.2023', 'DD.MM.YYYY', 'DD.MM.YYYY'],
    ['12/25/2023', 'MM/DD/YYYY', 'MM/DD/YYYY'],
    ['2023-12-25', 'YYYY/MM/DD', 'YYYY-MM-DD'],
    ['25. 12. 2023', 'DD.MM.YYYY', 'DD. MM. YYYY'],
    ['2023. 12. 25.', 'YYYY.MM.DD', 'YYYY. MM. DD.'],
    ['٢٥/١٢/٢٠٢٣', null, '٢٥/١٢/٢٠٢٣'],
    // The order is recognised but a field did not come out as digits.
    ['25-Dez-2023', 'DD/MM/YYYY', 'DD-MM-YYYY'],
    ['12月25日', 'MM/DD/YYYY', 'MM/DD/YYYY'],
  ])('%s: display %s, placeholder %s', (probe, display, placeholder) => {
    expect(displayPatternFromProbe(probe)).toBe(display);
    // "25-Dez-2023" becomes "DD-Dez-YYYY", which lacks MM, so the pattern is rebuilt from the
    // day-first order with the hyphen found in the probe.
    expect(placeholderPatternFromProbe(probe)).toBe(placeholder);
  });
});

describe('on the device', () => {
  it.each([
    ['de-DE', 'DD.MM.YYYY'],
    ['en-US', 'MM/DD/YYYY'],
    ['sv-SE', 'YYYY-MM-DD'],
    ['cs-CZ', 'DD. MM. YYYY'],
  ])('a %s device shows the placeholder %s', (tag, pattern) => {
    expect(getDatePlaceholder('en', tag)).toBe(pattern);
  });

  it.each([
    ['tr', 'DD.MM.YYYY'],
    ['en', 'DD/MM/YYYY'],
  ])('a device that cannot format shows the fixed placeholder for %s', (language, pattern) => {
    // The malformed tag makes `Intl.DateTimeFormat` throw, and only then does the interface
    // language choose the pattern.
    expect(getDatePlaceholder(language, 'not a locale!')).toBe(pattern);
  });

  it('formats in the device locale whatever the interface language, and refuses invalid dates', () => {
    const dayMonth = { day: '2-digit', month: '2-digit' } as const;
    expect(formatRegionalDate(new Date(2024, 2, 5), dayMonth, 'de-DE')).toBe('05.03.');
    expect(() => formatRegionalDate(new Date(NaN), {}, 'de-DE')).toThrow(RangeError);
  });
});
