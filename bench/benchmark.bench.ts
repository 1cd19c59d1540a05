/*
 * Times the app's data paths (list search, backup build, restore, calendar, statistics,
 * favourites, single writes) on freshly seeded SQLite files of two sizes, several of them beside
 * slower baselines. One measure call per size runs the steps in a fixed order, because they share
 * the database, a cached task list and the task store: the backup document is built before
 * repeats, edits and creates change the tables, and the restores that write it back come last. The
 * medians of both sizes then become table rows with verdicts on growth, speed-up and time. The
 * table is reported before the expectations run, so a missed target still leaves its figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildBackupFieldsPerTask } from '../src/backup/backupBaseline';
import { BACKUP_COLUMNS, DELETE_ORDER } from '../src/backup/backupTables';
import { applyBackup, refillStores, writeBackupRows } from '../src/backup/downloadFromFirestore';
import { buildBackupFields } from '../src/backup/uploadToFirestore';
import { CalendarService } from '../src/data/calendar/CalendarService';
import * as commentRepository from '../src/data/comment/commentRepository';
import { DATABASE_NAME, forgetDbConnection, getDbConnection } from '../src/data/db/connection';
import { migrateDatabase } from '../src/data/db/migrations';
import * as deadlineRepository from '../src/data/deadline/deadlineRepository';
import * as repeatRepository from '../src/data/repeat/repeatRepository';
import { ruleTextOf } from '../src/data/repeat/repeatRules';
import * as stepRepository from '../src/data/step/stepRepository';
import * as tagRepository from '../src/data/tag/tagRepository';
import { TagTaskService } from '../src/data/tagTask/TagTaskService';
import * as tagTaskRepository from '../src/data/tagTask/tagTaskRepository';
import * as taskRepository from '../src/data/task/taskRepository';
import { TaskService } from '../src/data/task/TaskService';
import { useTaskStore } from '../src/data/task/useTaskStore';
import { setDatabaseOpener } from '../src/platform/sqlite';
import { createNodeOpener } from '../src/platform/sqlite/nodeDriver';
import { dayMarks, monthGrid, plannedOnGrid } from '../src/screens/calendar/calendarMonth';
import { createTagLinkCache } from '../src/screens/tasks/tagLinkCache';
import {
  computeTaskList,
  filterTasks,
  sortTasksByDate,
} from '../src/screens/tasks/taskListComputation';
import type { Task } from '../src/data/db/records';
import {
  benchRuns,
  benchSizes,
  formatTable,
  medianMs,
  missedTargets,
  ms,
  reportResults,
  Row,
  times,
} from './measure';
import { seedDatabase, USERS } from './seed';

/**
 * The test takes exactly two sizes, the smaller first: MAX_GROWTH divides the second by the first,
 * and the results are unpacked as small and large. For 100 and 300 the allowed growth comes to
 * about 3.7x.
 */
const SIZES = benchSizes([1000, 10000], [100, 300]);
/**
 * The most a figure may grow from the first size to the second: ten times the rows, each reached
 * through an index whose depth grows with the log of the rows (10 x log 10,000 / log 1,000, about
 * 13.3x). No B-tree look-up per row can do better.
 */
const MAX_GROWTH = (SIZES[1] / SIZES[0]) * (Math.log(SIZES[1]) / Math.log(SIZES[0]));
const USER = USERS[0];
/**
 * Has to be a year in which the seed dates tasks: addRepeats looks for February tasks in it, and
 * sameCounts fails when March has no counts at all.
 */
const YEAR = 2024;
const MONTHS = Array.from({ length: 12 }, (_, index) => `m${index + 1}`);

// Temporary files in memory when the machine has it, so that disk flushes do not drown the figures.
const scratchRoot = () => (process.platform === 'linux' ? '/dev/shm' : tmpdir());

/**
 * The order matters. The file is seeded under the name the app opens, the opener is pointed at its
 * folder, and the connection kept from the previous size is forgotten; otherwise getDbConnection
 * could go on serving the earlier database.
 */
