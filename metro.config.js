// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { withCatalogueFiles } = require('./scripts/catalogue-assets.cjs');
const { withSlimModules } = require('./scripts/slim/modules.cjs');

// Loading this file already writes the catalogue copies under .expo/, since withCatalogueFiles
// does so before returning its settings.
module.exports = withSlimModules(withCatalogueFiles(getDefaultConfig(__dirname), __dirname));
