const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const { layers } = require('./tools/sourceLayers');

// One pattern for many, so that a file matched by two of them is reported once.
const anyOf = (globs) => (globs.length === 1 ? globs[0] : `{${globs.join(',')}}`);

const layerZones = layers.slice(0, -1).map((layer, index) => {
  const below = layers.slice(0, index).map((lower) => lower.name);
  return {
    target: layer.files,
    from: anyOf(layers.slice(index + 1).map((higher) => higher.files)),
    message:
      below.length === 0
        ? `The ${layer.name} layer imports no other layer.`
        : `The ${layer.name} layer imports only the layers below it (${below.join(', ')}).`,
  };
});

const readPathZones = [
  {
    target: 'src/screens/**',
    from: ['src/**/*Repository.ts'],
    message: 'Screens read and write through the services, not the repositories.',
  },
  {
    // A rule gets what it checks against from the form's view model.
    target: 'src/forms/**',
    from: ['src/**/*{Repository,Service}.ts', 'src/{data/db/connection.ts,platform/sqlite/**}'],
    message: 'Forms read no data of their own: the view model passes it in.',
  },
];

const sqlStatement =
  '^\\s*(SELECT\\s[^]*\\sFROM\\s|INSERT\\s+(OR\\s+[A-Z]+\\s+)?INTO\\s|UPDATE\\s+\\w+\\s+SET\\s|DELETE\\s+FROM\\s|(CREATE|DROP)\\s+(TABLE|INDEX|VIEW|TRIGGER)\\s|PRAGMA\\s)';
const sqlMessage = 'SQL statements live in src/data or src/backup.';
const sqlSelectors = [
  { selector: `Literal[value=/${sqlStatement}/]`, message: sqlMessage },
  { selector: `TemplateElement[value.raw=/${sqlStatement}/]`, message: sqlMessage },
];
const sqlAllowed = ['src/data/**', 'src/backup/**', 'src/platform/sqlite/**'];

// "#fff", "#673AB7", "#00000080", "rgb(0, 0, 0)", "rgba(…": a colour is a role of the theme's ink.
const colourValue = '#[0-9a-fA-F]{3,8}\\b|rgba?\\(';
const colourMessage = "Colours live in src/app/base/theme: use a role of the theme's ink.";
const colourSelectors = [
  { selector: `Literal[value=/${colourValue}/]`, message: colourMessage },
  { selector: `TemplateElement[value.raw=/${colourValue}/]`, message: colourMessage },
];
const coloursAllowed = ['src/app/base/theme/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      '.local-cloud/*',
      'e2e/artifacts/*',
      'android/*',
      '.tmp/*',
      'generated/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['eslint.config.js', 'tools/iconSubset.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, ...readPathZones] },
      ],
    },
  },
  {
    // The package's index loads every icon set, and the export then ships all of their fonts
    // (near 5 MiB); the app draws two sets, each imported by its own path.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the icon set by its own path ('@expo/vector-icons/MaterialCommunityIcons'), so that only its font ships.",
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their helpers may reach up and across: a screen test renders the app's own stack
    // and header options, a backup test drives the log-out flow, the catalogue test reads the
    // navigator's titles, and fixtures are stored and read back through the repositories.
    files: ['**/*.test.{ts,tsx}', '**/testing/**', '**/__mocks__/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // The browser benchmark's copies of earlier screens import the app as if they stood in src/
    // (tsconfig rootDirs and the baseline export's resolver say so); tsc checks those imports.
    files: ['bench/baseline/**'],
    rules: { 'import/no-unresolved': 'off' },
  },
  // SQL belongs to the data layer and the backup only; colours to the theme module. Both are
  // no-restricted-syntax lists, and a later block replaces an earlier one's list for the same
  // file, so each block below carries every list that holds for its files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...sqlAllowed, ...coloursAllowed],
    rules: { 'no-restricted-syntax': ['error', ...sqlSelectors, ...colourSelectors] },
  },
  {
    files: coloursAllowed,
    ignores: sqlAllowed,
    rules: { 'no-restricted-syntax': ['error', ...sqlSelectors] },
  },
  {
    files: sqlAllowed,
    ignores: coloursAllowed,
    rules: { 'no-restricted-syntax': ['error', ...colourSelectors] },
  },
  // A journey reads what the app paints through auto-waiting assertions: a one-shot read passes
  // alone and fails under load, when it comes before the paint.
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='expect'] > AwaitExpression.arguments:first-child",
          message:
            'Use an auto-waiting assertion (expect(locator).toHave…, expect.poll) instead of expect(await …).',
        },
      ],
    },
  },
]);
