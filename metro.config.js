// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { withCatalogueFiles } = require('./scripts/catalogue-assets.cjs');

module.exports = withCatalogueFiles(getDefaultConfig(__dirname), __dirname);
