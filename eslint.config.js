const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { readerKeyMatchesMember } = require('./scripts/eslint_rules');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'tsconfig.web.json', 'node_modules/*', 'e2e/shots/*', 'coverage/*'] },
  {
    files: ['__mocks__/**', '**/*.test.ts', '**/*.test.tsx', 'src/test_support/**', 'jest.*.{js,ts}', 'e2e/**', 'sandbox/**', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { velno: { rules: { 'reader-key-matches-member': readerKeyMatchesMember } } },
    rules: { 'velno/reader-key-matches-member': 'error' },
  },
  {
    // Route names are written once, in the route table's Routes constant; view directions go
    // through one helper.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/routes/**', 'src/app/app_routes.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/[A-Za-z_]*(Page|_page)$/]',
          message: 'Use Routes.<name> from src/core/routes/route_names.ts instead of a route name.',
        },
        {
          // react-native-web's dev build drops a `direction` style, so dev and export would differ.
          selector: "Property[key.name='direction'][value.type=/^(Literal|ConditionalExpression|TemplateLiteral)$/]",
          message: 'Use layoutDirection() from src/core/theme/layout_direction.ts for a view direction.',
        },
      ],
    },
  },
  {
    // Pages show text and take input through the app's components, which carry the font and the direction.
    files: ['src/view/**/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.tsx', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText (src/view/shared/app_text.tsx) or AppTextInput / AppTextField (src/view/shared) in pages.',
            },
          ],
        },
      ],
    },
  },
]);
