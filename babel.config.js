module.exports = function (api) {
  const test = api.env('test');
  // The browser benchmark's baseline export (metro.config.js) bundles Paper whole, as before.
  const baseline = process.env.PENNORA_UI_BASELINE === '1';
  api.cache.using(() => `${process.env.NODE_ENV}:${baseline}`);
  const plugins = test
    ? // Jest runs the app as CommonJS without Node's VM modules, so a part of the app that the
      // bundler loads apart (the screens after Login) is required there.
      ['@babel/plugin-transform-dynamic-import']
    : baseline
      ? []
      : // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
        // module: the bundler does not drop what is imported but unused, and Paper's index
        // imports every component.
        [['react-native-paper/babel', { mappings: require.resolve('./tools/paperMappings') }]];
  return { presets: ['babel-preset-expo'], plugins };
};
