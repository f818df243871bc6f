// The bundler's settings: Expo's, with the lazily loaded chunks' shared code split by who needs it
// (scripts/sharedChunks.js), so that nothing only later pages run loads with the first page.
const { getDefaultConfig } = require('expo/metro-config');
const { installSharedChunks } = require('./scripts/sharedChunks');

installSharedChunks();

module.exports = getDefaultConfig(__dirname);
