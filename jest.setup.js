/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The phone's notifications have no native module under Jest: every app test gets the in-memory
// seam, which a test may also drive itself.
jest.mock('./src/platform/reminderNotifications', () => ({
  reminderNotifications: jest
    .requireActual('./src/app/shell/reminders/testing/fakeReminderNotifications')
    .fakeReminderNotifications(),
}));
// The identity service reaches the cloud SDK, which does not load in this project: every app test
// gets the shared fake of src/platform/__mocks__, and a screen test says who is signed in with
// `signInAs` (src/screens/testing/renderScreens).
jest.mock('./src/platform/identity');
// The shell loads the later code of a session apart from Login and provides it at start-up; a test
// of one module gets it straight from the modules (loaded when asked, so a test's mocks apply).
jest.requireActual('./src/app/base/laterCode').provideLaterCode(async () => ({
  refillStores: (userId) => require('./src/backup/storeRefill').refillStores(userId),
  syncAfterSignIn: (userId) => require('./src/backup/signInSync').syncAfterSignIn(userId),
}));
