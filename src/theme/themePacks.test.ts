/*
 * Pins the theme pack catalogue as data and checks the functions that read it. The literal tables
 * repeat the expected values, so changing a pack's colour, name or position means changing the
 * matching table too. Rules that hold across packs are checked over one row for each pack and
 * scheme, and packs that depart from a rule are listed by id. The last groups cover lookup with
 * unknown ids, the sharing and freezing of records, alpha suffixes and translated texts.
 */
import i18n from '../i18n';
import { colorTokens, darkColors, lightColors, rgbaTokens, withAlpha } from './colors';
import { getColorsForScheme, getLocalizedThemePack, getThemePack, themePacks } from './themePacks';

/**
 * One decimal channel from 0 to 255 without leading zeros. The branches cover 250–255, 200–249,
 * 100–199 and 0–99 in turn, so 256 and 007 match none of them. Backslashes are doubled because the
 * text passes through a string before it becomes a pattern.
 */
const CHANNEL = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
/**
 * Starts at the equals sign and ends at the end of the text, so nothing may stand around the
 * colour. Alpha is 0, 1 or a fraction with its leading zero: 0.35 passes, while .5 and 1.0 fail.
 * One space after each comma is required.
 */
const RGBA = new RegExp(`=rgba\\(${CHANNEL}, ${CHANNEL}, ${CHANNEL}, (0|1|0\\.\\d+)\\)$`);
// Seven characters, so that two appended alpha digits give a valid colour.
const HEX = /=#[0-9a-fA-F]{6}$/;

// id, name, description, preview primary, background, surface
const packTable: [string, string, string, string, string, string][] = [
  ['default', 'Default', 'Classic black and white theme', '#222222', '#ffffff', '#f5f5f5'],
  ['ocean', 'Ocean', 'Cool blue tones inspired by the sea', '#0ea5e9', '#f0f8ff', '#e6f3ff'],
  [
    'dreamy-cloud',
    'Dreamy Cloud',
    'Ethereal whites and soft blues for a floating sensation',
    '#e0f2fe',
    '#fcfcff',
    '#f8faff',
  ],
  [
    'retro-sunset',
    'Retro Sunset',
    'Warm vintage oranges and pinks from the 80s',
    '#fb923c',
    '#fff7ed',
    '#ffedd5',
  ],
  [
    'neon-glow',
    'Neon Glow',
    'Electric purples and cyans with a futuristic vibe',
    '#8b5cf6',
    '#fefefe',
    '#f8f9ff',
  ],
  [
    'earth-tone',
    'Earth Tone',
    'Natural browns and greens inspired by nature',
    '#8b7355',
    '#fefcf8',
    '#f5f2ed',
  ],
  [
    'monochrome-elegance',
    'Monochrome Elegance',
    'Sophisticated grays for a timeless look',
    '#6c757d',
    '#ffffff',
    '#f8f9fa',
  ],
  [
    'glassy-frost',
    'Glassy Frost',
    'Translucent blues and whites with a glass-like feel',
    '#bfdbfe',
    '#fafcff',
    '#f1f5f9',
  ],
  [
    'cyberpunk',
    'Cyberpunk',
    'Electric magentas and teals for a digital future',
    '#ec4899',
    '#fefeff',
    '#fdf4ff',
  ],
  [
    'minimal-zen',
    'Minimal Zen',
    'Clean beiges and soft grays for mindful simplicity',
    '#d4d4d8',
    '#fefefe',
    '#fafafa',
  ],
  [
    'organic-nature',
    'Organic Nature',
    'Soft greens and earth tones from the forest',
    '#86efac',
    '#f7fdf7',
    '#ecfdf5',
  ],
  [
    'futuristic-space',
    'Futuristic Space',
    'Deep blues and silver accents from the cosmos',
    '#94a3b8',
    '#fafcff',
    '#f1f5f9',
  ],
  [
    'coral-reef',
    'Coral Reef',
    'Soft corals and aqua tones from underwater paradise',
    '#fda4af',
    '#fffaf8',
    '#fef2f2',
  ],
  [
    'forest',
    'Forest',
    'Natural green tones for a calming experience',
    '#22c55e',
    '#f0fdf4',
    '#dcfce7',
  ],
  ['sunset', 'Sunset', 'Warm red and orange tones', '#dc2626', '#fef7f0', '#fed7aa'],
  ['purple', 'Purple', 'Vibrant purple tones', '#8b5cf6', '#faf5ff', '#f3e8ff'],
  ['rose', 'Rose', 'Soft pink tones', '#f43f5e', '#fff1f2', '#ffe4e6'],
  ['midnight', 'Midnight', 'Dark and moody tones', '#1e293b', '#f8fafc', '#f1f5f9'],
  ['autumn', 'Autumn', 'Warm autumn orange tones', '#ea580c', '#fef8f0', '#fed7aa'],
  ['mint', 'Mint', 'Fresh and green tones', '#14b8a6', '#f0fdfa', '#ccfbf1'],
  ['pastel-pink', 'Pastel Pink', 'Soft and dreamy pink tones', '#f8a5c2', '#fef7f7', '#fce7f3'],
  ['pastel-peach', 'Pastel Peach', 'Warm and gentle peach tones', '#fbb4ae', '#fef9f7', '#fef2f2'],
  [
    'pastel-yellow',
    'Pastel Yellow',
    'Soft and elegant yellow tones',
    '#eab308',
    '#fefdf8',
    '#fef7e3',
  ],
  [
    'pastel-green',
    'Pastel Green',
    'Calm and soothing green tones',
    '#a7f3d0',
    '#f0fdf4',
    '#ecfdf5',
  ],
  ['pastel-blue', 'Pastel Blue', 'Serene and peaceful blue tones', '#a5b4fc', '#f8faff', '#eef2ff'],
  [
    'pastel-lavender',
    'Pastel Lavender',
    'Elegant and soft lavender tones',
    '#d8b4fe',
    '#faf5ff',
    '#f3e8ff',
  ],
  [
    'pastel-blue-gray',
    'Pastel Blue Gray',
    'Professional and calm gray tones',
    '#64748b',
    '#f8fafc',
    '#e2e8f0',
  ],
  ['pastel-blush', 'Pastel Blush', 'Elegant and soft blush tones', '#F5D2D3', '#fefcfc', '#fef7f7'],
  ['pastel-cream', 'Pastel Cream', 'Elegant and soft cream tones', '#F7E1D3', '#fffbf7', '#fef8f3'],
  [
    'pastel-violet',
    'Pastel Violet',
    'Elegant and soft violet tones',
    '#DFCCF1',
    '#fdfcff',
    '#faf8ff',
  ],
];

