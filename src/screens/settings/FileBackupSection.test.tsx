/*
 * Tests the file section of the settings against a real test database, with file saving, file
 * picking and the sync request replaced by mocks. Exports are read from the arguments of the save
 * mock, and several tests feed that text back through the pick mock, so export and import are
 * checked against each other. Rows read before and after show whether an import, a cancel or a
 * refusal changed data. The hooks rebuild the database and clear the mocks before a test, and set
 * the language back to English after it.
 */
import { noticeColoursFor } from '../../app/base/theme/index';
import { act, screen, waitFor } from '@testing-library/react-native';

import { renameTask, seedAccount } from '../../backup/testing/backupFileFixtures';
import { startWithFreshDatabase, TestDatabase } from '../../data/testing/testDatabase';
import { useTaskStore } from '../../data/task/useTaskStore';
import { renderWithTheme } from '../../forms/testing/renderWithTheme';
import { parseCsv } from '../../platform/csv';
import { fileExchange } from '../../platform/fileExchange';
import { NoticeHost } from '../../platform/noticeHost';
import { requestSync } from '../../sync/autoSync';
import { readDocumentRows } from '../../sync/backupFileTransfer';
import { changeLanguage, t } from '../../app/base/i18n';
import { signInAs } from '../testing/renderScreens';
import { contentsText } from './useFileBackup';
import { FileBackupSection } from './FileBackupSection';
import { press } from '../../testing/byTestId';

const NOTICE_COLOURS = noticeColoursFor(false);

// The factory replaces the platform's file access, so no system dialog opens and the tests decide
// what is picked and see what is saved.
jest.mock('../../platform/fileExchange', () => ({
  fileExchange: { saveTextFile: jest.fn(), pickFile: jest.fn() },
}));
// The sync's cloud part is not reached here: the import only asks for a sync.
jest.mock('../../platform/cloudDocuments', () => ({}));
// Returns true in place of starting a sync. The tests need just the number of requests.
jest.mock('../../sync/autoSync', () => ({ requestSync: jest.fn(() => true) }));

const save = jest.mocked(fileExchange.saveTextFile);
const pick = jest.mocked(fileExchange.pickFile);
/**
 * Builds what the picker resolves with. The content is handed over through readText, and the name
 * is the same for whatever text is given, so a test that needs another extension overrides it.
 */
const picked = (text: string) => ({
  name: 'b.json',
  size: text.length,
  readText: async () => text,
});

let database: TestDatabase;
// The order matters: the account is seeded into the new database before the sign-in under the same
// ID, 'jana'.
beforeEach(async () => {
  database = await startWithFreshDatabase();
  await seedAccount(database.connection, 'jana', 'jana@example.cz');
  signInAs('jana', { email: 'jana@example.cz', providerIds: ['password'] });
  save.mockReset();
  pick.mockReset();
  // mockClear forgets the calls but keeps the implementation from the factory, so the request
  // still returns true.
  jest.mocked(requestSync).mockClear();
});
afterEach(async () => {
  await act(() => changeLanguage('en'));
});

const renderSection = () =>
  renderWithTheme(
    <>
      <FileBackupSection />
      <NoticeHost colours={NOTICE_COLOURS} />
    </>,
  );

/**
 * Renders the section itself and expects a single save, so a test calls it once and does not
 * render the section again. The section stays on the screen for the import that follows.
 */
async function exportedText() {
  await renderSection();
  await press('file-backup-export');
  await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  const [name, mimeType, text] = save.mock.calls[0];
  expect([name, mimeType]).toEqual([
    expect.stringMatching(/^pennora-backup-\d{4}-\d{2}-\d{2}\.json$/),
    'application/json',
  ]);
  return text;
}

it('replaces the data with a file only after the second confirmation, then asks for a sync', async () => {
  const text = await exportedText();
  // Renamed after the export, so database and file now differ. The rows read next include the new
  // title, and a cancelled import must leave it in place.
  await renameTask(database.connection, 1, 'Changed');
  const before = await readDocumentRows('jana');
  pick.mockResolvedValue(picked(text));

  await press('file-backup-import');
  await waitFor(() =>
    expect(screen.getByTestId('file-backup-summary')).toHaveTextContent(
      /holds 2 tasks, 2 tags, 2 deadlines, 1 comment, 2 steps, 2 tag links\.$/,
    ),
  );
  // The file comes from the signed-in account, so there is no warning about another one.
  expect(screen.queryByTestId('file-backup-other-account')).toBeNull();
  await press('file-backup-replace');
  // Cancelling at the second step closes the whole dialog and does not lead back to the first
  // step.
  await press('file-backup-replace-cancel');
  await waitFor(() => expect(screen.queryByTestId('file-backup-summary')).toBeNull());
  expect(await readDocumentRows('jana')).toEqual(before);
  expect(requestSync).not.toHaveBeenCalled();

  // The second round must start at the first step again, although the first round was left at the
  // confirmation.
  await press('file-backup-import');
  await waitFor(() => screen.getByTestId('file-backup-replace'));
  await press('file-backup-replace');
  await press('file-backup-replace-confirm');
  await waitFor(() => expect(screen.getByText('The backup was imported.')).toBeOnTheScreen());
  // The title from the exported file is back in the store, so the screens see the import and not
  // just the database.
  expect(useTaskStore.getState().tasks.map((task) => task.title)).toContain(
    'Nakoupit "mléko", chléb',
  );
  expect(requestSync).toHaveBeenCalledTimes(1);
});