async function openSeeded(folder: string, tasks: number) {
  seedDatabase(join(folder, DATABASE_NAME), tasks);
  setDatabaseOpener(createNodeOpener(folder));
  forgetDbConnection();
  await getDbConnection();
  // The tables that came later (repeats, reminders) too: the app reads them on every restore.
  await migrateDatabase();
}

/**
 * State, year and month are left open, so the search text is what narrows the list. The letter is
 * a common one, which keeps many tasks listed and so many tag links to find.
 */
const KEYSTROKE = {
  searchedTask: 'a',
  sortOrder: 'desc',
  filterState: 'all',
  appliedYear: 'All',
  appliedMonth: 'All',
  allMarker: 'All',
  monthNames: MONTHS,
} as const;

/** One keystroke of the search box: the list computation and the tag links of what it lists. */
async function listComputation(readLinks: 'screen' | 'fresh' | 'perTask') {
  // The task list comes from the cache once it has been read, so none of the three modes times the
  // read of the task table.
  const tasks = await storeTasks();
  // The screen's way: the tasks are already sorted, so a keystroke costs one filter pass and a
  // look-up in the link cache. It needs openListScreen to have run for this database.
  if (readLinks === 'screen') {
    const shown = filterTasks(screenSorted, KEYSTROKE).map((task) => task.taskId as number);
    return screenLinks(shown);
  }
  // The other two modes filter and sort from scratch, and differ in how they then read the links.
  const listed = computeTaskList(tasks, KEYSTROKE);
  const taskIds = listed.map((task) => task.taskId as number);
  if (readLinks === 'fresh') return TagTaskService.getTagTasksByTaskIds(taskIds);
  // The baseline awaits one read per listed task, one after the other, so 4,000 listed tasks cost
  // 4,000 reads.
  const byTask = new Map();
  for (const taskId of taskIds) byTask.set(taskId, await TagTaskService.getTagTaskByTaskId(taskId));
  return byTask;
}

/**
 * What the list screen keeps between keystrokes, made as the screen makes it when it opens: the
 * store's tasks sorted once, and the links of every task, read for the unsearched list.
 */
let screenLinks = createTagLinkCache();
let screenSorted: Task[] = [];
/**
 * Must run again for each database before the 'screen' mode is timed: the cache and the sorted
 * tasks live in the module and would still hold those of the previous size. It is called outside
 * the timings.
 */
async function openListScreen() {
  const tasks = await storeTasks();
  screenLinks = createTagLinkCache();
  screenSorted = sortTasksByDate(tasks, KEYSTROKE.sortOrder);
  const unsearched = filterTasks(screenSorted, { ...KEYSTROKE, searchedTask: '' });
  await screenLinks(unsearched.map((task) => task.taskId as number));
}

/**
 * A snapshot of the user's tasks, read at the first call and then reused. measure clears it for
 * each size; the writes in storeUpdates do not reach it.
 */
let cachedTasks: Awaited<ReturnType<typeof taskRepository.getAll>> | undefined;
const storeTasks = async () => (cachedTasks ??= await taskRepository.getAll(USER));

/**
 * The six counts are started together, but the four queries on years and months wait for one
 * another, so the figure is the time of the whole load and not of its slowest query.
 */
async function statisticsLoad() {
  await Promise.all([
    taskRepository.getUserTasksCount(USER),
    tagRepository.getAllUserTagsCount(USER),
    tagTaskRepository.getAllUserTagTasksCount(USER),
    stepRepository.getAllUserTasksStepsCount(USER),
    deadlineRepository.getAllUserTasksDeadlinesCount(USER),
    commentRepository.getAllUserTasksCommentsCount(USER),
  ]);
  await taskRepository.getPossibleTasksYears(USER);
  await taskRepository.getTaskCountByMonthsOfYear(USER, YEAR);
  await taskRepository.getTaskCountByDoneStatus(USER, YEAR);
  await taskRepository.getDoneUndoneTasksCountByYear(USER, YEAR);
}

