// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { copyPoseAssets } = require('./scripts/pose-assets');

const config = getDefaultConfig(__dirname);

// The phone's pose model is bundled as an asset file.
config.resolver.assetExts.push('tflite');

// The web detector's files are served as they are from public/ (not bundled): every start
// and export of the bundler refreshes them from the package.
copyPoseAssets(__dirname);

module.exports = config;
