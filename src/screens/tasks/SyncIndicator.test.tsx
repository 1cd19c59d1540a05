/*
 * Draws the real tabs with the task list and moves the sync status by hand, then reads what the
 * indicator, its dialog and the toasts say in English and Czech. Syncs are simulated by giving
 * `trackSync` work that resolves, rejects or waits, so no cloud is involved. The database, the
 * sync status, the language and the toast spy are shared between the tests, so they are set up or
 * put back around each one. A test opens the list first, then ends or holds a sync, and checks the
 * screen last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { changeLanguage } from '../../app/base/i18n';
import { BottomTabs } from '../../app/shell/navigation/BottomTabs';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { startAutoSync } from '../../sync/autoSync';
import {
  noteSyncProgress,
  noteUnsyncedChange,
  resetSyncStatus,
  trackSync,
  type SyncFailure,
  type SyncRunOutcome,
} from '../../sync/useSyncStatusStore';
import { renderScreens, signInAs } from '../testing/renderScreens';

// The profile tab reaches the cloud SDK, which this test has no use for.
jest.mock('../accounts/Profile', () => ({ __esModule: true, default: () => null }));

// Whole screens drawn, the first render of a file the slowest: over 5 s measured on a loaded
// machine.
jest.setTimeout(15_000);

/**
 * A successful sync with nothing to tell. With both counts at 0 no merge notice is expected, so it
 * can follow another outcome without adding a toast of its own.
 */
const NOTHING_MERGED: SyncRunOutcome = { conflicts: 0, remoteChanges: 0 };

/**
 * Registered as the CreateTask route, so that the real creation screen is not part of these tests.
 */
function CreateTaskStandIn() {
  return <Text>create task</Text>;
}

/** The tabs on the task list, whose header holds the indicator. */
async function openTaskList() {
  await renderScreens({ BottomTabs, CreateTask: CreateTaskStandIn }, ['BottomTabs']);
  // Waits until the header is drawn, so callers can go on with the immediate `getBy` queries.
  return screen.findByTestId('sync-indicator');
}

/** Lets one sync end with `outcome`, or fail for the reason given. */
async function syncEnding(outcome: SyncRunOutcome | SyncFailure) {
  await act(async () => {
    // The `reason` key picks the branch: `{ reason: 'offline' }` rejects, and the second callback
    // turns that error into the failure, while `{ conflicts: 0, remoteChanges: 0 }` resolves. The
    // cast matters only for a rejection, when `outcome` is a failure. The `catch` keeps a
    // rejection that is passed on from failing the test.
    await trackSync(
      () => ('reason' in outcome ? Promise.reject(new Error('failed')) : Promise.resolve(outcome)),
      () => outcome as SyncFailure,
    ).catch(() => undefined);
  });
}

/**
 * A function rather than a value, because the label changes during a test and has to be read at
 * the moment of the check.
 */
const indicatorLabel = () => screen.getByTestId('sync-indicator').props.accessibilityLabel;

/** The lines of the status dialog, opened from the indicator. */
async function statusLines() {
  await fireEvent.press(screen.getByTestId('sync-indicator'));
  const dialog = await screen.findByTestId('sync-status');
  // Collects texts in drawing order, the title and the button labels included, which is why the
  // expected lists start with the state and end with "Sync now". Children that are not one plain
  // string are dropped.
  return within(dialog)
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
}

const offline: SyncFailure = { reason: 'offline' };
/**
 * 1,363,149 / 1,048,576 is 1.3, so the dialog is expected to say 1.3 MiB against 1 MiB. The table
 * name arrives translated, as "comments" or "komentáře".
 */
const tooLarge: SyncFailure = {
  reason: 'tooLarge',
  size: 1_363_149,
  limit: 1_048_576,
  largestTable: 'Comment',
};
/**
 * This failure and the next share their reason and so the same title and label; `kind` changes
 * only the "Details" line.
 */
const refused: SyncFailure = { reason: 'other', kind: 'refused' };
const unknown: SyncFailure = { reason: 'other', kind: 'unknown' };

