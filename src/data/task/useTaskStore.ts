import { create } from 'zustand';

import { Task } from '../db/records';

interface TaskState {
  tasks: Task[];
  setTasks: (tasks: Task[]) => void;
}

/** The signed-in user's tasks as the screens show them; replaced as a whole, never edited in place. */
export const useTaskStore = create<TaskState>((set) => ({
  tasks: [],
  setTasks: (tasks) => set({ tasks }),
}));