/**
 * Thirty packs give sixty rows. The id and scheme fields fill the test titles, so a failure names
 * the pack and the scheme it came from.
 */
const schemes = themePacks.flatMap((pack) => [
  { id: pack.id, scheme: 'light' as const, colors: pack.lightColors },
  { id: pack.id, scheme: 'dark' as const, colors: pack.darkColors },
]);

describe('the pack table', () => {
  // Order is part of the contract: the picker follows it, and the first entry is the pack that
  // unknown ids get.
  it('lists the 30 packs in order with their names, descriptions and swatches', () => {
    expect(
      themePacks.map((p) => [
        p.id,
        p.name,
        p.description,
        p.preview.primary,
        p.preview.background,
        p.preview.surface,
      ]),
    ).toEqual(packTable);
    // The table comparison alone would accept an id repeated in both lists. A repeated id would
    // make the lookup map keep only the later pack.
    expect(new Set(themePacks.map((p) => p.id)).size).toBe(30);
    // Lower-case words joined by single hyphens. The id also becomes the middle part of the
    // translation keys, as in themes.ocean.name.
    for (const pack of themePacks) expect(pack.id).toMatch(/^[a-z]+(-[a-z]+)*$/);
  });

  it.each(schemes)('$id $scheme has every token in its valid form', ({ colors }) => {
    // Object.keys follows insertion order for these names, so a missing token, an extra one or one
    // out of place fails here.
    expect(Object.keys(colors)).toEqual([...colorTokens]);
    for (const token of colorTokens) {
      // The cast widens the list's element type so that includes accepts any token name.
      const form = (rgbaTokens as readonly string[]).includes(token) ? RGBA : HEX;
      // The token name is put in front so that a failure shows which token is wrong; both patterns
      // begin at the equals sign for this reason.
      expect(`${token}=${colors[token]}`).toMatch(form);
    }
  });

  it.each(schemes)('$id $scheme follows the shared token rules', ({ scheme, colors }) => {
    // These four tokens repeat another token's value. Changing a pack's primary, text or success
    // colour means changing its copies as well.
    expect(colors.tabActive).toBe(colors.primary);
    expect(colors.calendarSelected).toBe(colors.primary);
    expect(colors.calendarText).toBe(colors.text);
    expect(colors.checkboxActive).toBe(colors.success);
    if (scheme === 'light') {
      expect([colors.tabInactive, colors.calendarBackground]).toEqual(['#ffffff', '#ffffff']);
    } else {
      // In a dark scheme both take the pack's own card colour instead of a fixed one, and text on
      // the accent takes the background colour. Ocean dark, for example, has #334155 for the first
      // two and #0c1426 for the last.
      expect([colors.tabInactive, colors.calendarBackground]).toEqual([colors.card, colors.card]);
      expect(colors.primaryText).toBe(colors.background);
    }
  });

  it('shows the light colours as swatches, except the glassy-frost surface', () => {
    for (const { id, lightColors: light, preview } of themePacks) {
      // The id is part of both compared objects only so that a mismatch inside the loop tells
      // which pack it belongs to.
      const expected = {
        primary: light.primary,
        background: light.background,
        surface: id === 'glassy-frost' ? '#f1f5f9' : light.surface,
      };
      expect({ id, ...preview }).toEqual({ id, ...expected });
    }
    // Pins the other side of the exception: the swatch shows #f1f5f9 while the light scheme really
    // paints #f0f8ff.
    expect(getThemePack('glassy-frost').lightColors.surface).toBe('#f0f8ff');
  });

  it('gives pale accents dark text and every other light accent white text', () => {
    // Only packs with dark text on their light accent are listed. The other eighteen fall through
    // to white below, so a new pack with a pale accent needs an entry here.
    const paleAccentText: Record<string, string> = {
      'dreamy-cloud': '#0f172a',
      'futuristic-space': '#0f172a',
      'glassy-frost': '#1e3a8a',
      'pastel-blue': '#1e3a8a',
      'minimal-zen': '#18181b',
      'organic-nature': '#064e4a',
      'coral-reef': '#7c2d12',
      'pastel-blush': '#7c2d12',
      'pastel-green': '#14532d',
      'pastel-lavender': '#581c87',
      'pastel-cream': '#78350f',
      'pastel-violet': '#4c1d95',
    };
    // Keyed by pack id rather than compared in a loop, so one run reports every pack that differs.
    const actual = Object.fromEntries(themePacks.map((p) => [p.id, p.lightColors.primaryText]));
    const expected = Object.fromEntries(
      themePacks.map((p) => [p.id, paleAccentText[p.id] ?? '#ffffff']),
    );
    expect(actual).toEqual(expected);
  });

  it('dims with black except where a pack tints its backdrop', () => {
    // Each pair holds the light overlay, then the dark one. Midnight is listed although it dims
    // with black, because its dark alpha is 0.8 and the common pair has 0.7.
    const tinted: Record<string, [string, string]> = {
      'dreamy-cloud': ['rgba(248, 250, 252, 0.9)', 'rgba(15, 23, 42, 0.9)'],
      'retro-sunset': ['rgba(154, 52, 18, 0.8)', 'rgba(26, 15, 10, 0.9)'],
      'neon-glow': ['rgba(55, 48, 163, 0.8)', 'rgba(10, 10, 15, 0.9)'],
      'earth-tone': ['rgba(68, 64, 60, 0.8)', 'rgba(28, 25, 23, 0.9)'],
      'monochrome-elegance': ['rgba(32, 33, 36, 0.8)', 'rgba(18, 18, 18, 0.9)'],
      'glassy-frost': ['rgba(30, 58, 138, 0.1)', 'rgba(12, 20, 38, 0.9)'],
      cyberpunk: ['rgba(134, 25, 143, 0.8)', 'rgba(10, 10, 15, 0.9)'],
      'minimal-zen': ['rgba(82, 82, 82, 0.8)', 'rgba(24, 24, 27, 0.9)'],
      'organic-nature': ['rgba(6, 78, 59, 0.8)', 'rgba(15, 20, 25, 0.9)'],
      'futuristic-space': ['rgba(30, 41, 59, 0.8)', 'rgba(2, 6, 23, 0.9)'],
      'coral-reef': ['rgba(124, 45, 18, 0.8)', 'rgba(26, 15, 10, 0.9)'],
      midnight: ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.8)'],
    };
    const actual = Object.fromEntries(
      themePacks.map((p) => [p.id, [p.lightColors.overlay, p.darkColors.overlay]]),
    );
    const expected = Object.fromEntries(
      themePacks.map((p) => [p.id, tinted[p.id] ?? ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.7)']]),
    );
    expect(actual).toEqual(expected);
  });
});

