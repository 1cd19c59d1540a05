// Paper's map from each name its index exports to the module that defines it, for its Babel
// plugin (babel.config.js), with the two themes that the index passes on through `export *`
// and so leaves out: without them, the app's themes would import the whole index again.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
