/** The preset avatars of the avatar picker, by category in display order. */
export const AVATAR_CATEGORY_IDS = [
  'sports',
  'achievements',
  'nature',
  'animals',
  'food',
  'activities',
  'travel',
  'objects',
  'symbols',
  'weather',
] as const;

export type AvatarCategoryId = (typeof AVATAR_CATEGORY_IDS)[number];

// Space-separated; the gendered figures carry a zero-width joiner before their sign.
const list = (text: string): readonly string[] => text.split(' ');

/** Each category's emoji in order; a few stand in two categories. */
export const AVATAR_PRESETS: Readonly<Record<AvatarCategoryId, readonly string[]>> = {
  sports: list('🏃‍♂️ 🏃‍♀️ 💪 🧘‍♂️ 🧘‍♀️ 🏋️‍♂️ 🏋️‍♀️ 🤸‍♂️ 🤸‍♀️ 🚴‍♂️ 🚴‍♀️ 🏊‍♂️ 🏊‍♀️ ' + '⚽ 🏀 🎾 🏈 ⚾ 🏐 🏓 🥊 🥋 🤺 🏹 🎯'),
  achievements: list('🏆 🥇 🥈 🥉 🎖️ 🏅 ⭐ 🌟 ✨ 💎 👑 🔥 💯 ' + '🎊 🎉 🎈 🎁 🎂 🍾 🥂'),
  nature: list('🌱 🌿 🍀 🌳 🌲 🌴 🌵 🌾 🌻 🌺 🌸 🌷 🌹 ' + '🌼 🌟 ☀️ 🌙 ⭐ 🌈 🦋 🐝 🌍 🌎 🌏 🍃'),
  animals: list('🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 ' + '🐸 🐙 🦄 🐴 🦓 🐺 🐵 🙈 🙉 🙊 🐧 🦜'),
  food: list('🍎 🍊 🍋 🍌 🍉 🍇 🍓 🥝 🍑 🥭 🍍 🥥 🥑 ' + '🍅 🥕 🌽 🥒 🥬 🥦 🍄 🥜 🌰 🍞 🥖 🧀'),
  activities: list(
    '🎨 🖌️ 🖍️ ✏️ 📝 📚 📖 📓 📔 📕 📗 📘 📙 ' + '🎵 🎶 🎼 🎤 🎧 🎸 🎹 🥁 🎺 🎷 🎻 📷',
  ),
  travel: list('✈️ 🚗 🚕 🚙 🚌 🚎 🏎️ 🚓 🚑 🚒 🚐 🛻 🚚 ' + '🚛 🚜 🏍️ 🛴 🚲 🛵 🚁 🛸 🚀 🛥️ ⛵ 🚢'),
  objects: list('💡 🔧 🔨 ⚒️ 🛠️ ⚙️ 🔩 ⚖️ 🔗 ⛓️ 🧲 🔫 💣 ' + '🧨 🔪 ⚔️ 🛡️ 🚬 ⚰️ ⚱️ 🏺 🔮 📿 💈 ⚗️'),
  symbols: list('❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 ' + '💓 💗 💖 💘 💝 💟 ☮️ ✝️ ☪️ 🕉️ ☸️ ✡️'),
  weather: list('☀️ 🌤️ ⛅ 🌥️ ☁️ 🌦️ 🌧️ ⛈️ 🌩️ 🌨️ ❄️ ☃️ ⛄ ' + '🌬️ 💨 🌪️ 🌫️ 🌈 ☂️ ☔ ⚡ 🔥 💧 🌊 🏔️'),
};

/** Every preset in category order, repeats included. */
export const ALL_AVATAR_PRESETS: readonly string[] = AVATAR_CATEGORY_IDS.flatMap(
  (id) => AVATAR_PRESETS[id],
);
