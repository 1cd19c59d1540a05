/*
 * Checks the calendar writer and reader against each other, and against ical.js as a second,
 * independent reader of the written text. Rows built by `task` go through `tasksIcs`; the result
 * is then either read by ical.js to compare instants or handed to `readIcsTasks` to compare
 * fields. One large set of tables, `full`, feeds the round-trip tests, which share a single
 * export. The last block feeds hand-written calendar text to the reader, for refusals and for
 * entries that do not follow our own conventions.
 */
import ICAL from 'ical.js';

import type { SyncTables } from '../syncTables';
import { readIcsTasks } from './icsReader';
import { IcsTexts, tasksIcs, timeZoneComponent } from './icsWriter';
import { TaskFileError } from './importedTask';
import { instantOf } from './zoneClock';

const texts: IcsTexts = {
  deadlineSummary: (title) => `Deadline: ${title}`,
  difficulty: (level) => `Difficulty ${level}/10`,
  reminder: 'Reminder',
};
// The file's stamp; nothing read back depends on it.
const now = new Date('2027-01-20T09:00:00Z');

/**
 * Builds a task row. `extra` is spread last, so it overrides the defaults, and an empty `date`
 * gives a task for which no VTODO is written.
 */
const task = (id: number, date: string, extra: Record<string, string | number | null> = {}) => ({
  task_id: id,
  title: `Úkol ${id}`,
  description: '',
  date,
  priority: 'Nespecifikováno',
  category: 'Nespecifikováno',
  time_estimation: '1',
  is_favourite: 0,
  is_done: 0,
  user_id: 'u1',
  ...extra,
});

/** The instant a DUE of the file names, as ical.js itself reads it with the file's VTIMEZONE. */
function dueInstants(ics: string): Record<string, string> {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // The service is global to ical.js, so a zone is registered before the due times are read and
  // removed below. A zone left behind could answer for the same TZID in a later case and hide a
  // wrong VTIMEZONE.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  const out: Record<string, string> = {};
  for (const todo of calendar.getAllSubcomponents('vtodo')) {
    const due = todo.getFirstPropertyValue('due') as ICAL.Time;
    // `toJSDate` applies the offset of the time's zone. Keying by UID lets the caller compare the
    // whole object, which also proves that the file holds no other task.
    out[String(todo.getFirstPropertyValue('uid'))] = due.toJSDate().toISOString();
  }
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.remove(String(zone.getFirstPropertyValue('tzid')));
  }
  return out;
}

describe('calendar file times', () => {
  test.each([
    ['Prague in winter', 'Europe/Prague', '20/01/2027 10:00', '2027-01-20T09:00:00.000Z'],
    [
      'Prague before the spring change',
      'Europe/Prague',
      '28/03/2027 01:30',
      '2027-03-28T00:30:00.000Z',
    ],
    [
      'Prague after the spring change',
      'Europe/Prague',
      '28/03/2027 03:30',
      '2027-03-28T01:30:00.000Z',
    ],
    ['Prague in summer', 'Europe/Prague', '15/07/2027 10:00', '2027-07-15T08:00:00.000Z'],
    [
      'Prague, the hour passed twice in autumn',
      'Europe/Prague',
      '31/10/2027 02:30',
      '2027-10-31T00:30:00.000Z',
    ],
    [
      'Prague after the autumn change',
      'Europe/Prague',
      '31/10/2027 03:30',
      '2027-10-31T02:30:00.000Z',
    ],
    [
      'New York after its spring change',
      'America/New_York',
      '14/03/2027 09:00',
      '2027-03-14T13:00:00.000Z',
    ],
    ['Kolkata, half an hour off', 'Asia/Kolkata', '20/01/2027 10:00', '2027-01-20T04:30:00.000Z'],
    ['UTC', 'UTC', '20/01/2027 10:00', '2027-01-20T10:00:00.000Z'],
  ])(
    '%s: ical.js reads the due time of our file as the right instant',
    (_name, zone, date, instant) => {
      // The 02:30 of 31 October in Prague occurs at both +2 and +1. With no repeat it is written
      // in UTC as its first passing, 02:30 minus 2 hours, which is the 00:30Z expected above.
      const ics = tasksIcs({ Task: [task(7, date)] }, { timeZone: zone, now, texts });
      expect(dueInstants(ics)).toEqual({ 'task-7@pennora': instant });
      // The same instant is checked on `instantOf` directly, without the file. The slices turn
      // "28/03/2027 01:30" into 2027-03-28T01:30:00Z, a floating date whose UTC fields hold the
      // wall-clock digits.
      expect(
        instantOf(
          new Date(
            Date.parse(
              `${date.slice(6, 10)}-${date.slice(3, 5)}-${date.slice(0, 2)}T${date.slice(11)}:00Z`,
            ),
          ),
          zone,
        ).toISOString(),
      ).toBe(instant);
    },
  );

  test('a date without a time is a whole day, read back as its midnight', () => {
    // Writer and reader use different zones on purpose. Midnight of 23 December in Prague is 18:00
    // on the 22nd in New York, so treating the date as an instant would move the task to the day
    // before.
    const ics = tasksIcs(
      { Task: [task(8, '23/12/2026')] },
      { timeZone: 'Europe/Prague', now, texts },
    );
    expect(ics).toContain('DUE;VALUE=DATE:20261223\r\n');
    expect(readIcsTasks(ics, 'America/New_York')[0].date).toBe('23/12/2026 00:00');
  });

  test('a Prague zone over several years is one yearly rule per change', () => {
    // Changes are collected from 2025 on, so each of the two groups must hold 2030 - 2026 + 2 = 6
    // changes to become a yearly rule. Otherwise the zone would list its changes one by one and
    // the count below would be 12 instead of 2.
    const zone = timeZoneComponent('Europe/Prague', 2026, 2030).toString();
    expect(zone).toContain('RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU');
    expect(zone).toContain('RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU');
    expect(zone.match(/BEGIN:(STANDARD|DAYLIGHT)/g)).toHaveLength(2);
  });

  test('a weekly task keeps its wall-clock time across the spring change in ical.js', () => {
    // 22 March 2027 is a Monday and the clock changes on the 28th. 10:00 is 09:00Z at +1 in the
    // first week and 08:00Z at +2 in the second. This holds only if the due time carries the TZID;
    // a UTC time would repeat at 09:00Z.
    const ics = tasksIcs(
      {
        Task: [task(1, '22/03/2027 10:00')],
        TaskRepeat: [
          {
            repeat_id: 2,
            task_id: 1,
            rule: 'FREQ=WEEKLY',
            from_completion: 0,
            series: null,
            sequence: null,
          },
        ],
      },
      { timeZone: 'Europe/Prague', now, texts },
    );
    const calendar = new ICAL.Component(ICAL.parse(ics));
    const zone = calendar.getFirstSubcomponent('vtimezone')!;
    ICAL.TimezoneService.register(zone);
    const todo = calendar.getFirstSubcomponent('vtodo')!;
    const due = todo.getFirstPropertyValue('due') as ICAL.Time;
    const iterator = (todo.getFirstPropertyValue('rrule') as ICAL.Recur).iterator(due);
    // The iterator hands back one time object that it moves on: read each before the next.
    const seen = [0, 1].map(() => iterator.next()!.toJSDate().toISOString());
    ICAL.TimezoneService.remove('Europe/Prague');
    expect(seen).toEqual(['2027-03-22T09:00:00.000Z', '2027-03-29T08:00:00.000Z']);
  });
});

