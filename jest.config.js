// Dates are formatted in local time: pin the zone here, where workers inherit it (a setting
// made inside a test file's sandbox does not reach the clock).
process.env.TZ = 'Asia/Shanghai';
// Servers started by tests never reach the internet; a test that reads pages answers in its place.
process.env.TIDEWELL_LIVE_FETCH = '0';

// Packages published only as ES modules, which Jest must compile.
const esmOnly = [
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'entities',
  'jose',
  'jverification-react-native',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|${esmOnly.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@modules/(.*)$': '<rootDir>/modules/$1',
};
// Scratch copies of the project (native project checks) live there.
const modulePathIgnorePatterns = ['<rootDir>/.tmp/'];
const PHONE_TESTS = '<rootDir>/src/testing/phone/';

// The phone ports under React Native's own globals, once per platform, with only the native
// side of each module faked: what the app project's JavaScript mocks would hide.
const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest.phone.setup.js'],
  testMatch: [`${PHONE_TESTS}**/*.test.ts?(x)`],
  moduleNameMapper,
  modulePathIgnorePatterns,
  transformIgnorePatterns,
});

module.exports = {
  // A test file's first test pays for its cold transforms (8 s seen on a busy 8-core machine).
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.js'],
      resolver: 'react-native-worklets/jest/resolver',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/server/',
        '<rootDir>/e2e/',
        PHONE_TESTS,
      ],
      moduleNameMapper,
      modulePathIgnorePatterns,
      transformIgnorePatterns,
    },
    phone('ios'),
    phone('android'),
    // The native projects that prebuild makes, and the native modules' sources.
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/modules/**/*.test.ts'],
      moduleNameMapper,
      modulePathIgnorePatterns,
      transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper,
      modulePathIgnorePatterns,
      transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${esmOnly.join('|')})/)`],
    },
  ],
};
