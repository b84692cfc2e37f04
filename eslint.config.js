// Expo's flat config with the React hooks rules; zero warnings allowed (`npm run lint`).
// The layers: route files render screens; the composition root (core/startup, core/navigation)
// may import every feature; features import core and ui; the rest of core and ui import no
// feature, and ui holds no app state.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

const FEATURES = ['accounts', 'chat', 'errands', 'wallet', 'bills', 'payments', 'virtual-numbers', 'flights'];
const featureImports = FEATURES.flatMap((f) => [`@/${f}`, `@/${f}/*`]);
const rootImports = ['@/core/startup', '@/core/startup/*', '@/core/navigation', '@/core/navigation/*', '@/app/*'];
const stateImports = ['@/core/store', '@/core/store/*', '**/core/store/*', '@/core/routes', '@/core/routes/*', '**/core/routes/*'];
const backendClient = ['@/core/backend/supabase'];

const restrict = (groups, message) => ({ group: groups, message });
// The icon kit's index brings every icon set, and with them the full glyph map into the web start.
const iconKitIndex = { name: '@expo/vector-icons', message: "Import the set itself: import Ionicons from '@expo/vector-icons/Ionicons'." };
const layer = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns, paths: [iconKitIndex] }] },
});

const noFeatures = restrict(featureImports, 'Only the composition root (core/startup, core/navigation) imports features.');
const noRoot = restrict(rootImports, 'The composition root imports this layer, not the other way round.');
const noState = restrict(stateImports, 'The design kit takes what it shows through props; connect it to the app in src/core/startup or src/core/navigation.');
const noClient = restrict(backendClient, 'Screens and hooks call operations; only operation modules use the backend client.');
// The chat sits below the errands and every later feature: they hand it what it draws.
const aboveChat = ['errands', 'payments', 'accounts', 'wallet', 'bills', 'virtual-numbers', 'flights'].flatMap((f) => [`@/${f}`, `@/${f}/*`]);
const noAboveChat = restrict(aboveChat, 'The chat knows no errand or later feature; pass what it needs in (for example a renderCard slot).');

// Server functions are called through callServerFunction (core/backend/functionsClient).
const serverFunctionCalls = [
  {
    selector: "CallExpression[callee.property.name='invoke'][callee.object.property.name='functions']",
    message: 'Call server functions through callServerFunction.',
  },
  { selector: 'Literal[value=/functions\\/v1/]', message: 'Call server functions through callServerFunction.' },
  { selector: 'TemplateElement[value.raw=/functions\\/v1/]', message: 'Call server functions through callServerFunction.' },
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  reactHooks.configs.flat['recommended-latest'],
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', '.bench/*', 'server/build/*', 'e2e/artifacts/*', 'expo-env.d.ts', '.data/*'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  // Layers, from the top. A file matched by several entries takes the last one.
  layer(['src/**/*.ts', 'src/**/*.tsx'], [noRoot]),
  layer(['src/**/*.tsx', 'src/**/use*.ts'], [noRoot, noClient], TESTS),
  layer(['src/chat/**'], [noRoot, noAboveChat]),
  layer(['src/chat/**/*.tsx', 'src/chat/**/use*.ts'], [noRoot, noClient, noAboveChat], TESTS),
  layer(['src/core/**'], [noFeatures]),
  layer(['src/core/**/*.tsx', 'src/core/**/use*.ts'], [noFeatures, noClient], TESTS),
  layer(['src/ui/**'], [noFeatures, noRoot, noState]),
  layer(['src/core/startup/**', 'src/core/navigation/**', 'src/app/**'], []),
  layer(['src/core/startup/**/*.tsx', 'src/core/navigation/**/*.tsx', 'src/app/**'], [noClient], TESTS),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/backend/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', ...serverFunctionCalls] },
  },
  {
    // Test set-up needs lazy require() inside jest.mock factories.
    files: ['jest.setup.ts', 'jest/**', ...TESTS],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
