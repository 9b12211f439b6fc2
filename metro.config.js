const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The development server, browser journeys and build output live beside the app; keep them out of the bundle graph.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...['devserver', 'e2e', 'dist', 'scripts'].map(
    (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
  ),
  new RegExp(`^${escape(__dirname)}\\/\\.dist-tmp-\\d+\\/.*`),
];

module.exports = config;
