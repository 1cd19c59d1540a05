/*
 * Tells of the browser tab's visibility and of the network through DOM events. Each subscription
 * returns a function that removes the very listener it added.
 */
import type { AppActivity } from './appActivity.types';

export type { AppActivity } from './appActivity.types';

export const appActivity: AppActivity = {
  isInForeground: () => document.visibilityState === 'visible',
  onForeground(listener) {
    // The event fires on hiding too, so only a change to visible is passed on.
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