describe('fully given packs', () => {
  // token: [default light, default dark, ocean light, ocean dark, dreamy light, dreamy dark]
  const given: Record<string, string[]> = {
    background: ['#ffffff', '#121212', '#f0f8ff', '#0c1426', '#fcfcff', '#0f172a'],
    surface: ['#f5f5f5', '#1e1e1e', '#e6f3ff', '#1e293b', '#f8faff', '#1e293b'],
    card: ['#fafafa', '#2d2d2d', '#ebf5ff', '#334155', '#f1f5f9', '#334155'],
    text: ['#222222', '#ffffff', '#1e3a8a', '#f1f5f9', '#334155', '#f8fafc'],
    textSecondary: ['#666666', '#b3b3b3', '#3b82f6', '#94a3b8', '#64748b', '#cbd5e1'],
    textDisabled: ['#999999', '#666666', '#94a3b8', '#64748b', '#cbd5e1', '#64748b'],
    primary: ['#222222', '#ffffff', '#0ea5e9', '#38bdf8', '#e0f2fe', '#67e8f9'],
    primaryText: ['#ffffff', '#121212', '#ffffff', '#0c1426', '#0f172a', '#0f172a'],
    success: ['#4caf50', '#4caf50', '#10b981', '#22c55e', '#22d3ee', '#22d3ee'],
    warning: ['#ff9800', '#ff9800', '#f59e0b', '#fbbf24', '#fbbf24', '#fbbf24'],
    error: ['#f44336', '#f44336', '#ef4444', '#f87171', '#f472b6', '#f472b6'],
    border: ['#d0d0d0', '#404040', '#0ea5e9', '#475569', '#e2e8f0', '#475569'],
    borderLight: ['#c0c0c0', '#505050', '#bfdbfe', '#64748b', '#f1f5f9', '#64748b'],
    ripple: [
      'rgba(0, 0, 0, 0.1)',
      'rgba(255, 255, 255, 0.1)',
      'rgba(14, 165, 233, 0.1)',
      'rgba(56, 189, 248, 0.1)',
      'rgba(224, 242, 254, 0.3)',
      'rgba(103, 232, 249, 0.2)',
    ],
    overlay: [
      'rgba(0, 0, 0, 0.5)',
      'rgba(0, 0, 0, 0.7)',
      'rgba(0, 0, 0, 0.5)',
      'rgba(0, 0, 0, 0.7)',
      'rgba(248, 250, 252, 0.9)',
      'rgba(15, 23, 42, 0.9)',
    ],
    tabActive: ['#222222', '#ffffff', '#0ea5e9', '#38bdf8', '#e0f2fe', '#67e8f9'],
    tabInactive: ['#ffffff', '#2d2d2d', '#ffffff', '#334155', '#ffffff', '#334155'],
    checkbox: ['#dddddd', '#444444', '#bfdbfe', '#475569', '#f0f9ff', '#475569'],
    checkboxActive: ['#4caf50', '#4caf50', '#10b981', '#22c55e', '#22d3ee', '#22d3ee'],
    calendarBackground: ['#ffffff', '#2d2d2d', '#ffffff', '#334155', '#ffffff', '#334155'],
    calendarText: ['#222222', '#ffffff', '#1e3a8a', '#f1f5f9', '#334155', '#f8fafc'],
    calendarSelected: ['#222222', '#ffffff', '#0ea5e9', '#38bdf8', '#e0f2fe', '#67e8f9'],
    actionCopy: ['#388e3c', '#388e3c', '#059669', '#16a34a', '#06b6d4', '#06b6d4'],
    actionDelete: ['#f44336', '#f44336', '#dc2626', '#dc2626', '#f472b6', '#f472b6'],
    actionSkip: ['#ff9800', '#ff9800', '#d97706', '#ea580c', '#fbbf24', '#fbbf24'],
  };
  // Turns the table on its side: one index picks the same position from every row and gives a full
  // colour record. Index 3 is ocean dark, so its background is #0c1426 and its primary #38bdf8.
  const column = (i: number) =>
    Object.fromEntries(Object.entries(given).map(([token, values]) => [token, values[i]]));

  // The number is the column of the pack's light colours, and the dark ones stand in the next
  // column. Ocean starts at 2 and so uses columns 2 and 3.
  it.each([
    ['default', 0],
    ['ocean', 2],
    ['dreamy-cloud', 4],
  ] as const)('%s holds exactly the given colours', (id, first) => {
    const pack = getThemePack(id);
    expect(pack.lightColors).toEqual(column(first));
    expect(pack.darkColors).toEqual(column(first + 1));
  });

  it('shares the default records with the default pack', () => {
    // Identity is meant here: a copy with equal colours would pass toEqual, yet it would break
    // code that compares records by reference, as the store's tests do.
    expect(getThemePack('default').lightColors).toBe(lightColors);
    expect(getThemePack('default').darkColors).toBe(darkColors);
  });
});

