const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkGraph, isPhone, webOnlyImport } = require('./scripts/lib/phone-check.cjs');

const config = getDefaultConfig(__dirname);
// The development server, browser journeys and build output live beside the app; keep them out of the bundle graph.
const escape = (p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [
  ...[
    'devserver',
    'e2e',
    'dist',
    'dist-bare',
    'dist-bare-libs',
    'dist-phone',
    'dist-android',
    'dist-ios',
    'scripts',
  ].map((dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`)),
  new RegExp(`^${escape(__dirname)}\\/\\.dist-tmp-\\d+\\/.*`),
];

// On the web, text sizes go through the app's own style step so that they follow the root font size.
const textScale = path.join(__dirname, 'src', 'platform', 'text-scale');
const replaced = {
  './preprocess': path.join(textScale, 'preprocess.web.ts'),
  './compiler': path.join(textScale, 'compiler.web.ts'),
};
const styleSheetDir = path.join('react-native-web', 'dist', 'exports', 'StyleSheet');
// On the web, the views' layout handlers run together after a resize (src/platform/layout); the
// benchmark's yardstick keeps the library's own.
const elementLayout = path.join(__dirname, 'src', 'platform', 'layout', 'useElementLayout.web.ts');
const webDist = path.join('node_modules', 'react-native-web', 'dist');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = path.relative(__dirname, context.originModulePath);
  if (isPhone(platform) && !origin.startsWith('node_modules')) {
    const refused = webOnlyImport(moduleName, origin);
    if (refused) throw new Error(`Not in a phone bundle: ${refused}`);
  }
  if (
    platform === 'web' &&
    !process.env.BENCH_BARE &&
    moduleName === '../../modules/useElementLayout' &&
    context.originModulePath.includes(webDist)
  ) {
    return { type: 'sourceFile', filePath: elementLayout };
  }
  const own = replaced[moduleName];
  if (platform === 'web' && own && context.originModulePath.endsWith(path.join(styleSheetDir, 'index.js'))) {
    return { type: 'sourceFile', filePath: own };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A phone bundle carries no app code that reads a browser global. Only built bundles are checked:
// a development bundle keeps `Platform.OS` unfolded, so its web branches are still there.
const upstreamSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const { platform, dev } = graph.transformOptions;
    if (isPhone(platform) && !dev) {
      const problems = await checkGraph(graph, __dirname);
      if (problems.length) throw new Error(`Not in a phone bundle:\n${problems.join('\n')}`);
    }
    return upstreamSerializer(entryPoint, preModules, graph, options);
  },
  { __originalSerializer: upstreamSerializer.__originalSerializer },
);

// The component library loads the icon library's whole glyph map for a default icon it never draws
// here (the app hands it its own): it gets the app's icon set instead.
const appIcons = path.join(__dirname, 'src', 'ui', 'icons', 'Glyph.tsx');
const paperDir = path.join('node_modules', 'react-native-paper');
// each name it tries, in its order
const iconLibrary =
  /^(@react-native-vector-icons\/material-design-icons|(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons)$/;
if (!process.env.BENCH_BARE) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (iconLibrary.test(moduleName) && context.originModulePath.includes(paperDir)) {
      return { type: 'sourceFile', filePath: appIcons };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// `npm run bench` measures the app against a bare app of the same libraries, built from the same
// entry with its start swapped.
// BENCH_BARE=libs also loads every library the app's web build imports.
if (process.env.BENCH_BARE === '1' || process.env.BENCH_BARE === 'libs') {
  const bareStart = process.env.BENCH_BARE === 'libs' ? './bench/bareAllStart' : './bench/bareStart';
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const name = moduleName === './src/app/start' ? bareStart : moduleName;
    return (upstream ?? context.resolveRequest)(context, name, platform);
  };
}

module.exports = config;
