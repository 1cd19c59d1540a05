// Everything the app loads apart from the start-up script, once Login is drawn: the screens
// Login does not need and the work of a signed-in session (navigation/lazyScreens.tsx loads it).
export { default as ChangePassword } from '../../screens/accounts/ChangePassword';
export { default as EditProfile } from '../../screens/accounts/EditProfile';
export { default as Profile } from '../../screens/accounts/Profile';
export { default as Register } from '../../screens/accounts/Register';
export { default as ResetPassword } from '../../screens/accounts/ResetPassword';
export { default as Comments } from '../../screens/items/Comments';
export { default as CreateDeadline } from '../../screens/items/CreateDeadline';
export { default as CreateStep } from '../../screens/items/CreateStep';
export { default as CreateTag } from '../../screens/items/CreateTag';
export { default as Deadlines } from '../../screens/items/Deadlines';
export { default as EditDeadline } from '../../screens/items/EditDeadline';
export { default as EditStep } from '../../screens/items/EditStep';
export { default as EditTag } from '../../screens/items/EditTag';
export { default as Steps } from '../../screens/items/Steps';
export { default as Tags } from '../../screens/items/Tags';
export { default as AppSettings } from '../../screens/settings/AppSettings';
export { default as Statistics } from '../../screens/statistics/Statistics';
export { default as CreateTask } from '../../screens/tasks/CreateTask';
export { default as EditTask } from '../../screens/tasks/EditTask';
export { default as Favourites } from '../../screens/tasks/Favourites';
export { default as Tasks } from '../../screens/tasks/Tasks';
export { default as ViewTask } from '../../screens/tasks/ViewTask';
export { BottomTabs } from './navigation/BottomTabs';
export { syncAfterSignIn } from '../../backup/signInSync';
export { refillStores } from '../../backup/storeRefill';
export { autoSyncFor } from '../../sync/autoSyncSession';
export { remindersFor } from './reminders/remindersSession';
