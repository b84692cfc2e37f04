// Expo's flat config with the React hooks rules; zero warnings allowed (`npm run lint`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

module.exports = defineConfig([
  expoConfig,
  reactHooks.configs.flat['recommended-latest'],
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.bench/*', 'e2e/artifacts/*', 'expo-env.d.ts'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // The design kit draws from props and its own theme: no app state, routes or features.
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: [
            '@/core/store/*', '@/core/routes/*',
            '@/accounts/*', '@/chat/*', '@/errands/*', '@/wallet/*', '@/bills/*', '@/payments/*', '@/virtual-numbers/*', '@/flights/*',
            '**/core/store/*', '**/core/routes/*',
          ],
          message: 'The design kit takes what it shows through props; connect it to the app in src/core/startup or src/core/navigation.',
        }],
      }],
    },
  },
  {
    // Test set-up needs lazy require() inside jest.mock factories.
    files: ['jest.setup.ts', 'jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