it.each([
  ['en', 'The file of 03/01/2027 15:15 holds'],
  ['cs', 'Soubor z 03/01/2027 15:15 obsahuje:'],
] as const)(
  'in %s, writes the time the file was made as the rest of the app does',
  async (language, start) => {
    // Made from the local time, so the same text shows in every time zone.
    const madeAt = new Date(2027, 0, 3, 15, 15).toISOString();
    // The file is exported while the language is still English, and the switch comes afterwards.
    // The section is already mounted then, so its texts have to follow the change.
    const file = JSON.parse(await exportedText()) as Record<string, unknown>;
    const text = JSON.stringify({ ...file, exportedAt: madeAt });
    await act(() => changeLanguage(language));
    pick.mockResolvedValue(picked(text));
    await press('file-backup-import');
    await waitFor(() =>
      expect(screen.getByTestId('file-backup-summary')).toHaveTextContent(new RegExp(`^${start} `)),
    );
  },
);

it('keeps the buttons usable while a picker stays open, as a browser may never tell of a cancel', async () => {
  // A promise that does not settle stands for a picker left open.
  pick.mockReturnValue(new Promise(() => {}));
  await renderSection();
  await press('file-backup-import');
  // Waiting for a choice does not count as work: there is no progress indicator, and the export
  // below still runs.
  expect(screen.queryByTestId('file-backup-progress')).toBeNull();
  await press('file-backup-export');
  await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
});

it('says so first when the file is of another account', async () => {
  const text = (await exportedText()).replaceAll('"jana"', '"petr"');
  pick.mockResolvedValue(picked(text));
  await press('file-backup-import');
  await waitFor(() =>
    expect(screen.getByTestId('file-backup-other-account')).toHaveTextContent(/jana@example\.cz/),
  );
});

it('shows what is wrong with a broken file and changes nothing', async () => {
  await renderSection();
  const before = await readDocumentRows('jana');
  // Valid JSON with a format number this app does not accept. The refusal must name the number,
  // and no summary may open beside it.
  pick.mockResolvedValue(picked('{"format":"pennora-backup","formatVersion":3}'));
  await press('file-backup-import');
  await waitFor(() =>
    expect(screen.getByTestId('file-backup-refused-reason')).toHaveTextContent(
      'The file was made by a newer version of Pennora (format 3). Update the app to import it.',
    ),
  );
  expect(screen.queryByTestId('file-backup-summary')).toBeNull();
  expect(await readDocumentRows('jana')).toEqual(before);
});

