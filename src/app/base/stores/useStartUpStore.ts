import { create } from 'zustand';

interface StartUpState {
  /** "preparing" while the database is brought to the latest schema. */
  status: 'preparing' | 'ready' | 'failed';
  /** Why the start-up failed, when it did. */
  failure: unknown;
}

export const useStartUpStore = create<StartUpState>(() => ({
  status: 'preparing',
  failure: null,
}));
