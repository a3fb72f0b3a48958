// React Native components and screens; pure modules run under vitest.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testTimeout: 20000,
};
