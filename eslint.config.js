const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Registered below for no-floating-promises, which needs type information; that is why the same
 * entry turns on projectService.
 */
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// Device services and SDKs are reached only through src/platform ports.
const platformOnly = {
  patterns: [
    { group: ['expo', 'expo-*', '@expo/*'], message: 'Use a port from src/platform.' },
    {
      group: [
        '@react-native-async-storage/*',
        'react-native-webview',
        'react-native-view-shot',
        'react-native-root-toast',
        'react-native-root-siblings',
        'react-native-image-crop-picker',
        'cos-js-sdk-v5',
        '@modules/*',
      ],
      message: 'Use a port from src/platform.',
    },
  ],
};

// Rules and controllers stay plain TypeScript, so every rule runs and is tested in Node.
const viewFree = {
  group: [
    'react',
    'react/*',
    'react-native',
    'react-native/*',
    'react-native-*',
    '@react-navigation/*',
  ],
  message: 'Controllers, records and the pipeline import no view library.',
};

// The server speaks only the shared protocol: records, JSON primitives, signing, form encoding.
const serverOnly = {
  patterns: [
    {
      group: ['@/*', '!@/protocol', '!@/protocol/**', '!@/config'],
      message: 'The server imports only @/protocol and @/config from the app.',
    },
    {
      group: ['**/src/*', '!**/src/protocol', '!**/src/protocol/**', '!**/src/config'],
      message: 'Use @/protocol.',
    },
  ],
};

module.exports = defineConfig([
  globalIgnores([
    '**/*.json',
    'node_modules/',
    'dist/',
    '.export-native/',
    '.expo/',
    '.data/',
    'e2e/artifacts/',
    '.tmp/',
  ]),
  expoConfig,
  {
    files: [
      '*.js',
      'scripts/**/*.js',
      'modules/**/*.js',
      'server/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
    ],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@modules/**', group: 'internal' },
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: [
      // Every file of a feature but its views (.tsx): controllers, states, flows, helpers.
      'src/features/**/*.ts',
      'src/protocol/**/*.ts',
      'src/net/**/*.ts',
      'src/data/**/*.ts',
      'src/kit/paged_fetch.ts',
      'src/kit/paged_list.ts',
    ],
    // Views are .tsx; a feature's hooks (use_*.ts) and picture tables (images.ts) are view glue.
    ignores: ['**/__tests__/**', 'src/features/**/use_*.ts', 'src/features/**/images.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, viewFree] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', serverOnly] },
  },
  {
    // Settings come from the build's Expo config on phones and web.
    files: ['src/config/build_values.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
