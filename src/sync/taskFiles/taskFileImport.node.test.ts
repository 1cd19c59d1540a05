/*
 * Takes task files from text to stored rows: readCsvTasks parses a CSV, readTaskFile checks the
 * tasks and builds a backup of the new ones, importBackup writes it, and readDocumentRows reads
 * back what the account holds. The CSV tests stop after the parser, so they need no database and
 * see tasks before checkImportedTasks has tidied them. The later groups start each test with a
 * fresh database, because readTaskFile compares the file with the rows already stored. User, zone
 * and current time are passed in as fixed values.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LATE_TABLES } from '../../data/db/tables';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { BackupFileError } from '../backupFile';
import { importBackup, readDocumentRows } from '../backupFileTransfer';
import type { SyncTables } from '../syncTables';
import { readCsvTasks } from './csvReaders';
import { tasksIcs } from './icsWriter';
import { TaskFileError } from './importedTask';
import { readTaskFile } from './taskFileImport';

// An account with no rows: the later tables' fields are there, empty.
const NOTHING_STORED = Object.fromEntries(LATE_TABLES.map((table) => [table, []]));

/**
 * Expected line numbers count the physical lines of these files, so adding or removing a line in a
 * fixture moves them.
 */
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const USER = 'user-1';
/**
 * Prague changes its offset on 28/03/2027 and 31/10/2027, and several expected dates fall on those
 * days, where a wrong offset would show as a shifted hour or day.
 */
const PRAGUE = 'Europe/Prague';
const now = new Date('2027-01-20T09:00:00Z');

describe('CSV exports of other task managers', () => {
  test('Todoist: tasks with their labels, priorities and fixed dates; sections and notes left out', () => {
    const { format, tasks } = readCsvTasks(fixture('todoist.csv'), PRAGUE);
    expect(format).toBe('todoist');
    expect(
      tasks.map(({ line, title, description, date, priority, tags }) => ({
        line,
        title,
        description,
        date,
        priority,
        tags,
      })),
    ).toEqual([
      {
        line: 3,
        title: 'Odevzdat esej z dějepisu',
        description: 'Téma: "Karel IV.", rozsah 5 stran',
        date: '10/03/2027 14:00',
        priority: 'Vysoká',
        tags: ['škola', 'důležité'],
      },
      {
        line: 4,
        title: 'Koupit mléko',
        description: '',
        date: '',
        priority: 'Nespecifikováno',
        tags: [],
      },
      {
        line: 6,
        title: 'Zavolat paní Dvořákové, "ohledně" bytu',
        description: 'První řádek\ndruhý řádek',
        date: '28/03/2027 03:00',
        priority: 'Střední',
        tags: [],
      },
      {
        line: 9,
        title: '=SUM(A1) není vzorec',
        description: '',
        date: '31/10/2027 00:00',
        priority: 'Nízká',
        tags: [],
      },
    ]);
  });

  test('TickTick: after its preamble, with lists as tags, offsets, repeats, reminders and states; notes left out', () => {
    const { format, tasks } = readCsvTasks(fixture('ticktick.csv'), PRAGUE);
    expect(format).toBe('ticktick');
    // Tags are compared as the reader leaves them, with the empty one and the leading space in '
    // týdenní'; trimming, dropping blanks and removing doubles happen later, in
    // checkImportedTasks. Reminders are minutes before the due time, so 1440 is one day.
    expect(
      tasks.map(({ line, title, description, date, priority, done, tags, rule, reminders }) => ({
        line,
        title,
        description,
        date,
        priority,
        done,
        tags,
        rule,
        reminders,
      })),
    ).toEqual([
      {
        line: 8,
        title: 'Vynést koš',
        description: '',
        date: '22/03/2027 09:00',
        priority: 'Nespecifikováno',
        done: false,
        tags: ['domov', ' týdenní', 'Domácnost'],
        rule: 'FREQ=WEEKLY;INTERVAL=1',
        reminders: [15],
      },
      {
        line: 9,
        title: 'Připravit prezentaci, "verze 2"',
        description: 'Slajdy:\n1. úvod\n2. čísla',
        date: '28/03/2027 03:30',
        priority: 'Vysoká',
        done: false,
        tags: ['', 'Projekt Ž'],
        rule: null,
        reminders: [60, 1440],
      },
      {
        line: 12,
        title: 'Zaplatit nájem',
        description: '',
        date: '01/02/2027 00:00',
        priority: 'Střední',
        done: true,
        tags: ['', 'Domácnost'],
        rule: null,
        reminders: [],
      },
    ]);
  });

  // The reader itself refuses unknown headings, before there is any task whose line could be
  // named, so the problem holds a reason alone.
  test('a CSV of some other program is refused', () => {
    expect(() => readCsvTasks('Name,When\r\nA,B\r\n', PRAGUE)).toThrow(
      expect.objectContaining({ problem: { reason: 'notTaskFile' } }),
    );
  });
});

