/* global __dirname */
// Modules the bundle takes in place of others, on every platform: each one keeps what the app
// uses and leaves out what the device never runs (see each file). metro.config.js resolves them;
// the UI kit's icons are mapped in jest too, so that tests draw what the app draws.
const { join } = require('node:path');

const KIT_ICON = join(__dirname, '..', '..', 'src', 'components', 'KitIcon.tsx');

/** Requests answered with a module of ours, wherever they come from. */
const replacements = {
  // The UI kit draws its own few icons from the Material family the app uses, so the other
  // family's glyph map (7,400 names) and font stay out.
  '@expo/vector-icons/MaterialCommunityIcons': KIT_ICON,
  'react-native-vector-icons/MaterialCommunityIcons': KIT_ICON,
  'react-native-reanimated': join(__dirname, 'reanimated.js'),
};

/** Requests answered with an empty module. */
const empty = new Set([
  // Defines AbortController where it is missing; React Native and every browser have one.
  'abort-controller/polyfill',
]);

/** Requests answered with an empty module outside development builds. */
const developmentOnly = new Set([
  // The animation library checks its native part's version in development builds only; the
  // check brings a version-range parser and the compatibility table with it.
  'react-native-reanimated/scripts/validate-worklets-version',
]);

/** Metro's settings with the replacements. */
function withSlimModules(config) {
  const upstream = config.resolver.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, platform) {
        const replacement = replacements[moduleName];
        if (replacement) return { type: 'sourceFile', filePath: replacement };
        if (empty.has(moduleName) || (!context.dev && developmentOnly.has(moduleName))) {
          return { type: 'empty' };
        }
        return (upstream ?? context.resolveRequest)(context, moduleName, platform);
      },
    },
  };
}

/** The icon replacements as jest's module map. */
const jestModuleMap = {
  '^@expo/vector-icons/MaterialCommunityIcons$': KIT_ICON,
  '^react-native-vector-icons/MaterialCommunityIcons$': KIT_ICON,
};

module.exports = { withSlimModules, replacements, jestModuleMap };
