/**
 * App tests run on the Android preset (the back key can be pressed there); the dev backend's on Node.
 * The transform cache lives in the clone's own node_modules, so a fresh clone (CI's, a newcomer's)
 * always starts cold, as it would on a new machine, and never borrows another clone's cache.
 */
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';

module.exports = {
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|react-native-.*|@react-native-async-storage/.*))',
      ],
    },
    {
      displayName: 'server',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/server/testing/afterEnv.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