let notices: jest.SpyInstance;
beforeEach(async () => {
  await startWithFreshDatabase();
  signInAs('u1');
  // The status is kept outside the screens and outlives a test. Without the reset, changes noted
  // in one case would be counted in the next.
  resetSyncStatus();
  // Records the toasts without showing them. The spy is made anew for each test, so its calls
  // start from none.
  notices = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The language holds for the whole app, so a Czech case would leave later tests reading Czech
  // texts.
  await changeLanguage('en');
});

const noticeTexts = () => notices.mock.calls.map(([options]) => options?.text1);

describe('the sync indicator on the task list header', () => {
  // Each row gives the language, a name for the test title, the way the sync ends, the indicator's
  // label and the dialog's texts in order. The failing rows expect 2 waiting changes, because the
  // test notes two before the sync; the successful row expects none, because success clears them.
  it.each([
    [
      'en',
      'synced',
      NOTHING_MERGED,
      'Sync status: Synced',
      ['Synced', 'All changes on this device are in the cloud backup.', 'Close', 'Sync now'],
    ],
    [
      'en',
      'offline, with the changes waiting',
      offline,
      'Sync status: Offline, 2 changes waiting',
      [
        'Offline',
        'The cloud cannot be reached. Your changes stay on this device and are synchronized when the connection is back.',
        '2 changes on this device are not in the cloud backup yet.',
        'Close',
        'Sync now',
      ],
    ],
    [
      'en',
      'too large, with the size against the limit and the largest table',
      tooLarge,
      'Sync status: Sync failed, 2 changes waiting',
      [
        'Sync failed',
        'The backup needs 1.3 MiB, more than the 1 MiB that one cloud document can hold. What takes the most room: comments.',
        '2 changes on this device are not in the cloud backup yet.',
        'Close',
        'Sync now',
      ],
    ],
    [
      'en',
      'failed for another reason, with its details',
      refused,
      'Sync status: Sync failed, 2 changes waiting',
      [
        'Sync failed',
        'Something went wrong during the sync. Your changes stay on this device.',
        'Details: the cloud refused this account access to its backup. Sign out and in again.',
        '2 changes on this device are not in the cloud backup yet.',
        'Close',
        'Sync now',
      ],
    ],
    [
      'cs',
      'refused by the cloud, with the details in Czech',
      refused,
      'Stav synchronizace: Synchronizace selhala, 2 změny čekají',
      [
        'Synchronizace selhala',
        'Při synchronizaci se něco pokazilo. Vaše změny zůstávají v tomto zařízení.',
        'Podrobnosti: cloud tomuto účtu odepřel přístup k jeho záloze. Odhlaste se a znovu přihlaste.',
        '2 změny v tomto zařízení zatím nejsou v cloudové záloze.',
        'Zavřít',
        'Synchronizovat nyní',
      ],
    ],
    [
      'cs',
      'a failure of no known kind, with a generic text',
      unknown,
      'Stav synchronizace: Synchronizace selhala, 2 změny čekají',
      [
        'Synchronizace selhala',
        'Při synchronizaci se něco pokazilo. Vaše změny zůstávají v tomto zařízení.',
        'Podrobnosti: neočekávaná chyba. Zkuste to znovu později.',
        '2 změny v tomto zařízení zatím nejsou v cloudové záloze.',
        'Zavřít',
        'Synchronizovat nyní',
      ],
    ],
    [
      'cs',
      'offline, with the changes waiting',
      offline,
      'Stav synchronizace: Bez připojení, 2 změny čekají',
      [
        'Bez připojení',
        'Cloud není dostupný. Vaše změny zůstávají v tomto zařízení a synchronizují se, jakmile bude připojení zpět.',
        '2 změny v tomto zařízení zatím nejsou v cloudové záloze.',
        'Zavřít',
        'Synchronizovat nyní',
      ],
    ],
    [
      'cs',
      'too large',
      tooLarge,
      'Stav synchronizace: Synchronizace selhala, 2 změny čekají',
      [
        'Synchronizace selhala',
        'Záloha potřebuje 1,3 MiB, víc než 1 MiB, které pojme jeden cloudový dokument. Nejvíc místa zabírá: komentáře.',
        '2 změny v tomto zařízení zatím nejsou v cloudové záloze.',
        'Zavřít',
        'Synchronizovat nyní',
      ],
    ],
  ] as const)('in %s, shows %s', async (language, _state, outcome, label, lines) => {
    await changeLanguage(language);
    await openTaskList();
    // Two changes rather than one, so that the plural is used: "2 changes", and in Czech the form
    // for 2 to 4, "2 změny čekají".
    noteUnsyncedChange();
    noteUnsyncedChange();
    await syncEnding(outcome);
    expect(indicatorLabel()).toBe(label);
    // Comparing the whole list also proves that nothing else is shown, such as the button for a
    // fresh backup.
    expect(await statusLines()).toEqual(lines);
  });

  it('counts the changes waiting beside the icon only while they cannot reach the cloud', async () => {
    await openTaskList();
    noteUnsyncedChange();
    await syncEnding(offline);
    // One change is noted before the failed sync and one after it. The badge must then say 2,
    // which shows that a failure keeps the earlier count and later changes add to it.
    await act(async () => noteUnsyncedChange());
    expect(screen.getByTestId('sync-indicator-badge')).toHaveTextContent('2');
    // A successful sync clears the count, and the badge disappears instead of showing 0.
    await syncEnding(NOTHING_MERGED);
    expect(screen.queryByTestId('sync-indicator-badge')).toBeNull();
    expect(indicatorLabel()).toBe('Sync status: Synced');
  });

  it('while a sync runs, says so and offers no second one', async () => {
    await openTaskList();
    // Filled in with the promise's `resolve` once `trackSync` calls the work, so the test decides
    // when the sync ends.
    let finish = () => {};
    let running!: Promise<SyncRunOutcome>;
    await act(async () => {
      // Stored and not awaited: `finish` is called only further down, so waiting here would never
      // return.
      running = trackSync(
        () => new Promise<SyncRunOutcome>((resolve) => (finish = () => resolve(NOTHING_MERGED))),
        () => offline,
      );
    });
    expect(indicatorLabel()).toBe('Sync status: Syncing…');
    expect(await statusLines()).toContain(
      'Your changes are being synchronized with the cloud backup.',
    );
    expect(screen.getByTestId('sync-status-now')).toBeDisabled();
    // The end of the sync is awaited inside `act`, so the redraw it causes is done before the
    // label is read again.
    await act(async () => {
      finish();
      await running;
    });
    expect(indicatorLabel()).toBe('Sync status: Synced');
  });

  it('"Sync now" runs a sync through the automatic one and closes the dialog', async () => {
    const run = jest.fn(() => Promise.resolve());
    // The app counts as being in the foreground, and the listeners never fire. The runs counted
    // below can therefore come only from the start itself and from the button.
    const stop = startAutoSync('u1', run, {
      activity: {
        isInForeground: () => true,
        onForeground: () => () => {},
        onOnline: () => () => {},
      },
      onChange: () => () => {},
    });
    try {
      await openTaskList();
      // Lets pending promises settle, so that the run made at the start is over before "Sync now"
      // is pressed.
      await act(async () => {});
      expect(run).toHaveBeenCalledTimes(1);
      // Called for its side effect, opening the dialog; the lines are not needed here.
      await statusLines();
      await fireEvent.press(screen.getByTestId('sync-status-now'));
      // The run from the start plus the one from the button.
      expect(run).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(screen.queryByTestId('sync-status')).toBeNull());
    } finally {
      // In `finally`, so that a failed expectation does not leave the automatic sync running for
      // later tests.
      stop();
    }
  });
});