/** The favourites tab: its tasks' tag links, and the three soonest deadlines of the first screenful. */
async function favouritesLoad() {
  // The favourites are picked from the tasks in memory, so what is timed is mainly the reads that
  // follow.
  const favourites = (await storeTasks()).filter((task) => task.isFavourite === 1);
  await TagTaskService.getTagTasksByTaskIds(favourites.map((task) => task.taskId as number));
  // At most ten deadline reads, however many favourites there are; with four favourites there are
  // four.
  for (const task of favourites.slice(0, 10)) {
    await deadlineRepository.getThreeSoonest(USER, task.taskId as number);
  }
}

/**
 * One favourite toggle and one task create through the service, with the task store holding the
 * user's tasks, as the list screen has it; and the same writes followed by the whole table read
 * again into the store, as every write did before.
 */
async function storeUpdates(runs: number) {
  // Fills the store first: the next lines take a task out of it, and the service's writes are to
  // be timed against a full list.
  await TaskService.getAllTasks(USER);
  const tasks = useTaskStore.getState().tasks;
  // The middle of the list, index 5,000 of 10,000, so that a search for the task from either end
  // has work to do.
  const toggled = tasks[Math.floor(tasks.length / 2)];
  let favourite = toggled.isFavourite ?? 0;
  // Flips the flag at each call (0, 1, 0 and so on), so that each timed write changes the row. The
  // service's runs and the baseline's share the flag, and a null flag counts as 0.
  const toggle = () => {
    favourite = 1 - favourite;
    return { ...toggled, isFavourite: favourite };
  };
  // Dates are day first, so this is 7 March 2024. The object carries no task id, and each run
  // creates one more task from it.
  const created = { title: 'Bench task', date: '07/03/2024 10:00', isDone: 0, userId: USER };

  const favouriteToggle = await medianMs(() => TaskService.editTask(toggle()), runs);
  const taskCreate = await medianMs(() => TaskService.addTask(created), runs);
  const reread = async () => useTaskStore.getState().setTasks(await taskRepository.getAll(USER));
  // Writes through the repository and not TaskService, so that the store is brought up to date by
  // the full read alone and not patched as well.
  const favouriteToggleBaseline = await medianMs(async () => {
    await taskRepository.update(toggle());
    await reread();
  }, runs);
  const taskCreateBaseline = await medianMs(async () => {
    await taskRepository.insert(created);
    await reread();
  }, runs);
  return { favouriteToggle, taskCreate, favouriteToggleBaseline, taskCreateBaseline };
}

/** The plain restore: every table emptied, then every row inserted by a statement that commits by itself. */
async function restoreAutoCommit(
  document: Record<string, Record<string, unknown>[]>,
  refill: boolean,
) {
  const connection = await getDbConnection();
  // Table and column names cannot be bound as parameters, so they are written into the SQL text;
  // the row values are bound.
  for (const table of DELETE_ORDER) await connection.executeSql(`DELETE FROM ${table}`, []);
  for (const [table, rows] of Object.entries(document)) {
    for (const row of rows) {
      // Takes just the columns this row has, so that an absent one falls to the table's default.
      // The statement text is therefore built anew for each row: three columns present give three
      // names and VALUES (?, ?, ?).
      const columns = BACKUP_COLUMNS[table as keyof typeof BACKUP_COLUMNS].filter(
        (column) => column in row,
      );
      await connection.executeSql(
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] as string | number | null),
      );
    }
  }
  // Without the refill this is the counterpart of writeBackupRows, with it that of applyBackup.
  // Each pair has to do the same work for its speed-up to mean anything.
  if (refill) await refillStores(USER);
}

