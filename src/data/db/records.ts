/** A flag column: 1 set, 0 not set. */
export type Flag = number;

export interface Task {
  taskId?: number;
  title?: string;
  description?: string;
  /** DD/MM/YYYY hh:mm */
  date?: string;
  priority?: string;
  category?: string;
  timeEstimation?: number;
  isFavourite?: Flag;
  isDone?: Flag;
  userId?: string;
}

export interface Tag {
  tagId?: number;
  value: string;
  userId?: string;
}

/** A tag link in its editing form. */
export interface TagTask {
  tagTaskId?: number;
  tagId?: number;
  taskId?: number;
}

/** A tag link in its display form: the tag's key and text. */
export interface TagTaskDisplay {
  tagId?: number;
  value?: string;
}

export interface Step {
  stepId?: number;
  goal: string;
  completed?: Flag;
  description?: string;
  taskId?: number;
}

export interface Deadline {
  deadlineId?: number;
  /** DD/MM/YYYY hh:mm:ss */
  date?: string;
  description?: string;
  diligence?: number;
  taskId?: number;
}

export interface Comment {
  commentId?: number;
  content?: string;
  taskId?: number;
}

/** How a task repeats, and which occurrence of its series it is. */
export interface TaskRepeat {
  repeatId?: number;
  taskId?: number;
  /** iCalendar RRULE text without the "RRULE:" start, e.g. "FREQ=WEEKLY;BYDAY=MO". */
  rule: string;
  /** 1: the next date counts from the day the task is done; 0: from its own date. */
  fromCompletion?: Flag;
  /** Shared by every occurrence of one series, on every device. */
  series?: string;
  /** 0 for the first occurrence, one more for each next one. */
  sequence?: number;
}

export interface User {
  userId: string;
  email: string;
  firstName: string;
  lastName: string;
  /** DD/MM/YYYY or the empty text */
  birthday: string;
  /** 1 to 16 digits or the empty text */
  phoneNumber: string;
}

/** Tasks of one month of the asked year. */
export interface MonthTaskCount {
  /** 1 to 12 */
  month: number;
  /** the year as it was asked for */
  year: number;
  count: number;
}

/** Done and undone tasks of one month. */
export interface MonthDoneStatus {
  /** 1 to 12 */
  month: number;
  done: number;
  undone: number;
}

/** Done and undone tasks of a whole year. */
export interface DoneUndoneCount {
  done: number;
  undone: number;
}