describe('a backup the sync refuses', () => {
  // The message is not what the dialog shows. It is expected later as the argument of the fresh
  // write, unchanged.
  const damaged: SyncFailure = {
    reason: 'badBackup',
    message: 'Part 1 of the backup does not match its checksum.',
  };

  it.each([
    ['en', 'Write a fresh backup', 'The cloud backup was written afresh from this device.'],
    ['cs', 'Zapsat novou zálohu', 'Záloha v cloudu byla znovu zapsána z tohoto zařízení.'],
  ])(
    'says why in %s and writes a fresh backup only after the user agrees',
    async (language, button, done) => {
      await act(() => changeLanguage(language));
      const write = jest.fn(() => Promise.resolve());
      const stop = startAutoSync('u1', () => Promise.resolve(), {
        activity: {
          isInForeground: () => true,
          onForeground: () => () => {},
          onOnline: () => () => {},
        },
        onChange: () => () => {},
        writeFresh: write,
      });
      try {
        // `Toast.show` is already mocked in `beforeEach`, and `spyOn` on a mocked method returns
        // that same mock, so no second layer is added.
        const shown = jest.spyOn(Toast, 'show');
        await openTaskList();
        await syncEnding(damaged);
        const lines = await statusLines();
        expect(lines).toContain(
          // In the app's own words: the refusal's reason is kept with the damaged copy.
          language === 'en'
            ? 'Details: the backup in the cloud holds data this app cannot read. Nothing was changed.'
            : 'Podrobnosti: záloha v cloudu obsahuje data, která tato aplikace neumí přečíst. Nic se nezměnilo.',
        );
        expect(within(screen.getByTestId('sync-status-fresh')).getByText(button)).toBeTruthy();

        // The first round stops at the question: pressing the button and then cancelling must not
        // write anything.
        await fireEvent.press(screen.getByTestId('sync-status-fresh'));
        await fireEvent.press(await screen.findByTestId('sync-fresh-cancel'));
        expect(write).not.toHaveBeenCalled();
        // Opens the status dialog again for the second round, which confirms.
        await statusLines();
        await fireEvent.press(screen.getByTestId('sync-status-fresh'));
        await fireEvent.press(await screen.findByTestId('sync-fresh-confirm'));

        expect(write).toHaveBeenCalledWith(damaged.message);
        // The toast follows the asynchronous write, so it is waited for rather than checked at
        // once.
        await waitFor(() =>
          expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: done })),
        );
      } finally {
        stop();
      }
    },
  );

  // The second failure carries a message just as a bad backup does, which shows that the offer
  // depends on the reason and not on a message being there.
  it.each([
    ['an unreachable cloud', offline],
    ['another failure', { reason: 'other', message: 'boom' } as SyncFailure],
  ])('offers no fresh backup for %s', async (_, failure) => {
    await openTaskList();
    await syncEnding(failure);
    await statusLines();
    expect(screen.queryByTestId('sync-status-fresh')).toBeNull();
  });
});

