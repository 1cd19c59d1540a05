import type { AppUpdates } from './appUpdates.types';

export type { AppUpdates } from './appUpdates.types';

// The phone runs the build it was installed with; a store update replaces it.
export const appUpdates: AppUpdates = {
  watch: () => () => {},
  apply: () => {},
};
