/* global jest */
// Small device settings live in AsyncStorage, which has no storage under plain Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