it.each([
  [
    'cs',
    'Název,Popis,Datum,Priorita,Kategorie,Odhad (hodiny),Oblíbený,Hotovo,Štítky,Hotové kroky,Nejbližší termín',
    ['Vysoká', 'Nakupování', 'ano', 'ne'],
  ],
  [
    'en',
    'Title,Description,Date,Priority,Category,Estimate (hours),Favourite,Done,Tags,Steps done,Soonest deadline',
    ['High', 'Shopping', 'yes', 'no'],
  ],
] as const)(
  'exports the tasks as CSV in %s, with a byte-order mark',
  async (language, header, [priority, category, yes, no]) => {
    // Set before the export, since headings, priority, category and yes or no are written in the
    // language in use.
    await act(() => changeLanguage(language));
    await renderSection();
    await press('file-backup-export-csv');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const [name, mimeType, text] = save.mock.calls[0];
    expect(name).toMatch(/^pennora-tasks-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(mimeType).toBe('text/csv');
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The saved text still begins with the byte-order mark, while the expected header has none, so
    // parseCsv has to drop it for the first heading to match.
    const [head, first] = parseCsv(text);
    expect(head.join(',')).toBe(header);
    // The title holds quotes and a comma and the description a line break, so this row fails if
    // the CSV quoting is wrong in either direction. '1/2' is one finished step out of two.
    expect(first).toEqual([
      'Nakoupit "mléko", chléb',
      'line one\nline two',
      '23/12/2026',
      priority,
      category,
      '1.5',
      yes,
      no,
      'home, škola',
      '1/2',
      '24/12/2026 08:00:00',
    ]);
  },
);

describe('the summary of a file', () => {
  // The Czech cases cover the three plural forms: 1 úkol, 3 úkoly, 5 kroků, with 21 štítků taking
  // the same form as 5. They also fix that User is left out and that the order is the summary's
  // own: deadlines come before comments although the counts name Comment first.
  it.each([
    ['en', { Task: 1, Tag: 2, Step: 5 }, '1 task, 2 tags, 5 steps'],
    ['en', { User: 1, Task: 312, Tag: 41, TagTask: 1 }, '312 tasks, 41 tags, 1 tag link'],
    ['cs', { Task: 1, Tag: 2, Step: 5 }, '1 úkol, 2 štítky, 5 kroků'],
    [
      'cs',
      { Task: 3, Tag: 21, Comment: 4, Deadline: 1 },
      '3 úkoly, 21 štítků, 1 termín, 4 komentáře',
    ],
  ] as const)('in %s of %j reads "%s"', async (language, counts, expected) => {
    await act(() => changeLanguage(language));
    expect(contentsText(t, counts)).toBe(expected);
  });
});

describe('calendar files and other apps exports', () => {
  const todoist = (lines: string[]) =>
    [
      'TYPE,CONTENT,DESCRIPTION,PRIORITY,INDENT,AUTHOR,RESPONSIBLE,DATE,DATE_LANG,TIMEZONE',
      ...lines,
    ].join('\r\n');

  it('our calendar export imported into the same account adds nothing and says so', async () => {
    await renderSection();
    await press('file-backup-export-ics');
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    const [name, mimeType, text] = save.mock.calls[0];
    expect([name, mimeType]).toEqual([
      expect.stringMatching(/^pennora-tasks-\d{4}-\d{2}-\d{2}\.ics$/),
      'text/calendar',
    ]);
    // The account's one task with a date; the other has none and is no calendar entry.
    const dated = (await readDocumentRows('jana')).Task!.filter((task) => task.date).length;
    expect(dated).toBe(1);
    expect(text.match(/BEGIN:VTODO/g)).toHaveLength(dated);

    // The default name ends in .json, so the exported .ics name is put in its place.
    pick.mockResolvedValue({ ...picked(text), name });
    await press('file-backup-import-tasks');
    await waitFor(() =>
      expect(screen.getByTestId('task-file-summary')).toHaveTextContent(
        'The iCalendar file holds 0 new tasks. 1 of its tasks is already here and stays as it is.',
      ),
    );
    // With nothing new to add the dialog just informs, so the button for adding is absent.
    expect(screen.queryByTestId('task-file-add')).toBeNull();
  });

  it('adds the new tasks of a Todoist file, then asks for a sync', async () => {
    await renderSection();
    const before = (await readDocumentRows('jana')).Task!.length;
    pick.mockResolvedValue(
      picked(todoist(['task,Koupit mléko @nákup,,1,1,,,2027-03-10 10:00,cs,'])),
    );
    await press('file-backup-import-tasks');
    await waitFor(() =>
      expect(screen.getByTestId('task-file-summary')).toHaveTextContent(
        'The Todoist CSV file holds 1 new task.',
      ),
    );
    await press('task-file-add');
    await waitFor(() => expect(useTaskStore.getState().tasks).toHaveLength(before + 1));
    expect(useTaskStore.getState().tasks).toContainEqual(
      expect.objectContaining({
        title: 'Koupit mléko',
        date: '10/03/2027 10:00',
        priority: 'Vysoká',
      }),
    );
    expect(requestSync).toHaveBeenCalledTimes(1);
  });

  it('refuses a file with a broken task by its line, in Czech, and changes nothing', async () => {
    await act(() => changeLanguage('cs'));
    await renderSection();
    const before = await readDocumentRows('jana');
    pick.mockResolvedValue(
      picked(todoist(['task,Jedna,,,,,,,,', 'task,Dvě,,,,,,every monday,en,'])),
    );
    await press('file-backup-import-tasks');
    await waitFor(() =>
      expect(screen.getByTestId('file-backup-refused-reason')).toHaveTextContent(
        'Řádek 3 (Dvě): jeho datum nelze přečíst.',
      ),
    );
    expect(await readDocumentRows('jana')).toEqual(before);
  });
});
