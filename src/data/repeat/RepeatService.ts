import { runChange, whenCommitted } from '../changes';
import * as commentRepository from '../comment/commentRepository';
import { scopedComments } from '../comment/useCommentStore';
import type { Task, TaskRepeat } from '../db/records';
import * as deadlineRepository from '../deadline/deadlineRepository';
import { scopedDeadlines } from '../deadline/useDeadlineStore';
import * as stepRepository from '../step/stepRepository';
import { scopedSteps } from '../step/useStepStore';
import {
  holdsScope,
  scopeOf,
  ScopedList,
  taskScope,
  userItemsScope,
  userScope,
} from '../storeScope';
import * as tagRepository from '../tag/tagRepository';
import { useTagStore } from '../tag/useTagStore';
import { RowGoneError } from '../db/columnWrites';
import {
  changeTags,
  linkTags,
  reconcileTags,
  refresh,
  ReminderChoice,
  setReminder,
} from '../task/TaskService';
import * as taskRepository from '../task/taskRepository';
import { NewTask } from '../task/taskRepository';
import {
  madeOccurrence,
  makeNextOccurrence,
  newSeriesId,
  NextState,
  removeMadeOccurrence,
  skipToNextOccurrence,
} from './occurrences';
import * as repeatRepository from './repeatRepository';
import { CalendarDay, localDayOf, movedRuleText, taskDateOnDay } from './repeatRules';
import { useRepeatStore } from './useRepeatStore';
import { undoOfDoneMark } from './doneUndo';
import type { Undo } from '../undo';

export type { NextState } from './occurrences';

/** How a task repeats, as the form sets it. */
export interface RepeatSetting {
  rule: string;
  fromCompletion: boolean;
}

export interface DoneOptions {
  /** Undoing the done mark also removes the occurrence it made after it was changed. */
  removeChangedNext?: boolean;
  /** The day the task is marked done; today on this device when not given. */
  completedOn?: CalendarDay;
}

/**
 * What the user changed in the edit form, against what it showed: only that is written, so that
 * another device's changes to the rest stay.
 */
export interface TaskEdit {
  fields: Partial<NewTask>;
  addedTags: readonly number[];
  removedTags: readonly number[];
  /** The new repeat, null for none; left out when the form's repeat was not changed. */
  repeat?: RepeatSetting | null;
}

/** What the task form saves beside the task and its repeat. */
export interface SaveOptions extends DoneOptions {
  /** Minutes before the task's date for its reminder; null for none, undefined to leave it. */
  reminder?: ReminderChoice;
  /** Tags to make for the user and link, in the same transaction (the quick add's new #tags). */
  newTags?: readonly string[];
}

/** Makes the tags and gives their keys; the tag store follows once the change commits. */
async function makeTags(userId: string | undefined, values: readonly string[]) {
  const made: number[] = [];
  for (const value of values) made.push(await tagRepository.insert({ value, userId }));
  if (made.length > 0) {
    const tags = await tagRepository.getAllUserTags(userId);
    whenCommitted(() => useTagStore.getState().holdTags(tags, scopeOf(userScope(userId))));
  }
  return made;
}

async function setRepeat(taskId: number, setting: RepeatSetting | null) {
  const stored = await repeatRepository.findOfTask(taskId);
  if (!setting) {
    if (stored) await repeatRepository.removeOfTask(taskId);
    return;
  }
  const fromCompletion = setting.fromCompletion ? 1 : 0;
  if (!stored) {
    await repeatRepository.insert({
      taskId,
      rule: setting.rule,
      fromCompletion,
      series: newSeriesId(),
      sequence: 0,
    });
  } else if (stored.rule !== setting.rule || (stored.fromCompletion ?? 0) !== fromCompletion) {
    await repeatRepository.update({ ...stored, rule: setting.rule, fromCompletion });
  }
}