describe('the notice after a merge', () => {
  // The counts cover the plural forms: English needs one and many, Czech needs 1, 2 to 4, and 5 or
  // more, hence 1, 3 and 5.
  it.each([
    ['en', 1, '1 change from another device was merged.'],
    ['en', 2, '2 changes from another device were merged.'],
    ['cs', 1, '1 změna z jiného zařízení byla sloučena.'],
    ['cs', 3, '3 změny z jiného zařízení byly sloučeny.'],
    ['cs', 5, '5 změn z jiného zařízení bylo sloučeno.'],
  ] as const)('in %s, for %i changes, says %j once', async (language, count, text) => {
    await changeLanguage(language);
    await openTaskList();
    // The conflict makes the notice appear, while the number in its text comes from
    // `remoteChanges`.
    await syncEnding({ conflicts: 1, remoteChanges: count });
    // A second sync without conflicts: the list of toasts must still hold one text, so the notice
    // is not repeated.
    await syncEnding(NOTHING_MERGED);
    expect(noticeTexts()).toEqual([text]);
  });

  it('is not shown for a sync that merged nothing against this device', async () => {
    await openTaskList();
    // Four remote changes but no conflict: changes that merely arrive are not worth a notice.
    await syncEnding({ conflicts: 0, remoteChanges: 4 });
    await syncEnding(NOTHING_MERGED);
    expect(noticeTexts()).toEqual([]);
  });
});