/** The limit: the same rows through one prepared statement per table in one transaction, no app code. */
function restoreBare(path: string, document: Record<string, Record<string, unknown>[]>) {
  // Opens the file on its own, past the app's driver. Opening and closing are part of the timed
  // run.
  const database = new Database(path);
  database.pragma('foreign_keys = OFF');
  // transaction() only wraps the function; the call at the end runs it. An exception inside rolls
  // back the deletes and inserts together.
  database.transaction(() => {
    for (const table of DELETE_ORDER) database.prepare(`DELETE FROM ${table}`).run();
    for (const [table, rows] of Object.entries(document)) {
      // The column list is the same for each row of a table, unlike in restoreAutoCommit, so that
      // one prepared statement serves them all.
      const columns = BACKUP_COLUMNS[table as keyof typeof BACKUP_COLUMNS];
      const insert = database.prepare(
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) insert.run(...columns.map((column) => row[column]));
    }
  })();
  database.close();
}

/** The calendar's month: March of the seeded year, the month's tasks spread over its days. */
const CALENDAR_MONTH = { year: YEAR, month: 3 };
/**
 * The grid also holds days of the neighbouring months that fill up its weeks. Dropping them leaves
 * the 31 days of March, the days the baseline reads one by one.
 */
const CALENDAR_DAYS = monthGrid(CALENDAR_MONTH)
  .flat()
  .filter((day) => day.inMonth);
const REPEATING_TASKS = 30;

/** Some of February's tasks repeat daily, weekly or monthly, so that March plans occurrences. */
async function addRepeats() {
  // Cuts month and year out of a day-first date: 15/02/2024 gives 02/2024. A task without a date
  // gives undefined and is passed over.
  const february = (await storeTasks()).filter((task) => task.date?.slice(3, 10) === `02/${YEAR}`);
  const kinds = ['daily', 'weekly', 'monthly'] as const;
  const repeats = [];
  for (const [index, task] of february.slice(0, REPEATING_TASKS).entries()) {
    // The kinds take turns by index: 0 is daily, 1 weekly, 2 monthly, 3 daily again. Thirty tasks
    // make ten of each; with fewer tasks in February there are fewer repeats.
    const rule = ruleTextOf({ kind: kinds[index % kinds.length] }, task.date) as string;
    const taskId = task.taskId as number;
    repeats.push({ taskId, rule, fromCompletion: 0, series: `bench-${taskId}`, sequence: 0 });
    await repeatRepository.insert(repeats[repeats.length - 1]);
  }
  return repeats;
}

/** Whether the month's one read gives each day what the reads per day give. */
async function sameCounts() {
  const connection = await getDbConnection();
  // Keyed by day, since the month's read may leave out days without tasks; the comparison below
  // takes a missing day as zero.
  const byDay = new Map((await calendarMonthRead()).map((count) => [count.day, count]));
  for (const day of CALENDAR_DAYS) {
    // Padded to the form of the stored dates, as the query compares text: 5 March becomes
    // 05/03/2024, and 5/3/2024 would match nothing.
    const text = `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}`;
    const { rows } = await connection.executeSql(
      'SELECT COUNT(*) AS tasks FROM Task WHERE user_id = ? AND substr(date, 1, 10) = ?;',
      [USER, text],
    );
    if (Number(rows.item(0).tasks) !== (byDay.get(day.key)?.tasks ?? 0)) return false;
  }
  // An empty month read would agree with zero counts on each day, so it counts as a failure: the
  // check has to have compared something.
  return byDay.size > 0;
}

/** The calendar's month read as the screen reads it: one statement for the month's days. */
const calendarMonthRead = () =>
  CalendarService.getMonthCounts(USER, CALENDAR_MONTH.year, CALENDAR_MONTH.month);

