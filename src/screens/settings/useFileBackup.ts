/*
 * Holds the state and actions for saving the user's data to a file and reading it back, as a full
 * JSON backup or as tasks in CSV or calendar form. An export reads the rows, builds a text and
 * passes it to fileExchange. An import has two stages: picking reads and checks the file and parks
 * the result in `pending` or `pendingTasks`, and a later call takes that result, clears it and
 * writes it through importBackup. This work runs inside whileBusy, which shares one busy flag and
 * reports failures; a file with a known problem sets `refusal` instead.
 */
import { useState } from 'react';

import type { BackupTable } from '../../backup/backupTables';
import { formatDayAndTime } from '../../forms/dates/dateTexts';
import { appVersion } from '../../platform/appVersion';
import { fileExchange, type PickedFile } from '../../platform/fileExchange';
import { getCurrentUser } from '../../platform/identity';
import { showFailure, showNotice } from '../../platform/notices';
import { requestSync } from '../../sync/autoSync';
import { offerUndo } from '../items/undoNotice';
import {
  backupFileName,
  BackupFileError,
  BackupFileProblem,
  CheckedBackup,
  MAX_BACKUP_FILE_BYTES,
} from '../../sync/backupFile';
import {
  buildBackupEnvelope,
  checkBackupFileText,
  importBackup,
  ImportMode,
  readDocumentRows,
} from '../../sync/backupFileTransfer';
import { SYNC_TABLES } from '../../sync/syncTables';
import { categories, categoryText, priorities, priorityText } from '../tasks/taskCodes';
import { TASK_CSV_COLUMNS, tasksCsv, tasksCsvFileName } from '../../sync/tasksCsv';
import { type Lookup, useLanguage } from '../../app/base/i18n';
import { tasksIcs, tasksIcsFileName } from '../../sync/taskFiles/icsWriter';
import { TaskFileError, type TaskFileProblem } from '../../sync/taskFiles/importedTask';
import { readTaskFile, type TaskFileImport } from '../../sync/taskFiles/taskFileImport';
import { deviceTimeZone } from '../../sync/taskFiles/zoneClock';

const BACKUP_KINDS = { mimeTypes: ['application/json'], extensions: ['.json'] };
const TASK_FILE_KINDS = {
  mimeTypes: ['text/calendar', 'text/csv', 'text/comma-separated-values'],
  extensions: ['.ics', '.csv'],
};
/**
 * Binary units with one decimal: 5,767,168 bytes divided by 1,048,576 reads "5.5 MiB".
 */
const mebibytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;

/** The catalogue text naming what is wrong with a file. */
export function problemText(t: Lookup, problem: BackupFileProblem): string {
  // The reason selects the catalogue key and the remaining fields fill its placeholders, so a new
  // reason needs a text under `fileBackup.problem`.
  const { reason, ...values } = problem;
  // Handled apart because its two values are raw byte counts, which have to be formatted before
  // they are shown.
  if (problem.reason === 'tooLarge') {
    return t('fileBackup.problem.tooLarge', {
      size: mebibytes(problem.size),
      limit: mebibytes(problem.limit),
    });
  }
  return t(`fileBackup.problem.${reason}`, values as Record<string, string | number>);
}

/** The catalogue text naming what is wrong with another program's file. */
export function taskFileProblemText(t: Lookup, problem: TaskFileProblem): string {
  // The other reasons carry no values into their text. A bad task has a second key,
  // `problem.problem`, whose text is placed inside the outer sentence as its detail.
  if (problem.reason !== 'badTask') return t(`fileBackup.taskFile.problem.${problem.reason}`);
  return t('fileBackup.taskFile.problem.badTask', {
    line: problem.line,
    title: problem.title || '—',
    detail: t(`fileBackup.taskFile.problem.${problem.problem}`),
  });
}

/**
 * "312 tasks, 41 tags, …": tasks and tags first, then the other tables in the document's order.
 * The profile is no part of it: the account keeps one either way.
 */
export function contentsText(t: Lookup, counts: CheckedBackup['counts']): string {
  const first: BackupTable[] = ['Task', 'Tag'];
  // The two leading tables are taken out of the rest so that they are not listed twice.
  const order = [...first, ...SYNC_TABLES.filter((table) => !first.includes(table))];
  // Missing and zero counts are both falsy and drop out: { Task: 2, Tag: 0, User: 1 } gives the
  // task part alone. With nothing left the result is an empty string, which the summary below
  // tests for.
  return order
    .filter((table) => table !== 'User' && counts[table])
    .map((table) => {
      const count = counts[table] ?? 0;
      return t(`fileBackup.count.${table}`, { count });
    })
    .join(', ');
}

/**
 * The import dialog opens at 'choose', where merging can start directly; replacing goes through
 * 'confirmReplace' first.
 */
export type ImportStep = 'choose' | 'confirmReplace';