const todoist = (lines: string[]) =>
  [
    'TYPE,CONTENT,DESCRIPTION,PRIORITY,INDENT,AUTHOR,RESPONSIBLE,DATE,DATE_LANG,TIMEZONE',
    ...lines,
  ].join('\r\n');

describe('files refused with the line of the task at fault, nothing imported', () => {
  beforeEach(startWithFreshDatabase);

  test.each([
    [
      'no title',
      todoist(['task,Jedna,,,,,,,,', 'task,"  ",,,,,,,,']),
      { line: 3, problem: 'titleMissing' },
    ],
    [
      'a title over 50 characters',
      todoist(['task,' + 'ž'.repeat(51) + ',,,,,,,,']),
      { line: 2, problem: 'titleTooLong' },
    ],
    [
      'a spoken repeat for a date',
      todoist(['task,Jedna,,,,,,,,', 'task,"Dvě,\nna dvou řádcích",,,,,,every monday,en,']),
      { line: 3, problem: 'badDate' },
    ],
    [
      'a day that does not exist',
      todoist(['task,Jedna,,,,,,2027-02-30,en,']),
      { line: 2, problem: 'badDate' },
    ],
    [
      'a description over 300 characters',
      todoist(['task,Jedna,' + 'x'.repeat(301) + ',,,,,,,']),
      { line: 2, problem: 'descriptionTooLong' },
    ],
    [
      'a calendar repeat with no date to repeat',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:x\r\nBEGIN:VTODO\r\nUID:a\r\nSUMMARY:Jedna\r\nRRULE:FREQ=DAILY\r\nEND:VTODO\r\nEND:VCALENDAR\r\n',
      { line: 4, problem: 'badRepeat' },
    ],
    [
      'a TickTick repeat that is no rule',
      fixture('ticktick.csv').replace('RRULE:FREQ=WEEKLY;INTERVAL=1', 'RRULE:sometimes'),
      { line: 8, problem: 'badRepeat' },
    ],
    [
      'an estimate that is no number',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:x\r\nBEGIN:VTODO\r\nUID:a\r\nSUMMARY:Jedna\r\nX-PENNORA-ESTIMATE:two\r\nEND:VTODO\r\nEND:VCALENDAR\r\n',
      { line: 4, problem: 'badEstimate' },
    ],
  ])('%s', async (_name, text, expected) => {
    // The inner matcher leaves out the title that the problem also carries, so each case lists
    // just its line and problem.
    await expect(readTaskFile(text, USER, PRAGUE, now)).rejects.toThrow(
      expect.objectContaining({
        problem: expect.objectContaining({ reason: 'badTask', ...expected }),
      }),
    );
    expect(await readDocumentRows(USER)).toEqual(NOTHING_STORED);
  });

  test('a file of no tasks, and a file too large', async () => {
    await expect(
      readTaskFile(todoist(['section,Škola,,,,,,,,']), USER, PRAGUE, now),
    ).rejects.toThrow(TaskFileError);
    // One byte over 8 MiB, as "x" takes one byte in UTF-8. The size is checked before the format
    // is looked at, hence a BackupFileError and not a TaskFileError.
    await expect(readTaskFile('x'.repeat(8 * 1024 * 1024 + 1), USER, PRAGUE, now)).rejects.toThrow(
      BackupFileError,
    );
  });
});

