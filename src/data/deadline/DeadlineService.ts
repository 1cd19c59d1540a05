import { runChange } from '../changes';
import { Deadline } from '../db/records';
import * as deadlineRepository from './deadlineRepository';
import { NewDeadline } from './deadlineRepository';
import { useDeadlineStore } from './useDeadlineStore';

async function refresh(taskId: number | undefined): Promise<void> {
  useDeadlineStore.getState().setDeadlines(await deadlineRepository.getAllByTaskId(taskId));
}

export class DeadlineService {
  static async addDeadline(deadline: NewDeadline): Promise<void> {
    return runChange(async () => {
      await deadlineRepository.insert(deadline);
      await refresh(deadline.taskId);
    });
  }

  static async editDeadline(deadline: Deadline): Promise<void> {
    return runChange(async () => {
      await deadlineRepository.update(deadline);
      await refresh(deadline.taskId);
    });
  }

  /** Reads the deadline first to learn its task; a missing one fails before anything is deleted. */
  static async removeDeadline(deadlineId: number): Promise<void> {
    return runChange(async () => {
      const deadline = await deadlineRepository.get(deadlineId);
      await deadlineRepository.remove(deadlineId);
      await refresh(deadline.taskId);
    });
  }

  static async getDeadline(deadlineId: number): Promise<Deadline> {
    return deadlineRepository.get(deadlineId);
  }

  static async getDeadlinesByTaskId(taskId: number): Promise<Deadline[]> {
    const deadlines = await deadlineRepository.getAllByTaskId(taskId);
    useDeadlineStore.getState().setDeadlines(deadlines);
    return deadlines;
  }

  static async userDeadlinesCount(userId: string): Promise<number> {
    return deadlineRepository.getAllUserTasksDeadlinesCount(userId);
  }

  static async getDeadlinesByUser(userId: string): Promise<Deadline[]> {
    const deadlines = await deadlineRepository.getDeadlinesByUserId(userId);
    useDeadlineStore.getState().setDeadlines(deadlines);
    return deadlines;
  }

  static async getSoonestDeadline(userId: string, taskId: number): Promise<Deadline | null> {
    return deadlineRepository.getSoonest(userId, taskId);
  }

  static async getThreeSoonestDeadlines(userId: string, taskId: number): Promise<Deadline[]> {
    return deadlineRepository.getThreeSoonest(userId, taskId);
  }

  static async doesDeadlinesExist(taskId: number): Promise<boolean> {
    return deadlineRepository.doesAnyExists(taskId);
  }
}