/** The baseline: a read of tasks and one of deadlines for each day of the month. */
async function calendarMonthPerDay() {
  // Two statements for each of the 31 days, 62 in all, where the screen's read is one. The results
  // are dropped, as sameCounts has compared the task counts already.
  const connection = await getDbConnection();
  for (const day of CALENDAR_DAYS) {
    const text = `${String(day.day).padStart(2, '0')}/${String(day.month).padStart(2, '0')}/${day.year}`;
    // COUNT skips nulls, and the CASE gives null for a task that is not done, so one pass yields
    // both numbers.
    await connection.executeSql(
      'SELECT COUNT(*) AS tasks, COUNT(CASE WHEN is_done = 1 THEN 1 END) AS done FROM Task WHERE user_id = ? AND substr(date, 1, 10) = ?;',
      [USER, text],
    );
    // The user is matched on the task, which is why each deadline is joined to its own.
    await connection.executeSql(
      'SELECT COUNT(*) AS deadlines FROM Deadline JOIN Task ON Task.task_id = Deadline.task_id WHERE Task.user_id = ? AND substr(Deadline.date, 1, 10) = ?;',
      [USER, text],
    );
  }
}

/**
 * The month grid's own work before it draws, once the month's counts are read (the read runs in
 * SQLite's worker on the web, off the thread that draws): the planned occurrences of the repeating
 * tasks among all the store's tasks, and each day's marks.
 */
async function calendarMonthView(
  repeats: Awaited<ReturnType<typeof addRepeats>>,
  counts: Awaited<ReturnType<typeof calendarMonthRead>>,
) {
  const tasks = await storeTasks();
  // The grid is built again at each call, so its cost is part of the figure.
  return dayMarks(counts, plannedOnGrid(tasks, repeats, monthGrid(CALENDAR_MONTH)));
}

/**
 * The numbers are median milliseconds, except rows, which counts the rows of the backup document.
 * The two flags tell whether the fast path gave the baseline's result.
 */
interface Figures {
  list: number;
  listFresh: number;
  listBaseline: number;
  upload: number;
  uploadBaseline: number;
  uploadSame: boolean;
  statistics: number;
  favourites: number;
  favouriteToggle: number;
  favouriteToggleBaseline: number;
  taskCreate: number;
  taskCreateBaseline: number;
  restoreWrites: number;
  restoreWritesBaseline: number;
  restoreLimit: number;
  restore: number;
  restoreBaseline: number;
  rows: number;
  calendarMonth: number;
  calendarMonthBaseline: number;
  calendarView: number;
  calendarSame: boolean;
}

async function measure(tasks: number): Promise<Figures> {
  const folder = mkdtempSync(join(scratchRoot(), 'pennora-bench-'));
  try {
    // The cached tasks belong to the previous size's database and must go before anything reads
    // them.
    cachedTasks = undefined;
    await openSeeded(folder, tasks);
    // Fewer runs for the large database, where each takes longer. The slowest baselines further
    // down ask for just three.
    const runs = benchRuns(tasks > 5000 ? 15 : 21);

    await openListScreen();
    const list = await medianMs(() => listComputation('screen'), runs);
    const listFresh = await medianMs(() => listComputation('fresh'), runs);
    const listBaseline = await medianMs(() => listComputation('perTask'), runs);

    // Built before repeats, toggles and creates touch the tables. The restores below write this
    // same document each time, so their runs are alike.
    const document = await buildBackupFields(USER);
    // Comparing the JSON text also catches a different order of tables, rows or fields, not just
    // different values.
    const uploadSame =
      JSON.stringify(document) === JSON.stringify(await buildBackupFieldsPerTask(USER));
    const upload = await medianMs(() => buildBackupFields(USER), runs);
    const uploadBaseline = await medianMs(() => buildBackupFieldsPerTask(USER), benchRuns(3));

    const repeats = await addRepeats();
    const calendarSame = await sameCounts();
    const calendarMonth = await medianMs(calendarMonthRead, runs);
    const calendarMonthBaseline = await medianMs(calendarMonthPerDay, runs);
    // Read once outside the timing, so that calendarView measures the planning and marking without
    // the query.
    const counts = await calendarMonthRead();
    const calendarView = await medianMs(() => calendarMonthView(repeats, counts), runs);

    const statistics = await medianMs(statisticsLoad, runs);
    const favourites = await medianMs(favouritesLoad, runs);
    // Comes after the reads are timed, because its creates add tasks to the table, and to the very
    // month the calendar counts.
    const updates = await storeUpdates(runs);

    const restoreWrites = await medianMs(() => writeBackupRows(document), runs);
    const restoreWritesBaseline = await medianMs(
      () => restoreAutoCommit(document, false),
      benchRuns(3),
    );
    const restore = await medianMs(() => applyBackup(USER, document), runs);
    const restoreBaseline = await medianMs(() => restoreAutoCommit(document, true), benchRuns(3));
    // The app lets go of its connection before restoreBare opens the same file with a second one.
    forgetDbConnection();
    const restoreLimit = await medianMs(
      async () => restoreBare(join(folder, DATABASE_NAME), document),
      runs,
    );
    const rows = Object.values(document).reduce((sum, list) => sum + list.length, 0);
    return {
      list,
      listFresh,
      listBaseline,
      upload,
      uploadBaseline,
      uploadSame,
      statistics,
      favourites,
      ...updates,
      restoreWrites,
      restoreWritesBaseline,
      restoreLimit,
      restore,
      restoreBaseline,
      rows,
      calendarMonth,
      calendarMonthBaseline,
      calendarView,
      calendarSame,
    };
  } finally {
    // Runs after a failure too. The connection is forgotten before its folder is deleted, and
    // force keeps a folder that is already gone from raising an error.
    forgetDbConnection();
    rmSync(folder, { recursive: true, force: true });
  }
}

