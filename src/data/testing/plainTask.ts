import type { NewTask } from '../task/taskRepository';

/** A task with nothing chosen but its title and owner: the fields a test does not care about. */
export const plainTask = (title: string, userId: string): NewTask => ({
  title,
  description: '',
  date: '05/03/2025 14:30',
  priority: 'Nespecifikováno',
  category: 'Nespecifikováno',
  timeEstimation: 1,
  isFavourite: 0,
  isDone: 0,
  userId,
});
