module.exports = function (api) {
  const platform = api.caller((caller) => caller && caller.platform);
  const bundler = api.caller((caller) => caller && caller.name);
  const staticEsm = api.caller((caller) => Boolean(caller && caller.supportsStaticESM));
  return {
    // The preset would add the worklets plugin with its defaults; it is added once below instead.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      // The browser runs worklets on the one thread: the data only native threads need stays out.
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
      // The component library's index loads every component it has; each import goes to its own module.
      ...(bundler === 'metro'
        ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/babel/paperMappings') }]]
        : []),
      // Metro splits a screen's `import()` into its own bundle; in the tests it is a deferred require.
      ...(api.env('test') && !staticEsm ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
