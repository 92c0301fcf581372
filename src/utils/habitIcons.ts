/** Emoji categories of the habit and task icon picker, in display order. */
export const HABIT_ICON_CATEGORY_IDS = [
  'health',
  'nutrition',
  'rest',
  'learning',
  'mindfulness',
  'work',
  'creative',
  'social',
  'lifestyle',
  'finance',
  'goals',
  'time',
  'general',
] as const;

/**
 * The union is read off the tuple, whose "as const" keeps each string a literal type; without it
 * this would widen to string. The record below is keyed by the union, so an id added to the list
 * without its emoji, or emoji under an unlisted id, fails to compile.
 */
export type HabitIconCategoryId = (typeof HABIT_ICON_CATEGORY_IDS)[number];

// Space-separated: a dozen emoji to a line keeps the lists readable.
const list = (text: string): readonly string[] => text.split(' ');

/** Each category's emoji, in picker order; one emoji may stand in several categories. */
export const HABIT_ICON_CATEGORIES: Readonly<Record<HabitIconCategoryId, readonly string[]>> = {
  health: list(
    '🏃‍♂️ 🏃‍♀️ 🚶‍♂️ 🚶‍♀️ 🧘‍♂️ 🧘‍♀️ 🏋️‍♂️ 🏋️‍♀️ 🚴‍♂️ 🚴‍♀️ 🏊‍♂️ 🏊‍♀️ ' +
      '🤸‍♂️ 🤸‍♀️ ⛹️‍♂️ 🧗‍♀️ 🚣‍♂️ ⚽ 🏀 🎾 🏐 🏓 🏸 🥊 ' +
      '🥋 🚲 💪 🫀 💊 💉 🩺 🩹',
  ),
  nutrition: list(
    '🍎 🍏 🍌 🍊 🍇 🍓 🫐 🍉 🍍 🥝 🥑 🥦 ' +
      '🥕 🥬 🥒 🌽 🍅 🥗 🥙 🍲 🍛 🍣 🍱 🥘 ' +
      '🍳 🥚 🥛 🧃 🍵 ☕ 💧 🥤 🫖 🍞 🥜 🐟',
  ),
  rest: list(
    '😴 🛌 🛏️ 💤 🌙 🌛 🌜 🌝 🌚 🌑 🌒 🌓 ' +
      '🌔 🌕 ⭐ 🌟 ✨ 🌠 🌌 🕐 🕙 🕚 🕛 ⏰ ' +
      '🧸 🕯️ 🛀 🌃 🦉 😌 🥱 🧘',
  ),
  learning: list(
    '📚 📖 📝 ✏️ 🖊️ 🖋️ ✒️ 📓 📔 📒 📕 📗 ' +
      '📘 📙 📑 🔖 🎓 🏫 🧑‍🎓 🧑‍🏫 🔬 🔭 🧪 🧬 ' +
      '🧮 📐 📏 🗺️ 🌍 💡 🧠 🖥️ 💻 🗣️ 🔤 🔢',
  ),
  mindfulness: list(
    '🧘‍♂️ 🧘‍♀️ 🧘 🕉️ ☮️ ☯️ 🙏 📿 🪷 🌸 🌺 🌼 ' +
      '🌻 🌷 🌹 💐 🍃 🌿 🍀 🌱 🌊 🌈 ☀️ 🌅 ' +
      '🕊️ 💆‍♀️ 💆‍♂️ 😊 😇 💖 🫶 🔔',
  ),
  work: list(
    '💼 🗂️ 📁 📂 🗃️ 🗄️ 📋 📊 📈 📉 🖥️ 💻 ' +
      '⌨️ 🖱️ 🖨️ 📱 ☎️ 📞 📧 📨 📩 📤 📥 📅 ' +
      '📆 🗓️ 📌 📍 📎 🖇️ ✂️ 🏢 🏆 🥇 🎯 ✅',
  ),
  creative: list(
    '🎨 🖌️ 🖍️ 🎭 🎬 🎥 📷 📸 🎞️ 🎤 🎧 🎼 ' +
      '🎵 🎶 🎹 🥁 🎷 🎺 🎸 🪕 🎻 🪘 🎪 🎟️ ' +
      '🎫 🧶 🧵 🪡 🪢 ✂️ ✍️ 🖼️ 🪄 🎲 🧩 ♟️',
  ),
  social: list(
    '👥 👫 👬 👭 👪 🤝 🫂 👋 💬 🗨️ 💭 🗯️ ' +
      '📣 📢 ☎️ 📱 💌 ❤️ 💕 💞 💓 💗 💝 🎉 ' +
      '🎊 🎈 🎁 🥳 🍻 🥂 🎂 😀 😄 🤗',
  ),
  lifestyle: list(
    '🏠 🏡 🛋️ 🛏️ 🚪 🪟 🧹 🧺 🧼 🧽 🪣 🧴 ' +
      '🚿 🛁 🪥 🧻 👕 👗 👔 👖 🧥 👟 🧦 🪴 ' +
      '🌵 🌳 🪻 🧑‍🍳 🍽️ 🛒 🐕 🐈 🧸 💇 💅 🧖‍♀️',
  ),
  finance: list(
    '💰 💵 💴 💶 💷 💸 💳 🪙 💲 💱 🏦 🏧 ' +
      '🧾 📈 📉 📊 💹 💼 🏛️ 🏪 🛍️ 🛒 🔐 🔒 ' +
      '🗝️ 📒 🧮 💎 👛 👜 🏷️ 📑 ✍️ 🤑 📆 ⚖️',
  ),
  goals: list(
    '🎯 🏆 🥇 🥈 🥉 🏅 🎖️ 👑 ⭐ 🌟 ✨ 💫 ' +
      '🔥 🚀 ⚡ 💯 ✅ ☑️ ✔️ 🏁 🚩 ⛳ 📈 🎉 ' +
      '💪 🙌 👏 👍 🧗 🏔️ ⛰️ 🗻 🪜 🔝 🆙 🎊',
  ),
  time: list(
    '⏰ ⏱️ ⏲️ 🕰️ ⌚ ⏳ ⌛ 🕐 🕑 🕒 🕓 🕔 ' +
      '🕕 🕖 🕗 🕘 🕙 🕚 🕛 📅 📆 🗓️ 📱 💻 ' +
      '🖥️ 🔔 🔕 📣 🌅 🌄 🌇 🌆 🌃 🌞 🌙 ⏸️',
  ),
  general: list(
    '✅ ☑️ ✔️ ✳️ ❇️ ⭐ 🌟 ✨ 💫 ⚡ 🔆 💠 ' +
      '🔷 🔶 🔹 🔸 🟢 🔵 🟣 🟡 🟠 🔴 ❤️ 🧡 ' +
      '💛 💚 💙 💜 🌸 🌼 🌻 🌺 🍀 📌 🏷️ 💡',
  ),
};

/** Every category's emoji joined in category order; repeats keep each of their places. */
export const ALL_HABIT_ICONS: readonly string[] = HABIT_ICON_CATEGORY_IDS.flatMap(
  (id) => HABIT_ICON_CATEGORIES[id],
);

/**
 * Narrows a value of unknown type so that it can index HABIT_ICON_CATEGORIES. The match is exact
 * and converts nothing: 'health' passes, while 'Health', null and 3 do not.
 */
export function isHabitIconCategoryId(value: unknown): value is HabitIconCategoryId {
  // The tuple's own includes accepts only its literals, so an unknown argument would not compile;
  // the cast widens the element type and changes nothing at run time. Searching the list, not the
  // record's keys, also keeps inherited names such as 'toString' from passing.
  return (HABIT_ICON_CATEGORY_IDS as readonly unknown[]).includes(value);
}