it(`measures the app at ${SIZES.join(' and ')} tasks per user`, async () => {
  const results: Figures[] = [];
  // One size after the other, never in parallel: the connection, the cached tasks and the task
  // store belong to the whole module.
  for (const size of SIZES) results.push(await measure(size));
  const [small, large] = results;
  const check = (ok: boolean, target: string) => `${ok ? 'meets' : 'MISSES'} ${target}`;
  /** A timing of the app's own work: its growth is checked, as well as any target given. */
  const timing = (figure: string, pick: (figures: Figures) => number, verdict = ''): Row => {
    // From 2 ms to 20 ms is 10x and meets the 13.3x allowed for 1,000 and 10,000 tasks; from 2 ms
    // to 30 ms is 15x and misses it.
    const growth = pick(large) / pick(small);
    const linear = check(growth <= MAX_GROWTH, `growth <= ${times(MAX_GROWTH)}`);
    return {
      figure,
      values: [...results.map((figures) => ms(pick(figures))), times(growth)],
      verdict: [verdict, linear].filter(Boolean).join(', '),
    };
  };
  /** A timing of a baseline or the limit, which only sets the app's figures in proportion. */
  const reference = (figure: string, pick: (figures: Figures) => number): Row => ({
    figure,
    values: [...results.map((figures) => ms(pick(figures))), times(pick(large) / pick(small))],
    verdict: '',
  });
  // The empty last value fills the growth column, so that the cells stay under their headings.
  const ratio = (figure: string, pick: (figures: Figures) => number, verdict = ''): Row => ({
    figure,
    values: [...results.map((figures) => times(pick(figures))), ''],
    verdict,
  });

  // Fixed limits in milliseconds and speed-ups are judged on the larger size alone. Growth takes
  // both sizes, and so do the checks for equal results.
  const rows: Row[] = [
    timing(
      'list: keystroke, as the screen does it',
      (f) => f.list,
      check(large.list < 50, '< 50 ms'),
    ),
    timing('list: keystroke, all links read afresh', (f) => f.listFresh),
    reference('list: baseline, one read per task', (f) => f.listBaseline),
    ratio(
      'list: speed-up over baseline',
      (f) => f.listBaseline / f.list,
      check(large.listBaseline / large.list >= 20, '>= 20x'),
    ),
    ratio('list: speed-up, links read afresh', (f) => f.listBaseline / f.listFresh),
    timing('restore: writes, one transaction', (f) => f.restoreWrites),
    reference('restore: writes, auto-commit per row', (f) => f.restoreWritesBaseline),
    reference('restore: writes, bare prepared inserts', (f) => f.restoreLimit),
    ratio(
      'restore: writes, speed-up over baseline',
      (f) => f.restoreWritesBaseline / f.restoreWrites,
      check(large.restoreWritesBaseline / large.restoreWrites >= 10, '>= 10x'),
    ),
    ratio(
      'restore: writes, cost over the limit',
      (f) => f.restoreWrites / f.restoreLimit,
      check(large.restoreWrites / large.restoreLimit <= 3, '<= 3x'),
    ),
    timing('restore: whole, with the store refill', (f) => f.restore),
    reference('restore: whole, baseline with refill', (f) => f.restoreBaseline),
    ratio('restore: whole, speed-up over baseline', (f) => f.restoreBaseline / f.restore),
    {
      figure: 'restore: rows in the document',
      values: [...results.map((f) => String(f.rows)), ''],
      verdict: '',
    },
    timing('upload: build, one read per table', (f) => f.upload),
    reference('upload: baseline, reads per task', (f) => f.uploadBaseline),
    ratio(
      'upload: speed-up over baseline',
      (f) => f.uploadBaseline / f.upload,
      check(large.uploadBaseline / large.upload >= 10, '>= 10x'),
    ),
    {
      figure: 'upload: same document as baseline',
      values: [...results.map((f) => (f.uploadSame ? 'yes' : 'NO')), ''],
      verdict: check(
        results.every((f) => f.uploadSame),
        'byte for byte',
      ),
    },
    timing(
      'calendar: month counts, one read',
      (f) => f.calendarMonth,
      check(large.calendarMonth < 16, '< 16 ms'),
    ),
    reference('calendar: baseline, two reads per day', (f) => f.calendarMonthBaseline),
    ratio(
      'calendar: speed-up over baseline',
      (f) => f.calendarMonthBaseline / f.calendarMonth,
      check(large.calendarMonthBaseline / large.calendarMonth >= 10, '>= 10x'),
    ),
    timing(
      `calendar: grid's marks, ${REPEATING_TASKS} repeats planned`,
      (f) => f.calendarView,
      check(large.calendarView < 16, '< 16 ms, one frame'),
    ),
    {
      figure: 'calendar: same task counts as baseline',
      values: [...results.map((f) => (f.calendarSame ? 'yes' : 'NO')), ''],
      verdict: check(
        results.every((f) => f.calendarSame),
        'every day',
      ),
    },
    timing('statistics screen load', (f) => f.statistics, check(large.statistics < 50, '< 50 ms')),
    timing('favourites load', (f) => f.favourites),
    timing(
      'write: favourite toggle, store patched',
      (f) => f.favouriteToggle,
      check(large.favouriteToggle <= 2, '<= 2 ms'),
    ),
    reference('write: favourite toggle, baseline re-read', (f) => f.favouriteToggleBaseline),
    ratio(
      'write: favourite toggle, speed-up',
      (f) => f.favouriteToggleBaseline / f.favouriteToggle,
      check(large.favouriteToggleBaseline / large.favouriteToggle >= 10, '>= 10x'),
    ),
    timing(
      'write: task create, store patched',
      (f) => f.taskCreate,
      check(large.taskCreate <= 2, '<= 2 ms'),
    ),
    reference('write: task create, baseline re-read', (f) => f.taskCreateBaseline),
    ratio(
      'write: task create, speed-up',
      (f) => f.taskCreateBaseline / f.taskCreate,
      check(large.taskCreateBaseline / large.taskCreate >= 10, '>= 10x'),
    ),
  ];
  const sizes = SIZES.map((size) => `N = ${size.toLocaleString('en')}`);
  const table = formatTable(['figure', ...sizes, 'growth', 'target'], rows);
  reportResults('latest', table, { sizes: SIZES, results });
  expect(results.every((figures) => figures.uploadSame)).toBe(true);
  // Comparing with an empty list, and not just its length, makes a failed run print what
  // missedTargets found.
  expect(missedTargets(rows)).toEqual([]);
});
