/*
 * Passes hand-made rows to tasksCsv and reads the result back with parseCsv, so the tests compare
 * cell values and not the quoting around them. No database is involved: each test builds the
 * tables it needs, and tasksCsv treats a table left out as empty.
 */
import { parseCsv, UTF8_BOM } from '../platform/csv';
import { TASK_CSV_COLUMNS, tasksCsv, TaskCsvTexts } from './tasksCsv';
import { SyncRow } from './syncTables';

const texts: TaskCsvTexts = {
  header: Object.fromEntries(
    TASK_CSV_COLUMNS.map((column) => [column, `H ${column}`]),
  ) as TaskCsvTexts['header'],
  yes: 'ano',
  no: 'ne',
  // The prefix shows that a code went through its translation. A null must skip it and give an
  // empty cell, not "P:null".
  priority: (code) => `P:${code}`,
  category: (code) => `C:${code}`,
};

const task = (taskId: number, title: string | null, description: string | null): SyncRow => ({
  task_id: taskId,
  title,
  description,
  date: null,
  priority: null,
  category: null,
  time_estimation: null,
  is_favourite: 0,
  is_done: 0,
  user_id: 'u',
});

describe('the tasks CSV', () => {
  // The first entry only names the case. The line breaks include a CRLF, which must come back as
  // it was and not as a plain newline.
  const awkward: [string, string | null, string][] = [
    ['quotes', 'Say "hi"', '"'],
    ['commas', 'a, b, c', ','],
    ['line breaks', 'one\ntwo', 'three\r\nfour'],
    ['Czech letters', 'Příliš žluťoučký kůň', 'úpěl ďábelské ódy'],
    ['emoji', '📚 Essay 🎉', '👍🏽'],
    ['empty fields', '', ''],
    ['a missing value', null, ' leading and trailing space '],
  ];

  it('reads back, through the CSV library, exactly what was written', () => {
    const tasks = awkward.map(([, title, description], index) =>
      task(index + 1, title, description),
    );
    const text = tasksCsv({ Task: tasks }, texts);

    expect(text.startsWith(UTF8_BOM)).toBe(true);
    const [header, ...lines] = parseCsv(text);
    expect(header).toEqual(TASK_CSV_COLUMNS.map((column) => `H ${column}`));
    // Null and the empty string both become an empty cell, so a missing title reads back as ''.
    expect(lines.map((line) => [line[0], line[1]])).toEqual(
      awkward.map(([, title, description]) => [title ?? '', description ?? '']),
    );
    // A comma or quote left unescaped would split a cell and change the number of cells in its
    // line.
    expect(lines.every((line) => line.length === TASK_CSV_COLUMNS.length)).toBe(true);
  });

  it('leaves out the tasks in the trash', () => {
    // The trash row's own key, 9, differs from the task's, so the filter must go by task_id.
    const text = tasksCsv(
      {
        Task: [task(1, 'Kept', ''), task(2, 'Trashed', '')],
        TrashedTask: [{ trash_id: 9, task_id: 2, trashed_at: 1 }],
      },
      texts,
    );

    expect(parseCsv(text).map((line) => line[0])).toEqual(['H title', 'Kept']);
  });

  // A leading =, +, -, @ or tab gets an apostrophe before it; the same signs further in, as in "a
  // = b" and "e-mail", leave the cell alone.
  it.each([
    ['=HYPERLINK("http://x.example","open")', '\'=HYPERLINK("http://x.example","open")'],
    ['+1+1', "'+1+1"],
    ['-2', "'-2"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['=1+1\nsecond line', "'=1+1\nsecond line"],
    ['a = b', 'a = b'],
    ['e-mail', 'e-mail'],
  ])('writes the cell %j so that a spreadsheet shows it as text: %j', (title, cell) => {
    const [, line] = parseCsv(tasksCsv({ Task: [task(1, title, title)] }, texts));
    expect([line[0], line[1]]).toEqual([cell, cell]);
  });

  it('gives each task its tags, step counts and soonest deadline', () => {
    const text = tasksCsv(
      {
        Task: [
          {
            ...task(1, 'Shop', null),
            priority: 'high',
            category: 'shopping',
            time_estimation: 1.5,
            is_favourite: 1,
            is_done: 1,
            date: '23/12/2026',
          },
          task(2, 'Bare', null),
        ],
        Tag: [
          { tag_id: 1, value: 'škola', user_id: 'u' },
          { tag_id: 2, value: 'home, garden', user_id: 'u' },
        ],
        TagTask: [
          { tag_task_id: 1, tag_id: 1, task_id: 1 },
          { tag_task_id: 2, tag_id: 2, task_id: 1 },
        ],
        Step: [
          { step_id: 1, goal: 'a', completed: 1, description: null, task_id: 1 },
          { step_id: 2, goal: 'b', completed: 0, description: null, task_id: 1 },
          { step_id: 3, goal: 'c', completed: 1, description: null, task_id: 1 },
        ],
        // As text these would sort the other way round.
        Deadline: [
          {
            deadline_id: 1,
            date: '05/01/2027 10:00:00',
            description: null,
            diligence: 1,
            task_id: 1,
          },
          {
            deadline_id: 2,
            date: '24/12/2026 08:00:00',
            description: null,
            diligence: 1,
            task_id: 1,
          },
        ],
      },
      texts,
    );
    const [, first, second] = parseCsv(text);
    // The tags are in name order although škola is linked first, and the comma inside "home,
    // garden" makes that cell look like three tags when it holds two. Deadlines are compared year
    // first, as 2026122408:00:00 and 2027010510:00:00, so the December one wins.
    expect(first).toEqual([
      'Shop',
      '',
      '23/12/2026',
      'P:high',
      'C:shopping',
      '1.5',
      'ano',
      'ano',
      'home, garden, škola',
      '2/3',
      '24/12/2026 08:00:00',
    ]);
    // With no steps the cell is empty and not "0/0", while the two flags still say "ne".
    expect(second).toEqual(['Bare', '', '', '', '', '', 'ne', 'ne', '', '', '']);
  });
});
