import { create } from 'zustand';

import { Step } from '../db/records';

interface StepState {
  steps: Step[];
  setSteps: (steps: Step[]) => void;
}

/** Steps of one task or of all the user's tasks; screens filter by their own task. */
export const useStepStore = create<StepState>((set) => ({
  steps: [],
  setSteps: (steps) => set({ steps }),
}));
