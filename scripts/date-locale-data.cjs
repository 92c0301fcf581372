// A date locale of the date library as plain data, for a file shipped beside the Android code:
// its names, formats and week rules as they are, and its few functions as the tables they
// compute. src/i18n/dateLocaleData.ts turns the data back into a locale.
//
// - Month names that change with the format (a genitive after the day, as in "5 мая") are the
//   locale's two lists and the rule that picks one. The rule is a pattern in the locale's code,
//   which no data can be read from: the patterns are written out below, and the Android test
//   holds each to the locale's own output.
// - The time-of-day word is looked up for every minute of the day and kept as its changes.
// - Ordinals and relative times are left out: only plugins the app does not load read them (the
//   same test holds it to that).
const MONTH_RULES = {
  hr: /D[oD]?(\[[^[\]]*\]|\s)+MMMM?/,
  lt: /D[oD]?(\[[^[\]]*\]|\s)+MMMM?|MMMM?(\[[^[\]]*\]|\s)+D[oD]?/,
  pl: /D MMMM/,
  ru: /D[oD]?(\[[^[\]]*\]|\s)+MMMM?/,
};

const LEFT_OUT = new Set(['ordinal', 'relativeTime']);

function monthNames(locale, key) {
  const names = locale[key];
  if (typeof names !== 'function') return names;
  const rule = MONTH_RULES[locale.name];
  if (!rule || !Array.isArray(names.f) || !Array.isArray(names.s)) {
    throw new Error(`The date locale "${locale.name}" picks its ${key} by a rule not known here`);
  }
  return { format: names.f, standalone: names.s, formatWhen: rule.source };
}

/** The time-of-day words, as [minute of the day, word] where the word changes. */
function meridiemTable(meridiem, lowercase) {
  const table = [];
  for (let minute = 0; minute < 24 * 60; minute += 1) {
    const word = meridiem(Math.floor(minute / 60), minute % 60, lowercase);
    if (table.length === 0 || table[table.length - 1][1] !== word) table.push([minute, word]);
  }
  return table;
}

function dateLocaleData(name) {
  const locale = require(`dayjs/locale/${name}`);
  const data = {};
  for (const [key, value] of Object.entries(locale)) {
    if (LEFT_OUT.has(key)) continue;
    if (key === 'months' || key === 'monthsShort') data[key] = monthNames(locale, key);
    else if (key === 'meridiem') {
      data.meridiem = { upper: meridiemTable(value, false), lower: meridiemTable(value, true) };
    } else if (typeof value === 'function') {
      throw new Error(`The date locale "${name}" has a function "${key}" not known here`);
    } else data[key] = value;
  }
  return data;
}

const dateLocaleFileText = (name) => JSON.stringify(dateLocaleData(name));

/** The date locales a loader module names, as `import('dayjs/locale/<name>')`. */
function dateLocalesOf(loaderSource) {
  return [...loaderSource.matchAll(/import\('dayjs\/locale\/([a-z]+(?:-[a-z]+)?)'\)/g)].map(
    (match) => match[1],
  );
}

module.exports = { dateLocaleData, dateLocaleFileText, dateLocalesOf };
