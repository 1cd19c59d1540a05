/*
 * Checks that the star and done buttons on a task card change colour at once, before the database
 * has answered. The real database runs underneath, but its `UPDATE Task` statements are held back
 * until the test commits or refuses them. One test body serves both buttons: the first press is
 * committed and must last, the second is refused and must be undone on screen and leave the stored
 * flag alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { theme } from '../../app/base/theme/index';
import { TaskService } from '../../data/task/TaskService';
import * as taskRepository from '../../data/task/taskRepository';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import type { SqlConnection } from '../../platform/sqlite';
import { watchNotices } from '../accounts/testing/fakeAccountServices';
import { REFUSAL } from '../testing/failingDatabase';
import { renderScreens, signInAs } from '../testing/renderScreens';
import { taskScreens } from './testing/taskScreens';
import { iconColourOf } from '../../testing/byTestId';

jest.setTimeout(15_000);

/**
 * Signs in and owns the created task; the two must match for the card to be in the list.
 */
const USER = 'u1';
// The light theme's state colours of the card's icons.
const { favourite: AMBER, idle: GREY, done: GREEN } = theme.ink;

/**
 * Replaced before each test by the new database's connection, which `holdTaskUpdates` then spies
 * on.
 */
let connection: SqlConnection;
let notices: ReturnType<typeof watchNotices>;

beforeEach(async () => {
  ({ connection } = await startWithFreshDatabase());
  signInAs(USER);
  notices = watchNotices();
});
// Puts the real `executeSql` back, along with whatever else was spied on.
afterEach(() => jest.restoreAllMocks());

/** Holds every task update until the returned function lets it run or refuses it. */
function holdTaskUpdates() {
  // Bound before the spy goes in; looked up later, it would be the mock, which would then call
  // itself.
  const run = connection.executeSql.bind(connection);
  const held: (() => void)[] = [];
  let refuse = false;
  jest.spyOn(connection, 'executeSql').mockImplementation((statement, parameters) => {
    // Reads and other writes pass straight through, so the test can query the stored flag while an
    // update is waiting.
    if (!statement.startsWith('UPDATE Task')) return run(statement, parameters);
    return new Promise<void>((resolve) => held.push(resolve)).then(() =>
      refuse ? Promise.reject(new Error(REFUSAL)) : run(statement, parameters),
    );
  });
  return async (outcome: 'commit' | 'refuse') => {
    // Set before the release, because a held statement reads `refuse` only once it resumes. The
    // spy stays in place, so later updates wait for a further call.
    refuse = outcome === 'refuse';
    // `splice(0)` empties the queue as it releases, so no statement is let go twice.
    await act(async () => held.splice(0).forEach((release) => release()));
  };
}

describe('a toggle on a task card', () => {
  it.each([
    ['favourite', AMBER, 'isFavourite'],
    ['done', GREEN, 'isDone'],
  ] as const)(
    'shows the %s at once, keeps it once written, and takes it back when refused',
    async (button, colour, field) => {
      const taskId = await TaskService.addTask({
        title: 'Lab report',
        date: '10/03/2025 08:00',
        isDone: 0,
        isFavourite: 0,
        userId: USER,
      });
      await renderScreens(taskScreens, ['Tasks']);
      const id = `task-card-${taskId}-${button}`;
      await screen.findByTestId(id);
      expect(iconColourOf(id)).toBe(GREY);

      const release = holdTaskUpdates();
      fireEvent.press(screen.getByTestId(id));
      // Shown while the write still waits, and nothing is stored yet.
      await waitFor(() => expect(iconColourOf(id)).toBe(colour));
      // Still 0 although the icon has changed: the colour comes from memory, not from the
      // database.
      expect((await taskRepository.get(taskId))[field]).toBe(0);
      await release('commit');
      await waitFor(async () => expect((await taskRepository.get(taskId))[field]).toBe(1));
      expect(iconColourOf(id)).toBe(colour);

      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(iconColourOf(id)).toBe(GREY));
      await release('refuse');
      // A done mark that was written offers its undo; the refused one only says it failed.
      await waitFor(() =>
        expect(notices()).toEqual([
          ...(button === 'done'
            ? [expect.objectContaining({ type: 'success', text: 'Marked done.' })]
            : []),
          expect.objectContaining({ type: 'error', text: 'Saving the task failed.' }),
        ]),
      );
      // The second press tried to turn the flag off, so being refused means going back to the lit
      // colour and a stored 1.
      expect(iconColourOf(id)).toBe(colour);
      expect((await taskRepository.get(taskId))[field]).toBe(1);
    },
  );
});
