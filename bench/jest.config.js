// The benchmark runs in Jest's Node environment only to load the app's TypeScript as the tests do.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.node.setup.js'],
  testTimeout: 1800000,
  maxWorkers: 1,
};