export function useFileBackup() {
  const { t } = useLanguage();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<CheckedBackup | null>(null);
  const [step, setStep] = useState<ImportStep>('choose');
  /** What is wrong with the file picked last; shown in full, which a one-line notice cannot. */
  const [refusal, setRefusal] = useState<string | null>(null);
  const [pendingTasks, setPendingTasks] = useState<TaskFileImport | null>(null);

  // Runs one piece of file work at a time: a call made while `busy` is set does nothing. Errors
  // end here as a failure notice with the given text, so callers need no catch of their own, and
  // `finally` frees the buttons after success and failure alike.
  const whileBusy = async (work: () => Promise<void>, failure: string, context: string) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showFailure(failure, error, context);
    } finally {
      setBusy(false);
    }
  };

  const exportBackup = () =>
    whileBusy(
      async () => {
        const user = getCurrentUser();
        // Without a signed-in user the work ends quietly, with no file and no notice.
        if (!user) return;
        // One instant serves both the envelope and the file name, so the two cannot disagree about
        // when the backup was made.
        const now = new Date();
        const envelope = await buildBackupEnvelope(user.uid, user.email ?? null, appVersion, now);
        await fileExchange.saveTextFile(
          backupFileName(now),
          'application/json',
          JSON.stringify(envelope, null, 1),
        );
        // Reached only once the save has resolved; a rejected save goes to whileBusy and shows the
        // failure text instead.
        showNotice({ type: 'success', text: t('fileBackup.exported') });
      },
      t('fileBackup.exportFailed'),
      'fileBackup.export',
    );

  const exportCsv = () =>
    whileBusy(
      async () => {
        const user = getCurrentUser();
        if (!user) return;
        // Built from the column list, so a column added there also needs a text under
        // `fileBackup.csv`. The cast is needed because Object.fromEntries loses the exact key
        // names.
        const header = Object.fromEntries(
          TASK_CSV_COLUMNS.map((column) => [column, t(`fileBackup.csv.${column}`)]),
        ) as Record<(typeof TASK_CSV_COLUMNS)[number], string>;
        // A code the app does not know stays as it is stored rather than shown as "unspecified".
        const shown =
          (codes: Readonly<Record<string, string>>, show: typeof priorityText) => (code: string) =>
            Object.values(codes).includes(code) ? show(t, code) : code;
        const text = tasksCsv(await readDocumentRows(user.uid), {
          header,
          yes: t('fileBackup.csv.yes'),
          no: t('fileBackup.csv.no'),
          priority: shown(priorities, priorityText),
          category: shown(categories, categoryText),
        });
        await fileExchange.saveTextFile(tasksCsvFileName(new Date()), 'text/csv', text);
        showNotice({ type: 'success', text: t('fileBackup.csvExported') });
      },
      t('fileBackup.exportFailed'),
      'fileBackup.exportCsv',
    );

  const exportIcs = () =>
    whileBusy(
      async () => {
        const user = getCurrentUser();
        if (!user) return;
        const now = new Date();
        // The calendar writer gets its zone, clock and translated texts from here; the last come
        // partly as functions, since a title or level is known only per task.
        const text = tasksIcs(await readDocumentRows(user.uid), {
          timeZone: deviceTimeZone(),
          now,
          texts: {
            deadlineSummary: (title) => t('fileBackup.taskFile.deadlineSummary', { title }),
            difficulty: (level) => t('fileBackup.taskFile.difficulty', { level }),
            reminder: t('fileBackup.taskFile.reminder'),
          },
        });
        await fileExchange.saveTextFile(tasksIcsFileName(now), 'text/calendar', text);
        showNotice({ type: 'success', text: t('fileBackup.taskFile.icsExported') });
      },
      t('fileBackup.exportFailed'),
      'fileBackup.exportIcs',
    );

  /** As for a backup file: all of it read and checked before the user chooses. */
  const pickTaskFile = async () => {
    if (busy) return;
    let picked: PickedFile | null;
    try {
      picked = await fileExchange.pickFile(TASK_FILE_KINDS);
    } catch (error) {
      showFailure(t('fileBackup.readFailed'), error, 'fileBackup.pickTasks');
      return;
    }
    // Read after the picker has closed, so the file is checked for the account signed in at that
    // moment.
    const userId = getCurrentUser()?.uid;
    if (!picked || !userId) return;
    // A const keeps its non-null type inside the async callback below.
    const file = picked;
    await whileBusy(
      async () => {
        try {
          // Checked before the text is read, so an oversized file is refused without loading it. A
          // file of exactly the limit passes, and one whose size is null goes on to be read.
          if (file.size !== null && file.size > MAX_BACKUP_FILE_BYTES) {
            throw new BackupFileError({
              reason: 'tooLarge',
              size: file.size,
              limit: MAX_BACKUP_FILE_BYTES,
            });
          }
          const text = await file.readText();
          setPendingTasks(await readTaskFile(text, userId, deviceTimeZone(), new Date()));
        } catch (error) {
          // Known problems with the file become a lasting refusal text; anything else is thrown on
          // to whileBusy, which shows the general read failure.
          if (error instanceof TaskFileError) setRefusal(taskFileProblemText(t, error.problem));
          else if (error instanceof BackupFileError) setRefusal(problemText(t, error.problem));
          else throw error;
        }
      },
      t('fileBackup.readFailed'),
      'fileBackup.readTasks',
    );
  };

  const addTasks = () => {
    // The result is kept in a local before the state is cleared: clearing closes the question at
    // once, while the import still works on the copy.
    const read = pendingTasks;
    setPendingTasks(null);
    const userId = getCurrentUser()?.uid;
    if (!read || !userId) return;
    void whileBusy(
      async () => {
        // Tasks from another program are merged in; there is no replace choice on this path.
        await importBackup(userId, read.backup, 'merge');
        showNotice({ type: 'success', text: t('fileBackup.taskFile.imported') });
        requestSync();
      },
      t('fileBackup.importFailed'),
      'fileBackup.importTasks',
    );
  };

  /**
   * Picks a file and checks all of it; nothing is changed before the user has chosen. The picker
   * is not counted as busy: a browser that does not tell of a cancelled picker would keep the
   * buttons blocked.
   */
  const pickBackup = async () => {
    if (busy) return;
    let picked: PickedFile | null;
    try {
      picked = await fileExchange.pickFile(BACKUP_KINDS);
    } catch (error) {
      showFailure(t('fileBackup.readFailed'), error, 'fileBackup.pick');
      return;
    }
    if (!picked) return;
    const file = picked;
    await whileBusy(
      async () => {
        try {
          if (file.size !== null && file.size > MAX_BACKUP_FILE_BYTES) {
            throw new BackupFileError({
              reason: 'tooLarge',
              size: file.size,
              limit: MAX_BACKUP_FILE_BYTES,
            });
          }
          const text = await file.readText();
          setPending(await checkBackupFileText(text));
          // Cancelling leaves `step` as it was, so it is reset here. Otherwise a file picked after
          // a cancelled replace would open on the confirmation step.
          setStep('choose');
        } catch (error) {
          // Thrown on so that whileBusy reports it; only problems of the file itself are explained
          // as a refusal.
          if (!(error instanceof BackupFileError)) throw error;
          setRefusal(problemText(t, error.problem));
        }
      },
      t('fileBackup.readFailed'),
      'fileBackup.read',
    );
  };

  const cancel = () => setPending(null);

  const runImport = (mode: ImportMode) => {
    const backup = pending;
    setPending(null);
    const userId = getCurrentUser()?.uid;
    if (!backup || !userId) return;
    void whileBusy(
      async () => {
        // importBackup resolves to a function that takes the import back. Undoing changes local
        // data too, so it asks for a sync of its own once it is done.
        const undo = await importBackup(userId, backup, mode);
        offerUndo(t, t('fileBackup.imported'), async () => {
          await undo();
          requestSync();
        });
        // The automatic sync takes it to the cloud, as any other change.
        requestSync();
      },
      t('fileBackup.importFailed'),
      'fileBackup.import',
    );
  };

  const userId = getCurrentUser()?.uid;
  const summary = pending
    ? (() => {
        // Written as every other date of the app, whatever the language.
        const date = formatDayAndTime(new Date(pending.exportedAt));
        const contents = contentsText(t, pending.counts);
        return contents
          ? t('fileBackup.summary', { date, contents })
          : t('fileBackup.summaryEmpty', { date });
      })()
    : '';
  // Set when the backup names another account than the signed-in one, showing its email or, when
  // that is null, its id. It is a notice and blocks nothing: runImport writes to the signed-in
  // account either way.
  const otherAccount =
    pending && userId && pending.userId !== userId
      ? t('fileBackup.otherAccount', { account: pending.email ?? pending.userId })
      : null;

  // With 3 new tasks and 2 already here, two sentences are joined by a space. With none already
  // here the second is an empty string, which the filter drops so that no trailing space remains.
  const tasksSummary = pendingTasks
    ? [
        t('fileBackup.taskFile.summary', {
          count: pendingTasks.newTasks,
          format: t(`fileBackup.taskFile.format.${pendingTasks.format}`),
        }),
        pendingTasks.alreadyHere > 0
          ? t('fileBackup.taskFile.alreadyHere', { count: pendingTasks.alreadyHere })
          : '',
      ]
        .filter(Boolean)
        .join(' ')
    : '';

  return {
    t,
    busy,
    // The wrappers drop the promise, so the screen can pass these directly as press handlers.
    exportIcs: () => void exportIcs(),
    pickTaskFile: () => void pickTaskFile(),
    pendingTasks,
    tasksSummary,
    cancelTasks: () => setPendingTasks(null),
    addTasks,
    exportBackup: () => void exportBackup(),
    exportCsv: () => void exportCsv(),
    pickBackup: () => void pickBackup(),
    pending,
    step,
    refusal,
    closeRefusal: () => setRefusal(null),
    summary,
    otherAccount,
    cancel,
    merge: () => runImport('merge'),
    askReplace: () => setStep('confirmReplace'),
    replace: () => runImport('replace'),
  };
}