/**
 * Each row covers a case: task 1 has text that needs escaping and a repeat from completion, task 2
 * falls in the hour passed twice, and task 3 has no date, so only its deadline reaches the file.
 * The tag with a comma and a semicolon must stay one tag. A reminder with a `deadline_id` goes to
 * the event, not to the task.
 */
const full: SyncTables = {
  Tag: [
    { tag_id: 11, value: 'škola', user_id: 'u1' },
    { tag_id: 12, value: 'a, b; c', user_id: 'u1' },
  ],
  Task: [
    task(1, '28/03/2027 03:30', {
      title: 'Odevzdat úkol, "rychle"',
      description: 'Řádek 1\nŘádek 2; s čárkou, a středníkem',
      priority: 'Vysoká',
      category: 'Škola',
      time_estimation: '2.5',
      is_favourite: 1,
    }),
    task(2, '31/10/2027 02:30', { priority: 'Nízká', is_done: 1 }),
    task(3, '', { title: 'Bez data' }),
  ],
  TagTask: [
    { tag_task_id: 21, tag_id: 11, task_id: 1 },
    { tag_task_id: 22, tag_id: 12, task_id: 1 },
  ],
  TaskRepeat: [
    {
      repeat_id: 31,
      task_id: 1,
      rule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE',
      from_completion: 1,
      series: null,
      sequence: null,
    },
  ],
  Deadline: [
    {
      deadline_id: 41,
      date: '01/04/2027 12:00:00',
      description: 'Odevzdání',
      diligence: 7,
      task_id: 3,
    },
  ],
  Reminder: [
    { reminder_id: 51, task_id: 1, deadline_id: null, minutes_before: 30 },
    { reminder_id: 52, task_id: 3, deadline_id: 41, minutes_before: 1440 },
  ],
};

