const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeOnly = [
  { name: 'react-native-webview', message: 'Use the web view of src/native/.' },
  { name: 'expo-secure-store', message: 'Use the protected store of src/native/.' },
  { name: 'expo-screen-orientation', message: 'Use Orientation of src/native/.' },
  { name: 'expo-navigation-bar', message: 'Use the system bars of src/native/.' },
  { name: 'expo-file-system', message: 'Use DownloadApk or the local files of src/native/.' },
  { name: 'expo-image-picker', message: 'Use the photo library of src/native/.' },
];
const nativeOnlyImportNames = [
  {
    name: 'react-native',
    importNames: ['NativeModules', 'PermissionsAndroid', 'BackHandler', 'NativeEventEmitter'],
    message: 'Reach platform facilities through src/native/.',
  },
];
// Deep imports of the native-only libraries are the same library.
const nativeOnlyPatterns = [
  {
    group: ['react-native-webview/*', 'expo-secure-store/*'],
    message: 'Reach platform facilities through src/native/.',
  },
];
// The same modules reached without an import statement: require() or a member of a react-native namespace.
const nativeOnlySyntax = [
  {
    selector:
      "CallExpression[callee.name='require'][arguments.0.value=/^(react-native-webview|expo-secure-store)(\\/|$)/]",
    message: 'Reach platform facilities through src/native/ (tests read mocks with jest.requireMock).',
  },
  {
    selector: 'MemberExpression[property.name=/^(NativeModules|PermissionsAndroid)$/]',
    message: 'Reach platform facilities through src/native/.',
  },
];
// A colour is named once, in the app's theme or, for what the phone draws itself, in the native layer's
// system colours; a hex or rgb() value anywhere else in src/ fails.
const COLOUR_VALUE = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|rgba?\\(/';
const inlineColourSyntax = (home) => [
  { selector: `Literal[value=${COLOUR_VALUE}]`, message: `Name the colour in ${home}.` },
  { selector: `TemplateElement[value.raw=${COLOUR_VALUE}]`, message: `Name the colour in ${home}.` },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // The config files beside this one run in Node.
  { files: ['*.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { ignores: ['**/dist/*', 'node_modules/*', 'android/*', 'data/*', 'server/content/**', 'coverage/*', '.expo/*'] },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [...nativeOnly, ...nativeOnlyImportNames],
          patterns: nativeOnlyPatterns,
        },
      ],
      'no-restricted-syntax': ['error', ...nativeOnlySyntax],
    },
  },
  {
    // Promises the code forgets, or hands to callers that never wait for them; each file is read with its
    // own project's types (the app's tsconfig.json, the service's server/tsconfig.json).
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // The compiler already checks every namespace member; the plugin's slow second look is dropped.
      'import/namespace': 'off',
    },
  },
  {
    files: ['src/native/**'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/native/**', 'src/theme/index.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...nativeOnlySyntax, ...inlineColourSyntax('src/theme/index.ts')],
    },
  },
  {
    files: ['src/native/**/*.{ts,tsx}'],
    ignores: ['src/native/systemColors.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...inlineColourSyntax('src/native/systemColors.ts')] },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'jest/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // The service's settings are CommonJS for Node, readable before anything is installed.
    files: ['server/src/**/*.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    // Scripts of the device flows, run by Maestro's JavaScript with its own globals and the flow's env.
    files: ['maestro/scripts/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { output: 'writable', http: 'readonly', json: 'readonly', MOBILE: 'readonly', SERVICE_URL: 'readonly' },
    },
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest/**', '**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
