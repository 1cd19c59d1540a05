import { create } from 'zustand';

import { Deadline } from '../db/records';

interface DeadlineState {
  deadlines: Deadline[];
  setDeadlines: (deadlines: Deadline[]) => void;
}

/** Deadlines of one task or of all the user's tasks; screens filter by their own task. */
export const useDeadlineStore = create<DeadlineState>((set) => ({
  deadlines: [],
  setDeadlines: (deadlines) => set({ deadlines }),
}));
