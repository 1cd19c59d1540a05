import { create } from 'zustand';

import { Step } from '../db/records';
import { ScopedList, StoreScope } from '../storeScope';

interface StepState {
  steps: Step[];
  /** The fresh read that `steps` equals when the services put it there; null when set from outside. */
  scope: StoreScope | null;
  setSteps: (steps: Step[]) => void;
  holdSteps: (steps: Step[], scope: StoreScope) => void;
}

/**
 * Steps of one task or of all the user's tasks; screens filter by their own task. After a write the services change only the
 * records it touched; the others keep their identity.
 */
export const useStepStore = create<StepState>((set) => ({
  steps: [],
  scope: null,
  setSteps: (steps) => set({ steps, scope: null }),
  holdSteps: (steps, scope) => set({ steps, scope }),
}));

export const scopedSteps: ScopedList<Step> = {
  list: () => useStepStore.getState().steps,
  scope: () => useStepStore.getState().scope,
  hold: (list, scope) => useStepStore.getState().holdSteps(list, scope),
};
