const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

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
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // SQL belongs to the data layer and the backup only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/data/**', 'src/backup/**', 'src/platform/sqlite/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*(SELECT\\s[^]*\\sFROM\\s|INSERT\\s+(OR\\s+[A-Z]+\\s+)?INTO\\s|UPDATE\\s+\\w+\\s+SET\\s|DELETE\\s+FROM\\s|(CREATE|DROP)\\s+(TABLE|INDEX|VIEW|TRIGGER)\\s|PRAGMA\\s)/]',
          message: 'SQL statements live in src/data or src/backup.',
        },
        {
          selector:
            'TemplateElement[value.raw=/^\\s*(SELECT\\s[^]*\\sFROM\\s|INSERT\\s+(OR\\s+[A-Z]+\\s+)?INTO\\s|UPDATE\\s+\\w+\\s+SET\\s|DELETE\\s+FROM\\s|(CREATE|DROP)\\s+(TABLE|INDEX|VIEW|TRIGGER)\\s|PRAGMA\\s)/]',
          message: 'SQL statements live in src/data or src/backup.',
        },
      ],
    },
  },
]);
