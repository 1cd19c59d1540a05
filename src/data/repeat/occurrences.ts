import type { Task, TaskRepeat } from '../db/records';
import * as deadlineRepository from '../deadline/deadlineRepository';
import * as reminderRepository from '../reminder/reminderRepository';
import type { ReminderTarget } from '../reminder/reminderRepository';
import * as commentRepository from '../comment/commentRepository';
import * as stepRepository from '../step/stepRepository';
import * as tagTaskRepository from '../tagTask/tagTaskRepository';
import * as taskRepository from '../task/taskRepository';
import * as repeatRepository from './repeatRepository';
import {
  CalendarDay,
  deadlineTextOf,
  floatingDeadlineDate,
  floatingTaskDate,
  nextOccurrence,
  taskDateTextOf,
} from './repeatRules';

// Run inside a change: these read and write with the change's transaction.

/** A text that names a series on every device: random, with the time it was made. */
export function newSeriesId(): string {
  const random = Math.floor(Math.random() * 2 ** 48).toString(36);
  return `${Date.now().toString(36)}-${random}`;
}

/** The next occurrence a done task makes: its task record, and its deadlines' dates. */
interface Planned {
  task: Omit<Task, 'taskId'>;
  /** Moves a deadline of the done task by the interval between the two occurrences. */
  movedDeadline: (date: string | undefined) => string | undefined;
}

function plan(done: Task, nextDate: Date): Planned | undefined {
  const doneDate = floatingTaskDate(done.date);
  if (!doneDate) return undefined;
  const shift = nextDate.getTime() - doneDate.getTime();
  return {
    task: {
      title: done.title,
      description: done.description,
      date: taskDateTextOf(nextDate),
      priority: done.priority,
      category: done.category,
      timeEstimation: done.timeEstimation,
      isFavourite: done.isFavourite,
      isDone: 0,
      userId: done.userId,
    },
    movedDeadline: (date) => {
      const at = floatingDeadlineDate(date);
      // A deadline whose date cannot be read is copied as it is.
      return at ? deadlineTextOf(new Date(at.getTime() + shift)) : date;
    },
  };
}

/** The next occurrence reminds as the done one did. */
async function copyReminder(from: ReminderTarget, to: ReminderTarget) {
  const minutes = await reminderRepository.findMinutes(from);
  if (minutes !== null) await reminderRepository.setMinutes(to, minutes);
}

/**
 * Makes the occurrence after the done task `done`, when it repeats, its rule gives one, and that
 * occurrence is not there yet: a copy with the next date, its tags, its steps undone and its
 * deadlines moved by the same interval; no comments. Gives the new task's key.
 */
export async function makeNextOccurrence(
  done: Task & { taskId: number },
  completedOn: CalendarDay,
): Promise<number | undefined> {
  const repeat = await repeatRepository.findOfTask(done.taskId);
  if (!repeat?.series) return undefined;
  const sequence = (repeat.sequence ?? 0) + 1;
  if ((await repeatRepository.findOccurrence(done.userId, repeat.series, sequence)) !== undefined) {
    return undefined;
  }
  const nextDate = nextOccurrence(repeat, done.date, completedOn);
  const planned = nextDate && plan(done, nextDate);
  if (!planned) return undefined;
  const taskId = await taskRepository.insert(planned.task);
  for (const link of await tagTaskRepository.getAllNoValue(done.taskId)) {
    if (link.tagId !== undefined) await tagTaskRepository.insert(link.tagId, taskId);
  }
  for (const step of await stepRepository.getAll(done.taskId)) {
    await stepRepository.insert({
      goal: step.goal,
      completed: 0,
      description: step.description,
      taskId,
    });
  }
  await copyReminder({ taskId: done.taskId, deadlineId: null }, { taskId, deadlineId: null });
  for (const deadline of await deadlineRepository.getAllByTaskId(done.taskId)) {
    const deadlineId = await deadlineRepository.insert({
      date: planned.movedDeadline(deadline.date),
      description: deadline.description,
      diligence: deadline.diligence,
      taskId,
    });
    if (deadline.deadlineId !== undefined) {
      await copyReminder(
        { taskId: done.taskId, deadlineId: deadline.deadlineId },
        { taskId, deadlineId },
      );
    }
  }
  await repeatRepository.insert({
    taskId,
    rule: repeat.rule,
    fromCompletion: repeat.fromCompletion,
    series: repeat.series,
    sequence,
  });
  return taskId;
}

export type NextState = 'none' | 'unchanged' | 'changed';

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((entry, index) => same(entry, b[index]));

const sameRepeatRule = (a: TaskRepeat, b: TaskRepeat) =>
  a.rule === b.rule && (a.fromCompletion ?? 0) === (b.fromCompletion ?? 0);

