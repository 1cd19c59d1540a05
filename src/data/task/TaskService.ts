import { runChange } from '../changes';
import { DoneUndoneCount, MonthDoneStatus, MonthTaskCount, Task } from '../db/records';
import * as taskRepository from './taskRepository';
import { NewTask } from './taskRepository';
import { useTaskStore } from './useTaskStore';

async function refresh(userId: string | null | undefined): Promise<void> {
  useTaskStore.getState().setTasks(await taskRepository.getAll(userId));
}

export class TaskService {
  /** Gives the new task's key. */
  static async addTask(task: NewTask): Promise<number> {
    return runChange(async () => {
      const taskId = await taskRepository.insert(task);
      await refresh(task.userId);
      return taskId;
    });
  }

  static async editTask(task: Task): Promise<void> {
    return runChange(async () => {
      await taskRepository.update(task);
      await refresh(task.userId);
    });
  }

  /** Without a user ID the refresh finds no task and the store ends empty. */
  static async removeTask(taskId: number, userId: string | null | undefined): Promise<void> {
    return runChange(async () => {
      await taskRepository.remove(taskId);
      await refresh(userId);
    });
  }

  static async getTask(taskId: number): Promise<Task> {
    return taskRepository.get(taskId);
  }

  static async getAllTasks(userId: string): Promise<Task[]> {
    const tasks = await taskRepository.getAll(userId);
    useTaskStore.getState().setTasks(tasks);
    return tasks;
  }

  static async getUserTasksCount(userId: string): Promise<number> {
    return taskRepository.getUserTasksCount(userId);
  }

  static async getTaskCountByMonthsOfYear(userId: string, year: number): Promise<MonthTaskCount[]> {
    return taskRepository.getTaskCountByMonthsOfYear(userId, year);
  }

  /** The year pair, as a list of one. */
  static async getDoneUndoneTasksCountByYear(
    userId: string,
    year: number,
  ): Promise<DoneUndoneCount[]> {
    return [await taskRepository.getDoneUndoneTasksCountByYear(userId, year)];
  }

  static async possibleTasksYears(userId: string): Promise<number[]> {
    return taskRepository.getPossibleTasksYears(userId);
  }

  static async getTaskCountByDoneStatus(userId: string, year: number): Promise<MonthDoneStatus[]> {
    return taskRepository.getTaskCountByDoneStatus(userId, year);
  }
}
