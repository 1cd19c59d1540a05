import { create } from 'zustand';

import { Deadline } from '../db/records';
import { ScopedList, StoreScope } from '../storeScope';

interface DeadlineState {
  deadlines: Deadline[];
  /** The fresh read that `deadlines` equals when the services put it there; null when set from outside. */
  scope: StoreScope | null;
  setDeadlines: (deadlines: Deadline[]) => void;
  holdDeadlines: (deadlines: Deadline[], scope: StoreScope) => void;
}

/**
 * Deadlines of one task or of all the user's tasks; screens filter by their own task. After a write the services change only the
 * records it touched; the others keep their identity.
 */
export const useDeadlineStore = create<DeadlineState>((set) => ({
  deadlines: [],
  scope: null,
  setDeadlines: (deadlines) => set({ deadlines, scope: null }),
  holdDeadlines: (deadlines, scope) => set({ deadlines, scope }),
}));

export const scopedDeadlines: ScopedList<Deadline> = {
  list: () => useDeadlineStore.getState().deadlines,
  scope: () => useDeadlineStore.getState().scope,
  hold: (list, scope) => useDeadlineStore.getState().holdDeadlines(list, scope),
};