describe('lookup', () => {
  // The names __proto__ and constructor would find inherited members if the packs were looked up
  // in a plain object; a Map finds only entries that were put in. The last case shows that ids are
  // matched with their exact letter case.
  it.each(['no-such-pack', '', '__proto__', 'constructor', 'OCEAN'])(
    'falls back to the default pack for %p',
    (id) => {
      expect(getThemePack(id)).toBe(themePacks[0]);
      expect(getColorsForScheme('dark', id)).toBe(darkColors);
    },
  );

  it('returns the shared record of the pack for each scheme', () => {
    const ocean = getThemePack('ocean');
    // The same object must come back on each call, so that setting an unchanged pack and scheme
    // again leaves the store's colours reference as it was.
    expect(getColorsForScheme('light', 'ocean')).toBe(ocean.lightColors);
    expect(getColorsForScheme('dark', 'ocean')).toBe(ocean.darkColors);
  });

  it('keeps every shared record from being changed', () => {
    expect(Object.isFrozen(themePacks)).toBe(true);
    for (const pack of themePacks) {
      // Object.freeze is shallow, so a frozen pack says nothing about its colour records or its
      // preview; each is checked by itself. The list of packs is checked above for the same
      // reason.
      expect([pack, pack.lightColors, pack.darkColors, pack.preview].every(Object.isFrozen)).toBe(
        true,
      );
    }
  });
});

