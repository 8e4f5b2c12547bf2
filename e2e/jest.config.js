// The browser tests: `npx jest --config e2e/jest.config.js` (npm test runs them after the unit tests).
// One file at a time, since every file serves the web build on the one port it was built for.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The local backend's jose, and two packages under Fastify, ship only ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|content-disposition)/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 1,
  testTimeout: 90_000,
};
