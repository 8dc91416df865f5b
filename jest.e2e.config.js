// Browser tests of the exported web build (`npm run web:build` first), one product server and
// one Chromium per test file.
const server = require('./jest.config').projects.find((p) => p.displayName === 'server');

module.exports = {
  displayName: 'e2e',
  rootDir: __dirname,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/environment.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: server.transform,
  transformIgnorePatterns: server.transformIgnorePatterns,
  testTimeout: 60000,
  maxWorkers: 2,
};
