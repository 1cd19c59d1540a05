import Toast from 'react-native-toast-message';

import type { User } from '../../../data/db/records';
import { useCommentStore } from '../../../data/comment/useCommentStore';
import { useDeadlineStore } from '../../../data/deadline/useDeadlineStore';
import { useStepStore } from '../../../data/step/useStepStore';
import { useTagStore } from '../../../data/tag/useTagStore';
import { useTaskStore } from '../../../data/task/useTaskStore';
import { startWithFreshDatabase } from '../../../data/testing/testDatabase';
import { useUserStore } from '../../../data/user/useUserStore';
import { getCurrentUser, type IdentityUser } from '../../../platform/identity';
import { EMAIL_ACCOUNT, resetFakeModules } from '../../../testing/moduleFakes';

/** A failure as the identity service gives one: a code and the service's own message. */
export function identityFailure(code: string, message = `Firebase: Error (${code}).`) {
  return Object.assign(new Error(message), { code });
}

/** Every notice shown, with the place and time it is shown for. */
export function watchNotices() {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return () =>
    show.mock.calls.map(([options]) => ({
      type: options?.type,
      text: options?.text1,
      position: options?.position,
      visibilityTime: options?.visibilityTime,
    }));
}

/** A notice where and for as long as the app shows most of them: at the bottom, for 2 s. */
export function bottomNotice(type: 'success' | 'error' | 'info', text: string) {
  return { type, text, position: 'bottom', visibilityTime: 2000 };
}

/**
 * Starts each test of the file with the service fakes forgotten, spies restored, a fresh database
 * and `account` as the identity service's current user (null: nobody). Gives the notices shown.
 */
export function eachAccountTest(account: IdentityUser | null = EMAIL_ACCOUNT) {
  let notices: ReturnType<typeof watchNotices>;
  beforeEach(async () => {
    resetFakeModules();
    jest.restoreAllMocks();
    await startWithFreshDatabase();
    notices = watchNotices();
    jest.mocked(getCurrentUser).mockReturnValue(account);
  });
  return () => notices();
}

const STORES = {
  deadlines: () => useDeadlineStore,
  comments: () => useCommentStore,
  steps: () => useStepStore,
  tags: () => useTagStore,
  tasks: () => useTaskStore,
  user: () => useUserStore,
};

export type StoreName = keyof typeof STORES;

/** Records, in order, which store is replaced; `log` is shared with the fakes of a test. */
export function watchStores(log: string[]) {
  const unsubscribes = Object.entries(STORES).map(([name, store]) =>
    (store() as { subscribe: (listener: () => void) => () => void }).subscribe(() =>
      log.push(`set ${name}`),
    ),
  );
  return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
}

/**
 * What `watchStores` logs when every store is emptied, in the order the account flows empty them:
 * the rows of a task before the tasks, the user last.
 */
export const EVERY_STORE_EMPTIED = [
  'set deadlines',
  'set comments',
  'set steps',
  'set tags',
  'set tasks',
  'set user',
];

/** The profile of the user of `EMAIL_ACCOUNT`. */
export const JANA: User = {
  userId: 'u1',
  email: 'jana@example.cz',
  firstName: 'Jana',
  lastName: 'Nová',
  birthday: '05/03/1990',
  phoneNumber: '',
};

/** Puts one row into every store, as a signed-in user's screens would have them. */
export function fillEveryStore() {
  useDeadlineStore.getState().setDeadlines([{ deadlineId: 1, taskId: 1 }]);
  useCommentStore.getState().setComments([{ commentId: 1, taskId: 1 }]);
  useStepStore.getState().setSteps([{ stepId: 1, goal: 'Read', taskId: 1 }]);
  useTagStore.getState().setTags([{ tagId: 1, value: 'home', userId: 'u1' }]);
  useTaskStore.getState().setTasks([{ taskId: 1, title: 'Essay', userId: 'u1' }]);
  useUserStore.getState().setUser(JANA);
}

/** Whether each store holds anything. */
export function storeContents() {
  return {
    deadlines: useDeadlineStore.getState().deadlines.length,
    comments: useCommentStore.getState().comments.length,
    steps: useStepStore.getState().steps.length,
    tags: useTagStore.getState().tags.length,
    tasks: useTaskStore.getState().tasks.length,
    user: useUserStore.getState().user ? 1 : 0,
  };
}

export const EMPTY_STORES = { deadlines: 0, comments: 0, steps: 0, tags: 0, tasks: 0, user: 0 };
export const FILLED_STORES = { deadlines: 1, comments: 1, steps: 1, tags: 1, tasks: 1, user: 1 };