describe('importing into an account', () => {
  beforeEach(startWithFreshDatabase);

  // readTaskFile stores nothing, so the import needs both steps in this order. The counts in the
  // returned value were taken before the write, against what the account held then.
  const importText = async (text: string) => {
    const read = await readTaskFile(text, USER, PRAGUE, now);
    await importBackup(USER, read.backup, 'merge');
    return read;
  };

  test('1,000 tasks of a Todoist file: none lost or doubled, and a second import adds nothing', async () => {
    // Each row carries a comma, doubled quotes and a line break inside quotes. Index 8 gives label
    // štítek1, priority 1 and the date 2027-09-15 10:08. Dates repeat every 60 rows, so it is the
    // index in the title and description that keeps the tasks apart.
    const lines = Array.from(
      { length: 1000 },
      (_, index) =>
        `task,"Úkol č. ${index}, ""rychle"" @štítek${index % 7}","Popis
${index}",${(index % 4) + 1},1,Jana,,2027-${String((index % 12) + 1).padStart(2, '0')}-15 10:${String(index % 60).padStart(2, '0')},cs,`,
    );
    const text = todoist(lines);
    const first = await importText(text);
    expect(first).toMatchObject({ format: 'todoist', newTasks: 1000, alreadyHere: 0 });
    const rows = await readDocumentRows(USER);
    expect(rows.Task).toHaveLength(1000);
    expect(new Set(rows.Task!.map((task) => task.title)).size).toBe(1000);
    // A thousand tasks share seven labels, and each name becomes one Tag row, while every task
    // gets its own TagTask link.
    expect(rows.Tag!.map((tag) => tag.value).sort()).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((n) => `štítek${n}`),
    );
    expect(rows.TagTask).toHaveLength(1000);

    const second = await importText(text);
    // CSV tasks have no key, so they are matched by title, date and description, and each match
    // uses up one stored task with that signature.
    expect(second).toMatchObject({ newTasks: 0, alreadyHere: 1000 });
    expect(await readDocumentRows(USER)).toEqual(rows);
  });

  test('our calendar export imported into a fresh account gives the same tasks, and again adds nothing', async () => {
    // Both dates are hard cases for a calendar file: 03:30 on 28/03 comes just after the skipped
    // hour, and 02:30 on 31/10 happens twice. Each must come back as the same wall-clock time.
    const source: SyncTables = {
      Tag: [{ tag_id: 900, value: 'škola', user_id: 'someone' }],
      Task: [
        {
          task_id: 901,
          title: 'Esej',
          description: 'Karel IV.',
          date: '28/03/2027 03:30',
          priority: 'Vysoká',
          category: 'Škola',
          time_estimation: 2,
          is_favourite: 1,
          is_done: 0,
          user_id: 'someone',
        },
        {
          task_id: 902,
          title: 'Nájem',
          description: '',
          date: '31/10/2027 02:30',
          priority: 'Nízká',
          category: 'Osobní',
          time_estimation: null,
          is_favourite: 0,
          is_done: 1,
          user_id: 'someone',
        },
      ],
      TagTask: [{ tag_task_id: 903, tag_id: 900, task_id: 901 }],
      TaskRepeat: [
        {
          repeat_id: 904,
          task_id: 901,
          rule: 'FREQ=WEEKLY;BYDAY=SU',
          from_completion: 0,
          series: 's',
          sequence: 0,
        },
      ],
      Reminder: [{ reminder_id: 905, task_id: 902, deadline_id: null, minutes_before: 45 }],
    };
    const ics = tasksIcs(source, {
      timeZone: PRAGUE,
      now,
      texts: { deadlineSummary: (title) => title, difficulty: String, reminder: 'R' },
    });
    await importText(ics);
    const rows = await readDocumentRows(USER);
    // The export carries the task keys, so 901 and 902 survive the journey; the owner becomes the
    // importing user.
    expect(rows.Task).toEqual(source.Task!.map((task) => ({ ...task, user_id: USER })));
    expect(rows.Tag!.map((tag) => tag.value)).toEqual(['škola']);
    // Tags, links, repeats and reminders get newly made keys, so the link is checked against the
    // stored tag's key and the other new keys are not compared.
    expect(rows.TagTask).toEqual([
      expect.objectContaining({ task_id: 901, tag_id: rows.Tag![0].tag_id }),
    ]);
    expect(rows.TaskRepeat).toEqual([
      expect.objectContaining({ task_id: 901, rule: 'FREQ=WEEKLY;BYDAY=SU', from_completion: 0 }),
    ]);
    expect(rows.Reminder).toEqual([
      expect.objectContaining({ task_id: 902, minutes_before: 45, deadline_id: null }),
    ]);

    const again = await importText(ics);
    // This time the tasks are recognised by their keys, before title, date and description are
    // looked at.
    expect(again).toMatchObject({ newTasks: 0, alreadyHere: 2 });
    expect(await readDocumentRows(USER)).toEqual(rows);
  });
});