describe('withAlpha', () => {
  // Alpha digits are appended only when the result is an eight-digit hex colour. In the last four
  // rows the colour comes back untouched: it is already rgba, it is a short hex that would become
  // the five-digit #fff20, or the alpha is not two hex digits.
  it.each([
    ['#4caf50', '20', '#4caf5020'],
    ['#F5D2D3', '08', '#F5D2D308'],
    ['rgba(0, 0, 0, 0.5)', '20', 'rgba(0, 0, 0, 0.5)'],
    ['#fff', '20', '#fff'],
    ['#4caf50', '2', '#4caf50'],
    ['#4caf50', 'zz', '#4caf50'],
  ])('%s + %s gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('getLocalizedThemePack', () => {
  const ocean = getThemePack('ocean');

  // Relies on the English catalogue having no entry for ocean, so the default value passed with
  // the key is what comes back.
  it('uses the pack’s own English texts where no catalogue has them', () => {
    expect(getLocalizedThemePack(ocean, i18n.getFixedT('en'))).toEqual({
      name: 'Ocean',
      description: 'Cool blue tones inspired by the sea',
    });
  });

  it('uses a catalogue’s translation when it has one', () => {
    // The two flags ask for a deep merge that overwrites, so other Turkish texts already loaded
    // stay in place. The bundle remains on the shared instance for any test that runs after this
    // one.
    i18n.addResourceBundle(
      'tr',
      'translation',
      { themes: { ocean: { name: 'Okyanus', description: 'Denizden ilham alan mavi tonlar' } } },
      true,
      true,
    );
    expect(getLocalizedThemePack(ocean, i18n.getFixedT('tr'))).toEqual({
      name: 'Okyanus',
      description: 'Denizden ilham alan mavi tonlar',
    });
  });
});
