import { runChange, whenCommitted, writesOnly } from '../changes';
import { DoneUndoneCount, MonthDoneStatus, MonthTaskCount, Task } from '../db/records';
import * as reminderRepository from '../reminder/reminderRepository';
import { dropRecords, scopeOf, settle, userScope, userScopeOfRow } from '../storeScope';
import { scopedSteps } from '../step/useStepStore';
import { scopedDeadlines } from '../deadline/useDeadlineStore';
import { scopedComments } from '../comment/useCommentStore';
import * as tagTaskRepository from '../tagTask/tagTaskRepository';
import * as taskRepository from './taskRepository';
import { NewTask } from './taskRepository';
import { scopedTasks, useTaskStore } from './useTaskStore';

/** After a write: the store ends as the user's tasks, patched when it holds them already. */
export async function refresh(
  userId: string | null | undefined,
  ...touched: (number | undefined)[]
) {
  whenCommitted(
    await settle({
      store: scopedTasks,
      key: userScope(userId),
      keyOf: (task) => task.taskId,
      scopeOfRecord: (task) => userScopeOfRow(task.userId),
      touched,
      readOne: taskRepository.findListed,
      readScope: () => taskRepository.getAll(userId),
    }),
  );
}

/** Minutes before the task's date for its reminder; null for none, undefined to leave it. */
export type ReminderChoice = number | null | undefined;

export async function setReminder(taskId: number, reminder: ReminderChoice) {
  if (reminder !== undefined)
    await reminderRepository.setMinutes({ taskId, deadlineId: null }, reminder);
}

/** Links each tag to the task in the order given, a tag given twice linked twice. */
export async function linkTags(taskId: number, tagIds: readonly number[]) {
  for (const tagId of tagIds) await tagTaskRepository.insert(tagId, taskId);
}

/** Links the added tags that are not linked yet and unlinks the removed ones; others stay. */
export async function changeTags(
  taskId: number,
  added: readonly number[],
  removed: readonly number[],
) {
  const current = await tagTaskRepository.getAllNoValue(taskId);
  const linked = new Set(current.map((link) => link.tagId));
  for (const tagId of new Set(added)) {
    if (!linked.has(tagId)) await tagTaskRepository.insert(tagId, taskId);
  }
  const gone = new Set(removed);
  for (const link of current) {
    if (link.tagTaskId !== undefined && gone.has(Number(link.tagId))) {
      await tagTaskRepository.remove(link.tagTaskId);
    }
  }
}

/**
 * Brings a task's links in line with `tagIds`: first every missing link is added, then every
 * surplus link removed. A tag both wanted and linked keeps its link.
 */
export async function reconcileTags(taskId: number, tagIds: readonly number[]) {
  const current = await tagTaskRepository.getAllNoValue(taskId);
  const linked = new Set(current.flatMap((link) => (link.tagId === undefined ? [] : [link.tagId])));
  const wanted = new Set(tagIds);
  for (const tagId of tagIds) {
    if (!linked.has(tagId)) await tagTaskRepository.insert(tagId, taskId);
  }
  for (const link of current) {
    if (link.tagTaskId !== undefined && !wanted.has(Number(link.tagId))) {
      await tagTaskRepository.remove(link.tagTaskId);
    }
  }
}

export class TaskService {
  /** Gives the new task's key. */
  static async addTask(task: NewTask): Promise<number> {
    return TaskService.addTaskWithTags(task, []);
  }

  /**
   * Stores a new task, links it to the tags and gives it the reminder, all or nothing. Gives the
   * new task's key.
   */
  static async addTaskWithTags(
    task: NewTask,
    tagIds: readonly number[],
    reminder?: ReminderChoice,
  ): Promise<number> {
    return runChange(
      async () => {
        const taskId = await taskRepository.insert(task);
        await linkTags(taskId, tagIds);
        await setReminder(taskId, reminder);
        await refresh(task.userId, taskId);
        return taskId;
      },
      { keepsTagLinks: tagIds.length === 0 },
    );
  }

  /**
   * Writes only the given fields of the task as it is stored now, so that what another device
   * changed in the other fields stays. A task that is gone fails with `RowGoneError`.
   */
  static async changeTask(
    taskId: number,
    userId: string | null | undefined,
    fields: Partial<NewTask>,
  ): Promise<void> {
    return runChange(async () => {
      await taskRepository.change(taskId, fields);
      await refresh(userId, taskId);
    }, writesOnly('Task'));
  }

  static async editTask(task: Task): Promise<void> {
    return runChange(async () => {
      await taskRepository.update(task);
      await refresh(task.userId, task.taskId);
    }, writesOnly('Task'));
  }

  /**
   * Saves the task, brings its tag links in line with `tagIds` and sets its reminder, all or
   * nothing.
   */
  static async editTaskWithTags(
    task: Task & { taskId: number },
    tagIds: readonly number[],
    reminder?: ReminderChoice,
  ): Promise<void> {
    return runChange(async () => {
      await taskRepository.update(task);
      await reconcileTags(task.taskId, tagIds);
      await setReminder(task.taskId, reminder);
      await refresh(task.userId, task.taskId);
    });
  }

  /** Without a user ID the refresh finds no task and the store ends empty. */
  static async removeTask(taskId: number, userId: string | null | undefined): Promise<void> {
    return runChange(async () => {
      await taskRepository.remove(taskId);
      await refresh(userId, taskId);
      // Its items went with it.
      whenCommitted(() => {
        const ofTask = (item: { taskId?: number }) => item.taskId === taskId;
        dropRecords(scopedSteps, ofTask);
        dropRecords(scopedDeadlines, ofTask);
        dropRecords(scopedComments, ofTask);
      });
    });
  }

  static async getTask(taskId: number): Promise<Task> {
    return taskRepository.get(taskId);
  }

  /** The task, or undefined when it is gone (a notification may outlive it). */
  static async findTask(taskId: number): Promise<Task | undefined> {
    return taskRepository.find(taskId);
  }

  static async getAllTasks(userId: string): Promise<Task[]> {
    const tasks = await taskRepository.getAll(userId);
    useTaskStore.getState().holdTasks(tasks, scopeOf(userScope(userId)));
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

  /** The years that hold tasks and the current one, ascending: what a year choice offers. */
  static async yearsOnOffer(userId: string, now = new Date()): Promise<number[]> {
    const years = new Set(await taskRepository.getPossibleTasksYears(userId));
    years.add(now.getFullYear());
    return [...years].sort((a, b) => a - b);
  }

  static async getTaskCountByDoneStatus(userId: string, year: number): Promise<MonthDoneStatus[]> {
    return taskRepository.getTaskCountByDoneStatus(userId, year);
  }
}
