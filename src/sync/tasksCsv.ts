import { toCsv, UTF8_BOM } from '../platform/csv';
import { SyncRow, SyncTables } from './syncTables';

export const TASK_CSV_COLUMNS = [
  'title',
  'description',
  'date',
  'priority',
  'category',
  'estimate',
  'favourite',
  'done',
  'tags',
  'steps',
  'soonestDeadline',
] as const;

export type TaskCsvColumn = (typeof TASK_CSV_COLUMNS)[number];

/** The words the file is written in; the view model takes them from the catalogue. */
export interface TaskCsvTexts {
  header: Record<TaskCsvColumn, string>;
  yes: string;
  no: string;
  priority: (code: string) => string;
  category: (code: string) => string;
}

const text = (value: SyncRow[string]) => (value === null ? '' : String(value));

/** Stored as DD/MM/YYYY hh:mm:ss: year, month, day and time from their fixed places. */
const deadlineOrder = (date: string) =>
  `${date.slice(6, 10)}${date.slice(3, 5)}${date.slice(0, 2)}${date.slice(11)}`;

function groupByTask(rows: readonly SyncRow[] | undefined): Map<unknown, SyncRow[]> {
  const groups = new Map<unknown, SyncRow[]>();
  for (const row of rows ?? []) {
    const list = groups.get(row.task_id);
    if (list) list.push(row);
    else groups.set(row.task_id, [row]);
  }
  return groups;
}

/**
 * One line per task of the document's rows, with a header line: its own fields, its tags joined
 * by ", " in name order, its steps as "done/total" and its soonest deadline. UTF-8 with a
 * byte-order mark, so that Czech letters open right in spreadsheet programs.
 */
export function tasksCsv(tables: SyncTables, texts: TaskCsvTexts): string {
  const tagNames = new Map((tables.Tag ?? []).map((tag) => [tag.tag_id, text(tag.value)]));
  const links = groupByTask(tables.TagTask);
  const steps = groupByTask(tables.Step);
  const deadlines = groupByTask(tables.Deadline);
  const flag = (value: SyncRow[string]) => (Number(value) === 1 ? texts.yes : texts.no);

  // Tasks in the trash are not the user's tasks until restored.
  const trashed = new Set((tables.TrashedTask ?? []).map((row) => row.task_id));
  const lines = (tables.Task ?? [])
    .filter((task) => !trashed.has(task.task_id))
    .map((task) => {
      const tags = (links.get(task.task_id) ?? [])
        .map((link) => tagNames.get(link.tag_id))
        .filter((name): name is string => name !== undefined)
        .sort((first, second) => first.localeCompare(second));
      const taskSteps = steps.get(task.task_id) ?? [];
      const stepsDone = taskSteps.filter((step) => Number(step.completed) === 1).length;
      const dates = (deadlines.get(task.task_id) ?? [])
        .map((deadline) => text(deadline.date))
        .filter((date) => date !== '')
        .sort((first, second) => deadlineOrder(first).localeCompare(deadlineOrder(second)));
      return [
        text(task.title),
        text(task.description),
        text(task.date),
        task.priority === null ? '' : texts.priority(String(task.priority)),
        task.category === null ? '' : texts.category(String(task.category)),
        text(task.time_estimation),
        flag(task.is_favourite),
        flag(task.is_done),
        tags.join(', '),
        taskSteps.length === 0 ? '' : `${stepsDone}/${taskSteps.length}`,
        dates[0] ?? '',
      ];
    });
  return UTF8_BOM + toCsv([TASK_CSV_COLUMNS.map((column) => texts.header[column]), ...lines]);
}

/** "pennora-tasks-2026-12-23.csv", by the device's own calendar date. */
export function tasksCsvFileName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `pennora-tasks-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
