// The browser tests: `npx jest --config e2e/jest.config.js` (npm test runs them after the unit tests).
// Files run side by side: each test starts its own backend, on a port of its own, serving the one build.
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
  // Each worker drives a Chromium of its own against its own backends.
  maxWorkers: 4,
  testTimeout: 90_000,
};
