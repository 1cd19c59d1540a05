import { AppState, AppStateStatus } from 'react-native';

import type { AppActivity } from './appActivity.types';

export type { AppActivity } from './appActivity.types';

// React Native tells nothing about the network without a native package of its own; the
// automatic sync retries a failed run on a timer instead, which finds the network back as well.
export const appActivity: AppActivity = {
  isInForeground: () => AppState.currentState === 'active',
  onForeground(listener) {
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
  onOnline: () => () => {},
};