describe('the progress of a large sync', () => {
  /** Starts a sync that reports `steps` of progress and waits; gives the way to end it. */
  async function syncMoving(steps: Parameters<typeof noteSyncProgress>[0][]) {
    let finish = () => {};
    let running!: Promise<SyncRunOutcome>;
    await act(async () => {
      running = trackSync(
        () =>
          new Promise<SyncRunOutcome>((resolve) => {
            // The steps are reported from inside the work, when the sync is already running, and
            // the promise is then left open so that the progress stays on screen.
            for (const step of steps) noteSyncProgress(step);
            finish = () => resolve(NOTHING_MERGED);
          }),
        () => offline,
      );
    });
    // The caller has to run the returned function, or the sync stays open when the test ends.
    return async () =>
      act(async () => {
        finish();
        await running;
      });
  }
  const MIB = 1_048_576;

  // The third value is `done / total`: 2 of 8 MiB gives 0.25 and is read out as 25 of 100, and 3
  // of 6 MiB gives 0.5, read out as 50. It is null for sending, where the text names only the
  // total.
  it.each([
    [
      'en',
      { phase: 'receiving', done: 2 * MIB, total: 8 * MIB },
      0.25,
      'Receiving the backup: 2 MiB of 8 MiB.',
    ],
    [
      'en',
      { phase: 'sending', done: 0, total: 1.5 * MIB },
      null,
      'Sending 1.5 MiB to the cloud backup.',
    ],
    [
      'cs',
      { phase: 'receiving', done: 3 * MIB, total: 6 * MIB },
      0.5,
      'Přijímá se záloha: 3 MiB z 6 MiB.',
    ],
    [
      'cs',
      { phase: 'sending', done: 0, total: 2.5 * MIB },
      null,
      'Do zálohy v cloudu se odesílá 2,5 MiB.',
    ],
  ] as const)(
    'in %s, %j shows as a bar at %p and in the status',
    async (language, step, share, text) => {
      await changeLanguage(language);
      await openTaskList();
      const end = await syncMoving([step]);
      const bar = screen.getByTestId('sync-indicator-progress');
      expect(bar.props.accessibilityLabel).toBe(
        language === 'en' ? 'Sync progress' : 'Průběh synchronizace',
      );
      // A send is one request: its bar runs without a value until it ends.
      expect(bar.props.accessibilityValue).toEqual(
        share === null ? {} : { min: 0, max: 100, now: share * 100 },
      );
      expect(await statusLines()).toContain(text);
      await end();
      // The bar belongs to the running sync and must go when it ends, with no further report of
      // progress.
      expect(screen.queryByTestId('sync-indicator-progress')).toBeNull();
    },
  );

  it('is not shown for a sync that moves a few hundred KB or less', async () => {
    await openTaskList();
    // A total of 200,000 bytes is about 0.2 MiB, and the bar is held back even though the sync is
    // half done.
    const end = await syncMoving([{ phase: 'receiving', done: 100_000, total: 200_000 }]);
    expect(screen.queryByTestId('sync-indicator-progress')).toBeNull();
    expect(await statusLines()).not.toContain(expect.stringMatching(/Receiving/));
    await end();
  });
});

describe('the notice after an older version of the app wrote to the account', () => {
  it.each([
    ['en', /^An older version of the app on another device wrote to this account\./],
    ['cs', /^Starší verze aplikace na jiném zařízení zapsala do tohoto účtu\./],
  ] as const)('in %s, is shown once', async (language, text) => {
    await changeLanguage(language);
    await openTaskList();
    // The counts stay at 0, so the one toast expected can come only from the flag.
    await syncEnding({ ...NOTHING_MERGED, olderDeviceWrote: true });
    await syncEnding(NOTHING_MERGED);
    // The patterns are anchored at the start alone, so the rest of the notice may be reworded
    // without breaking this test.
    expect(noticeTexts()).toEqual([expect.stringMatching(text)]);
  });
});
