// Expo's Metro set-up, with the browser build's start-up script and its later
// screens hinted for eager compiling (scripts/compile-hint.cjs).
const { getDefaultConfig } = require('expo/metro-config');
const { hintingSerializer } = require('./scripts/compile-hint.cjs');

const config = getDefaultConfig(__dirname);
config.serializer.customSerializer = hintingSerializer(config.serializer.customSerializer);

module.exports = config;