describe('calendar file round trip', () => {
  const ics = tasksIcs(full, { timeZone: 'Europe/Prague', now, texts });

  test('our file read back gives every dated task with its fields, rule and alarm', () => {
    // Tags come back in the sorted order of the writer, not in row order. The 1440-minute reminder
    // is absent because it hangs on the deadline, and task 3 is absent because it has no VTODO.
    expect(readIcsTasks(ics, 'Europe/Prague')).toEqual([
      {
        line: expect.any(Number),
        key: 1,
        title: 'Odevzdat úkol, "rychle"',
        description: 'Řádek 1\nŘádek 2; s čárkou, a středníkem',
        date: '28/03/2027 03:30',
        priority: 'Vysoká',
        category: 'Škola',
        estimate: '2.5',
        favourite: true,
        done: false,
        tags: ['a, b; c', 'škola'],
        rule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE',
        fromCompletion: true,
        reminders: [30],
      },
      {
        line: expect.any(Number),
        key: 2,
        title: 'Úkol 2',
        description: '',
        date: '31/10/2027 02:30',
        priority: 'Nízká',
        category: 'Nespecifikováno',
        estimate: '1',
        favourite: false,
        done: true,
        tags: [],
        rule: null,
        fromCompletion: false,
        reminders: [],
      },
    ]);
  });

  test('read on a New York device, the same instants show on its clock', () => {
    // 03:30 in Prague on 28 March is 01:30Z, and New York has been at -4 since 14 March, which
    // gives 21:30 the evening before. The second time is 00:30Z, thus 20:30.
    expect(readIcsTasks(ics, 'America/New_York').map((item) => item.date)).toEqual([
      '27/03/2027 21:30',
      '30/10/2027 20:30',
    ]);
  });

  test('the deadline is an event at its time with its alarm, tied to no dated task', () => {
    // The summary takes its title from the undated task, the difficulty is added as a second line
    // of the description, and 1440 minutes become the duration of one day.
    const event = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    expect(event.getFirstPropertyValue('uid')).toBe('deadline-41@pennora');
    expect(event.getFirstPropertyValue('summary')).toBe('Deadline: Bez data');
    expect(event.getFirstPropertyValue('description')).toBe('Odevzdání\nDifficulty 7/10');
    expect(String(event.getFirstProperty('dtstart')!.getParameter('tzid'))).toBe('Europe/Prague');
    expect(String(event.getFirstSubcomponent('valarm')!.getFirstPropertyValue('trigger'))).toBe(
      '-P1D',
    );
  });

  test('a second export gives the same entries under the same identities', () => {
    const again = tasksIcs(full, {
      timeZone: 'Europe/Prague',
      now: new Date('2027-02-01T00:00:00Z'),
      texts,
    });
    // DTSTAMP is the only property taken from `now`, so once it is cut out the two texts must
    // match byte for byte, UIDs and order included.
    const strip = (text: string) => text.replace(/DTSTAMP:.*\r\n/g, '');
    expect(strip(again)).toBe(strip(ics));
  });

  test('lines end in CRLF and none is longer than 75 octets', () => {
    const lines = ics.split('\r\n');
    // After splitting on CRLF, a line feed still inside a line would be a bare one.
    expect(lines.every((line) => !line.includes('\n'))).toBe(true);
    // The limit counts bytes, not characters: "Ř" takes two in UTF-8, so a length in characters
    // would let long Czech lines pass.
    expect(Math.max(...lines.map((line) => Buffer.byteLength(line)))).toBeLessThanOrEqual(75);
  });
});

describe('calendar files refused', () => {
  const todo = (body: string) =>
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//x//y//EN',
      'BEGIN:VTODO',
      'UID:a',
      'SUMMARY:Jedna',
      'END:VTODO',
      'BEGIN:VTODO',
      'UID:b',
      body,
      'END:VTODO',
      'END:VCALENDAR',
    ].join('\r\n');

  test.each([
    ['not a calendar', 'hello', { reason: 'notTaskFile' }],
    ['a broken calendar', 'BEGIN:VCALENDAR\r\nBEGIN:VTODO\r\n', { reason: 'notTaskFile' }],
    [
      'a due time ical.js cannot read',
      todo('SUMMARY:Dvě\r\nDUE:2027-99'),
      { reason: 'badTask', line: 8, problem: 'badDate', title: 'Dvě' },
    ],
  ])('%s', (_name, text, problem) => {
    // The error carries the whole refusal object in its `problem` field, so the expected object is
    // nested once more. The title "Dvě" in it shows that the summary is read before the due time.
    expect(() => readIcsTasks(text, 'Europe/Prague')).toThrow(expect.objectContaining({ problem }));
  });

  test('a VTODO of another program with a floating time and an absolute alarm', () => {
    // The floating 10:00 is taken on the Prague clock, 09:00Z in March, and the alarm rings at
    // 08:45Z, hence 15 minutes.
    const [, second] = readIcsTasks(
      todo(
        'SUMMARY:Dvě\r\nDUE:20270310T100000\r\nPRIORITY:3\r\nBEGIN:VALARM\r\nACTION:DISPLAY\r\nTRIGGER;VALUE=DATE-TIME:20270310T084500Z\r\nEND:VALARM',
      ),
      'Europe/Prague',
    );
    expect(second).toMatchObject({
      line: 8,
      date: '10/03/2027 10:00',
      priority: 'Vysoká',
      reminders: [15],
    });
    // The UID "b" does not have the form of our own task UIDs, so no key is taken from it.
    expect(second.key).toBeUndefined();
  });

  test('TaskFileError is what a refusal throws', () => {
    expect(() => readIcsTasks('x', 'UTC')).toThrow(TaskFileError);
  });
});
