import { runChange, whenCommitted, writesOnly } from '../changes';
import { writeColumns } from '../db/columnWrites';
import { Deadline } from '../db/records';
import { captureRows, putBackRows } from '../db/rowRestore';
import type { Undo } from '../undo';
import * as deadlineRepository from './deadlineRepository';
import { NewDeadline } from './deadlineRepository';
import * as reminderRepository from '../reminder/reminderRepository';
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

/** Minutes before the deadline for its reminder; null for none, undefined to leave it. */
export type DeadlineReminderChoice = number | null | undefined;

async function setReminder(
  deadlineId: number | undefined,
  taskId: number | undefined,
  reminder: DeadlineReminderChoice,
) {
  if (reminder === undefined || deadlineId === undefined) return;
  // A deadline of no task can have no reminder: nothing would open when it fires.
  if (taskId === undefined) await reminderRepository.removeOfDeadline(deadlineId);
  else await reminderRepository.setMinutes({ taskId, deadlineId }, reminder);
}

export class DeadlineService {
  /** Stores the deadline with its reminder, all or nothing. */
  static async addDeadline(
    deadline: NewDeadline,
    reminder?: DeadlineReminderChoice,
  ): Promise<void> {
    return runChange(
      async () => {
        const deadlineId = await deadlineRepository.insert(deadline);
        await setReminder(deadlineId, deadline.taskId, reminder);
        await refresh(deadline.taskId, deadlineId);
      },
      writesOnly('Deadline', 'Reminder'),
    );
  }

  /** Saves the deadline and sets its reminder, all or nothing. */
  static async editDeadline(deadline: Deadline, reminder?: DeadlineReminderChoice): Promise<void> {
    return runChange(
      async () => {
        await deadlineRepository.update(deadline);
        await setReminder(deadline.deadlineId, deadline.taskId, reminder);
        await refresh(deadline.taskId, deadline.deadlineId);
      },
      writesOnly('Deadline', 'Reminder'),
    );
  }

  /**
   * Writes only the given columns of the deadline as stored now (what the edit form changed), and
   * its reminder when one is given. A deadline that is gone fails with `RowGoneError`.
   */
  static async changeDeadline(
    deadline: { deadlineId: number; taskId?: number },
    fields: Partial<Pick<Deadline, 'date' | 'description' | 'diligence'>>,
    reminder?: DeadlineReminderChoice,
  ): Promise<void> {
    return runChange(
      async () => {
        const values: Record<string, string | number | null> = {};
        for (const [field, value] of Object.entries(fields)) values[field] = value ?? null;
        await writeColumns('Deadline', deadline.deadlineId, values);
        await setReminder(deadline.deadlineId, deadline.taskId, reminder);
        await refresh(deadline.taskId, deadline.deadlineId);
      },
      writesOnly('Deadline', 'Reminder'),
    );
  }

  /** Reads the deadline first to learn its task; a missing one fails before anything is deleted. */
  static async removeDeadline(deadlineId: number): Promise<Undo> {
    return runChange(
      async () => {
        const deadline = await deadlineRepository.get(deadlineId);
        const captured = await captureRows('Deadline', [deadlineId]);
        await deadlineRepository.remove(deadlineId);
        await refresh(deadline.taskId, deadlineId);
        return () =>
          runChange(
            async () => {
              await putBackRows(captured);
              await refresh(deadline.taskId, deadlineId);
            },
            writesOnly('Deadline', 'Reminder'),
          );
      },
      writesOnly('Deadline', 'Reminder'),
    );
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

  /** The deadlines of all the user's tasks, leaving the store as it is. */
  static async readUserDeadlines(userId: string): Promise<Deadline[]> {
    return deadlineRepository.getDeadlinesByUserId(userId);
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
