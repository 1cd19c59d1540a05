import { create } from 'zustand';

interface StartUpState {
  /**
   * "preparing" while the database is brought to the latest schema; "elsewhere" while another tab
   * of the browser holds the database.
   */
  status: 'preparing' | 'ready' | 'failed' | 'elsewhere';
  /** Why the start-up failed, or why taking the database over did, when it did. */
  failure: unknown;
}

export const useStartUpStore = create<StartUpState>(() => ({
  status: 'preparing',
  failure: null,
}));
