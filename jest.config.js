// One time zone for every run, set before the workers start (a test cannot switch its own): one
// with daylight saving, so the date tests check local midnights across a clock change on every machine.
process.env.TZ = 'Europe/Berlin';

const expoPreset = require('jest-expo/jest-preset');

// The local backend's ES-module-only packages too, for the tests that run it in-process.
const transformAlso = ['@gorhom', '@shopify', 'firebase', '@firebase', 'jose', 'cookie', 'content-disposition'];
const appIgnore = expoPreset.transformIgnorePatterns.map((pattern, i) =>
  i === 0 ? pattern.replace('(?!(', `(?!(${transformAlso.join('|')}|`) : pattern,
);

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: '<rootDir>/jest/resolver.js',
      transformIgnorePatterns: appIgnore,
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/devserver/',
        '<rootDir>/e2e/',
        '\\.node\\.test\\.tsx?$',
        '\\.android\\.test\\.tsx?$',
      ],
    },
    {
      // The device's module graph: Metro's `.native.ts` bindings with the real SDKs' JavaScript, and only
      // the native module layer stubbed (jest/androidSetup.ts).
      displayName: 'android',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest/androidResolver.js',
      transformIgnorePatterns: appIgnore,
      transform: { '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/androidSetup.ts'],
      testMatch: ['<rootDir>/**/__tests__/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts', '<rootDir>/devserver/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      // ES-module-only packages: the local backend's jose and two under Fastify, and Expo's env module
      // that build settings (`process.env.EXPO_PUBLIC_*`) compile to.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|content-disposition|expo/virtual)/)'],
    },
  ],
};
