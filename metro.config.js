const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The development server, browser journeys and build output live beside the app; keep them out of the bundle graph.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...['devserver', 'e2e', 'dist', 'dist-bare', 'scripts'].map(
    (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
  ),
  new RegExp(`^${escape(__dirname)}\\/\\.dist-tmp-\\d+\\/.*`),
];

// `npm run bench` measures the app against a bare app of the same libraries, built from the same
// entry with its start swapped.
if (process.env.BENCH_BARE === '1') {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === './src/app/start' ? './bench/bareStart' : moduleName;
    return (upstream ?? context.resolveRequest)(context, name, platform);
  };
}

module.exports = config;
