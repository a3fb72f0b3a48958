// React Native components and screens (*.test.tsx wherever they live); pure
// modules run under vitest.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/.expo/', '<rootDir>/.orvane-data/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 20000,
};
