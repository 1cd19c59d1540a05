import { runChange, whenCommitted, writesOnly } from '../changes';
import { Deadline } from '../db/records';
import * as deadlineRepository from './deadlineRepository';
import { NewDeadline } from './deadlineRepository';
import { scopeOf, settle, taskScope, taskScopeOfRow, userItemsScope } from '../storeScope';
import { scopedDeadlines, useDeadlineStore } from './useDeadlineStore';

/** After a write: the store ends as the task's deadlines, patched when it holds them already. */
async function refresh(taskId: number | undefined, touched: number | undefined) {
  whenCommitted(
    await settle({
      store: scopedDeadlines,
      key: taskScope(taskId),
      keyOf: (deadline) => deadline.deadlineId,
      scopeOfRecord: (deadline) => taskScopeOfRow(deadline.taskId),
      touched: [touched],
      readOne: deadlineRepository.find,
      readScope: () => deadlineRepository.getAllByTaskId(taskId),
    }),
  );
}

export class DeadlineService {
  static async addDeadline(deadline: NewDeadline): Promise<void> {
    return runChange(async () => {
      const deadlineId = await deadlineRepository.insert(deadline);
      await refresh(deadline.taskId, deadlineId);
    }, writesOnly('Deadline'));
  }

  static async editDeadline(deadline: Deadline): Promise<void> {
    return runChange(async () => {
      await deadlineRepository.update(deadline);
      await refresh(deadline.taskId, deadline.deadlineId);
    }, writesOnly('Deadline'));
  }

  /** Reads the deadline first to learn its task; a missing one fails before anything is deleted. */
  static async removeDeadline(deadlineId: number): Promise<void> {
    return runChange(async () => {
      const deadline = await deadlineRepository.get(deadlineId);
      await deadlineRepository.remove(deadlineId);
      await refresh(deadline.taskId, deadlineId);
    }, writesOnly('Deadline'));
  }

  static async getDeadline(deadlineId: number): Promise<Deadline> {
    return deadlineRepository.get(deadlineId);
  }

  static async getDeadlinesByTaskId(taskId: number): Promise<Deadline[]> {
    const deadlines = await deadlineRepository.getAllByTaskId(taskId);
    useDeadlineStore.getState().holdDeadlines(deadlines, scopeOf(taskScope(taskId)));
    return deadlines;
  }

  static async userDeadlinesCount(userId: string): Promise<number> {
    return deadlineRepository.getAllUserTasksDeadlinesCount(userId);
  }

  static async getDeadlinesByUser(userId: string): Promise<Deadline[]> {
    const deadlines = await deadlineRepository.getDeadlinesByUserId(userId);
    useDeadlineStore.getState().holdDeadlines(deadlines, scopeOf(userItemsScope(userId)));
    return deadlines;
  }

  static async getSoonestDeadline(userId: string, taskId: number): Promise<Deadline | null> {
    return deadlineRepository.getSoonest(userId, taskId);
  }

  /** Up to `perTask` soonest deadlines of each of the tasks, in one read, keyed by task ID. */
  static async getSoonestDeadlinesOfTasks(
    userId: string,
    taskIds: readonly number[],
    perTask: number,
  ): Promise<Map<number, Deadline[]>> {
    return deadlineRepository.getSoonestOfTasks(userId, taskIds, perTask);
  }

  static async getThreeSoonestDeadlines(userId: string, taskId: number): Promise<Deadline[]> {
    return deadlineRepository.getThreeSoonest(userId, taskId);
  }

  static async doesDeadlinesExist(taskId: number): Promise<boolean> {
    return deadlineRepository.doesAnyExists(taskId);
  }
}
