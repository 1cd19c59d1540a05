import { ruleOptions } from '../../data/repeat/repeatRules';

/** One task read from another program's file, in the stored forms of this app. */
export interface ImportedTask {
  /** Where the task starts in the file, from 1: what a refusal names. */
  line: number;
  /** The task's own key, when the file is one of our calendar exports. */
  key?: number;
  title: string;
  description: string;
  /** "DD/MM/YYYY hh:mm" on the device's clock, or empty. */
  date: string;
  priority: string;
  category: string;
  estimate: string;
  favourite: boolean;
  done: boolean;
  tags: string[];
  rule: string | null;
  fromCompletion: boolean;
  /** Minutes before the due time. */
  reminders: number[];
}

export const UNSPECIFIED = 'Nespecifikováno';

export const blankTask = (line: number): ImportedTask => ({
  line,
  title: '',
  description: '',
  date: '',
  priority: UNSPECIFIED,
  category: UNSPECIFIED,
  estimate: '',
  favourite: false,
  done: false,
  tags: [],
  rule: null,
  fromCompletion: false,
  reminders: [],
});

/** Why an item cannot become a task; the catalogue says it in words. */
export type TaskProblem =
  | 'titleMissing'
  | 'titleTooLong'
  | 'descriptionTooLong'
  | 'badDate'
  | 'badRepeat'
  | 'badReminder'
  | 'badEstimate'
  | 'tagTooLong';

export type TaskFileProblem =
  | { reason: 'notTaskFile' }
  | { reason: 'noTasks' }
  | { reason: 'badTask'; line: number; problem: TaskProblem; title: string };

/** A file none of whose tasks is imported, and what is wrong with it. */
export class TaskFileError extends Error {
  constructor(readonly problem: TaskFileProblem) {
    super(`The task file cannot be imported: ${JSON.stringify(problem)}`);
    this.name = 'TaskFileError';
  }
}

// The limits of the task form and the tag form.
const TITLE_LIMIT = 50;
const DESCRIPTION_LIMIT = 300;
const TAG_LIMIT = 50;

const refuse = (task: ImportedTask, problem: TaskProblem): never => {
  throw new TaskFileError({ reason: 'badTask', line: task.line, problem, title: task.title });
};

/** Holds every task to the rules the forms hold a typed one to; the first one broken refuses the file. */
export function checkImportedTasks(tasks: ImportedTask[]): ImportedTask[] {
  if (tasks.length === 0) throw new TaskFileError({ reason: 'noTasks' });
  for (const task of tasks) {
    task.title = task.title.trim();
    task.tags = [...new Set(task.tags.map((tag) => tag.trim()).filter(Boolean))];
    if (task.title === '') refuse(task, 'titleMissing');
    if ([...task.title].length > TITLE_LIMIT) refuse(task, 'titleTooLong');
    if ([...task.description].length > DESCRIPTION_LIMIT) refuse(task, 'descriptionTooLong');
    if (task.tags.some((tag) => [...tag].length > TAG_LIMIT)) refuse(task, 'tagTooLong');
    task.estimate = task.estimate.trim();
    if (task.estimate !== '' && !Number.isFinite(Number(task.estimate)))
      refuse(task, 'badEstimate');
    if (task.rule !== null && (!task.date || !ruleOptions(task.rule))) refuse(task, 'badRepeat');
    if (task.reminders.length > 0 && !task.date) refuse(task, 'badReminder');
    if (task.reminders.some((minutes) => !Number.isSafeInteger(minutes) || minutes < 0)) {
      refuse(task, 'badReminder');
    }
  }
  return tasks;
}
