import { create } from 'zustand';

import { Task } from '../db/records';
import { ScopedList, StoreScope } from '../storeScope';

interface TaskState {
  tasks: Task[];
  /** The fresh read that `tasks` equals when the services put it there; null when set from outside. */
  scope: StoreScope | null;
  setTasks: (tasks: Task[]) => void;
  holdTasks: (tasks: Task[], scope: StoreScope) => void;
}

/**
 * The signed-in user's tasks as the screens show them. After a write the services change only the
 * records it touched; the others keep their identity.
 */
export const useTaskStore = create<TaskState>((set) => ({
  tasks: [],
  scope: null,
  setTasks: (tasks) => set({ tasks, scope: null }),
  holdTasks: (tasks, scope) => set({ tasks, scope }),
}));

export const scopedTasks: ScopedList<Task> = {
  list: () => useTaskStore.getState().tasks,
  scope: () => useTaskStore.getState().scope,
  hold: (list, scope) => useTaskStore.getState().holdTasks(list, scope),
};