/** An item store that holds all the user's items, or one of the touched tasks', is read again. */
async function refreshItems<T extends object>(
  store: ScopedList<T>,
  userId: string | undefined,
  taskIds: readonly number[],
  readUser: (userId: string) => Promise<T[]>,
  readTask: (taskId: number) => Promise<T[]>,
) {
  const scope = store.scope();
  if (userId && holdsScope(scope, userItemsScope(userId))) {
    const fresh = await readUser(userId);
    whenCommitted(() => store.hold(fresh, scope!));
    return;
  }
  for (const taskId of taskIds) {
    if (!holdsScope(scope, taskScope(taskId))) continue;
    const fresh = await readTask(taskId);
    whenCommitted(() => store.hold(fresh, scope!));
  }
}

/** After a change of occurrences: the tasks, their repeats and the item stores on show. */
export async function refreshAll(userId: string | undefined, touched: (number | undefined)[]) {
  await refresh(userId, ...touched);
  const repeats = await repeatRepository.getAllOfUser(userId);
  whenCommitted(() => useRepeatStore.getState().setRepeats(repeats));
  const made = touched.filter((id): id is number => id !== undefined);
  await refreshItems(
    scopedSteps,
    userId,
    made,
    stepRepository.getStepsByUserId,
    stepRepository.getAll,
  );
  await refreshItems(
    scopedDeadlines,
    userId,
    made,
    deadlineRepository.getDeadlinesByUserId,
    deadlineRepository.getAllByTaskId,
  );
  await refreshItems(
    scopedComments,
    userId,
    made,
    commentRepository.getCommentsByUserId,
    commentRepository.getByTaskId,
  );
}

/** Makes or removes the next occurrence when the done mark changed from `wasDone`. */
async function followDoneMark(
  task: Task & { taskId: number },
  wasDone: boolean,
  options: DoneOptions,
): Promise<number | undefined> {
  const isDone = task.isDone === 1;
  if (isDone && !wasDone) {
    return makeNextOccurrence(task, options.completedOn ?? localDayOf(new Date()));
  }
  if (!isDone && wasDone) return removeMadeOccurrence(task, options.removeChangedNext ?? false);
  return undefined;
}

/**
 * Tasks that repeat. Marking one done makes its next occurrence, in the same transaction; undoing
 * the mark removes that occurrence again while it is as it was made.
 */
export class RepeatService {
  static async getRepeatsByUser(userId: string | undefined) {
    const repeats = await repeatRepository.getAllOfUser(userId);
    useRepeatStore.getState().setRepeats(repeats);
    return repeats;
  }

  static async getRepeatOfTask(taskId: number): Promise<TaskRepeat | undefined> {
    return repeatRepository.findOfTask(taskId);
  }

  /** Stores a new task with its tags and its repeat, all or nothing. Gives its key. */
  static async addTask(
    task: NewTask,
    tagIds: readonly number[],
    repeat: RepeatSetting | null,
    options: SaveOptions = {},
  ): Promise<number> {
    return runChange(async () => {
      const taskId = await taskRepository.insert(task);
      const madeTags = await makeTags(task.userId, options.newTags ?? []);
      await linkTags(taskId, [...tagIds, ...madeTags]);
      await setRepeat(taskId, repeat);
      await setReminder(taskId, options.reminder);
      const made = await followDoneMark({ ...task, taskId }, false, options);
      await refreshAll(task.userId, [taskId, made]);
      return taskId;
    });
  }

  /** Saves the task, its tags and its repeat, and follows a change of its done mark. */
  static async editTask(
    task: Task & { taskId: number },
    tagIds: readonly number[],
    repeat: RepeatSetting | null,
    options: SaveOptions = {},
  ): Promise<void> {
    return runChange(async () => {
      const before = await taskRepository.find(task.taskId);
      await taskRepository.update(task);
      await reconcileTags(task.taskId, tagIds);
      await setRepeat(task.taskId, repeat);
      await setReminder(task.taskId, options.reminder);
      const changed = await followDoneMark(task, before?.isDone === 1, options);
      await refreshAll(task.userId, [task.taskId, changed]);
    });
  }