/** The occurrence the done task made, and whether it is still as it was made. */
export async function madeOccurrence(
  done: Task & { taskId: number },
): Promise<{ taskId: number; state: Exclude<NextState, 'none'> } | undefined> {
  const repeat = await repeatRepository.findOfTask(done.taskId);
  if (!repeat?.series) return undefined;
  const taskId = await repeatRepository.findOccurrence(
    done.userId,
    repeat.series,
    (repeat.sequence ?? 0) + 1,
  );
  if (taskId === undefined) return undefined;
  const unchanged = await isAsMade(done, repeat, taskId);
  return { taskId, state: unchanged ? 'unchanged' : 'changed' };
}

async function isAsMade(done: Task & { taskId: number }, repeat: TaskRepeat, taskId: number) {
  const next = await taskRepository.find(taskId);
  const nextRepeat = await repeatRepository.findOfTask(taskId);
  const nextDate = floatingTaskDate(next?.date);
  if (!next || !nextRepeat || !nextDate || !sameRepeatRule(repeat, nextRepeat)) return false;
  // Counted from completion, the date depended on the day it was done; otherwise it is known.
  if (repeat.fromCompletion !== 1) {
    const expected = nextOccurrence(repeat, done.date, { year: 1970, month: 1, day: 1 });
    if (!expected || expected.getTime() !== nextDate.getTime()) return false;
  }
  const planned = plan(done, nextDate);
  if (!planned) return false;
  const fields = [
    'title',
    'description',
    'date',
    'priority',
    'category',
    'timeEstimation',
  ] as const;
  if (fields.some((field) => planned.task[field] !== next[field])) return false;
  if ((planned.task.isFavourite ?? 0) !== (next.isFavourite ?? 0) || next.isDone === 1) {
    return false;
  }
  const tagsOf = async (id: number) =>
    (await tagTaskRepository.getAllNoValue(id)).map((link) => link.tagId ?? 0);
  if (!sameList(await tagsOf(done.taskId), await tagsOf(taskId), (a, b) => a === b)) return false;
  const steps = await stepRepository.getAll(taskId);
  const sameSteps = sameList(
    await stepRepository.getAll(done.taskId),
    steps,
    (a, b) => a.goal === b.goal && a.description === b.description && (b.completed ?? 0) === 0,
  );
  if (!sameSteps) return false;
  const sameDeadlines = sameList(
    await deadlineRepository.getAllByTaskId(done.taskId),
    await deadlineRepository.getAllByTaskId(taskId),
    (a, b) =>
      planned.movedDeadline(a.date) === b.date &&
      a.description === b.description &&
      a.diligence === b.diligence,
  );
  if (!sameDeadlines) return false;
  return (await commentRepository.getByTaskId(taskId)).length === 0;
}

/**
 * Removes the occurrence the task made when it was done: when it is as it was made, or, changed
 * since, when `removeChanged`. Gives the removed task's key.
 */
export async function removeMadeOccurrence(
  done: Task & { taskId: number },
  removeChanged: boolean,
): Promise<number | undefined> {
  const made = await madeOccurrence(done);
  if (!made || (made.state === 'changed' && !removeChanged)) return undefined;
  await repeatRepository.removeTaskWithItems(made.taskId);
  return made.taskId;
}

/**
 * Moves the undone task `task` on to its series' next occurrence without a done mark: its date
 * becomes the next one (counted from `skippedOn` when the rule counts from completion), its
 * deadlines move by the same interval and it takes the next place in the series. Everything else
 * it holds stays with it. Gives the new date text, or none when the series has no next occurrence
 * or that occurrence is there already (made on another device).
 */
export async function skipToNextOccurrence(
  task: Task & { taskId: number },
  skippedOn: CalendarDay,
): Promise<string | undefined> {
  const repeat = await repeatRepository.findOfTask(task.taskId);
  if (!repeat?.series || task.isDone === 1) return undefined;
  const sequence = (repeat.sequence ?? 0) + 1;
  if ((await repeatRepository.findOccurrence(task.userId, repeat.series, sequence)) !== undefined) {
    return undefined;
  }
  const nextDate = nextOccurrence(repeat, task.date, skippedOn);
  const planned = nextDate && plan(task, nextDate);
  if (!planned) return undefined;
  await taskRepository.update({ ...task, date: planned.task.date });
  for (const deadline of await deadlineRepository.getAllByTaskId(task.taskId)) {
    const date = planned.movedDeadline(deadline.date);
    if (date !== deadline.date) await deadlineRepository.update({ ...deadline, date });
  }
  await repeatRepository.update({ ...repeat, sequence });
  return planned.task.date;
}