  /**
   * Writes what the edit form changed to the task as stored now, then follows a change of its
   * done mark. A task deleted meanwhile fails with `RowGoneError`, with nothing written.
   */
  static async changeTask(
    taskId: number,
    userId: string | undefined,
    edit: TaskEdit,
    options: SaveOptions = {},
  ): Promise<void> {
    return runChange(async () => {
      const before = await taskRepository.find(taskId);
      if (!before) throw new RowGoneError('Task', taskId);
      await taskRepository.change(taskId, edit.fields);
      await changeTags(taskId, edit.addedTags, edit.removedTags);
      if (edit.repeat !== undefined) await setRepeat(taskId, edit.repeat);
      await setReminder(taskId, options.reminder);
      const after = { ...(await taskRepository.get(taskId)), taskId };
      const changed = await followDoneMark(after, before.isDone === 1, options);
      await refreshAll(userId ?? after.userId, [taskId, changed]);
    });
  }

  /**
   * Marks the task done or not done (the card's and the detail's buttons): writes the mark only,
   * on the task as stored now.
   */
  static async setDone(
    task: Task & { taskId: number },
    isDone: boolean,
    options: DoneOptions = {},
  ): Promise<void> {
    return runChange(async () => {
      const before = await taskRepository.find(task.taskId);
      if (!before) throw new RowGoneError('Task', task.taskId);
      await taskRepository.change(task.taskId, { isDone: isDone ? 1 : 0 });
      const changedTask = { ...before, isDone: isDone ? 1 : 0, taskId: task.taskId };
      const changed = await followDoneMark(changedTask, before.isDone === 1, options);
      await refreshAll(before.userId ?? task.userId, [task.taskId, changed]);
    });
  }

  /**
   * Moves the undone repeating task on to its series' next occurrence without marking it done, in
   * one transaction (see `skipToNextOccurrence`). `skippedOn` is today on this device when not
   * given. Gives the new date text, or none when there was nothing to move on to.
   */
  static async skipOccurrence(
    task: Task & { taskId: number },
    skippedOn?: CalendarDay,
  ): Promise<string | undefined> {
    return runChange(async () => {
      const stored = await taskRepository.find(task.taskId);
      if (!stored) return undefined;
      const date = await skipToNextOccurrence(
        { ...stored, taskId: task.taskId },
        skippedOn ?? localDayOf(new Date()),
      );
      if (date !== undefined) await refreshAll(stored.userId, [task.taskId]);
      return date;
    });
  }

  /**
   * Moves the task to `day`, keeping its time of day. With `series`, its repeat follows it (a
   * weekly task moved from Monday to Wednesday repeats on Wednesdays); otherwise only this
   * occurrence moves and the rule keeps its days. One transaction.
   */
  static async moveTask(
    task: Task & { taskId: number },
    day: CalendarDay,
    series: boolean,
  ): Promise<void> {
    return runChange(async () => {
      const stored = await taskRepository.find(task.taskId);
      const date = taskDateOnDay(stored?.date, day);
      if (!stored || !date || date === stored.date) return;
      await taskRepository.update({ ...stored, date });
      const repeat = series ? await repeatRepository.findOfTask(task.taskId) : undefined;
      if (repeat) {
        const rule = movedRuleText(repeat.rule, stored.date, date);
        if (rule !== repeat.rule) await repeatRepository.update({ ...repeat, rule });
      }
      await refreshAll(stored.userId, [task.taskId]);
    });
  }

  /** The undo of a done or undone mark, read before the mark is set. */
  static async undoOfDoneMark(taskId: number, userId: string | undefined): Promise<Undo> {
    return undoOfDoneMark(taskId, userId);
  }

  /**
   * What undoing the task's done mark would remove: nothing, the occurrence as it was made, or an
   * occurrence changed since (ask first).
   */
  static async nextState(task: Task & { taskId: number }): Promise<NextState> {
    const stored = await taskRepository.find(task.taskId);
    if (!stored || stored.isDone !== 1) return 'none';
    return (await madeOccurrence({ ...stored, taskId: task.taskId }))?.state ?? 'none';
  }
}
