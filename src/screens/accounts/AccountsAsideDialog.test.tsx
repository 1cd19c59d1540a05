/*
 * Plays the question about unsynced rows of other accounts from the store through the dialog down
 * to the database. Each test starts with one task of p1 and one of q1. showFor draws the dialog
 * and then puts accounts into the store; the buttons are pressed by test ID, and titles reads back
 * what the two owners still hold.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readUserTables } from '../../backup/syncRepository';
import { TaskService } from '../../data/task/TaskService';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { renderWithTheme } from '../../forms/testing/renderWithTheme';
import { useAccountsAsideStore } from '../../sync/useAccountsAsideStore';
import { AccountsAsideDialog } from './AccountsAsideDialog';

beforeEach(async () => {
  await startWithFreshDatabase();
  await TaskService.addTask({ title: 'P task', userId: 'p1' });
  await TaskService.addTask({ title: 'Q task', userId: 'q1' });
});
// The store lives outside the rendered tree and outlasts a test. The deleting test ends with x1
// still being asked about, and that question would otherwise open in the next render.
afterEach(() => useAccountsAsideStore.setState({ accounts: [] }));

/**
 * Promise.all keeps the order of the IDs, so the title of p1 comes before that of q1 whichever
 * read ends first. An owner with no Task entry adds nothing to the list.
 */
const titles = async () => {
  const owners = await Promise.all(['p1', 'q1'].map(readUserTables));
  return owners.flatMap((tables) => (tables.Task ?? []).map((row) => row.title));
};

async function showFor(accounts: { userId: string; email: string | null }[]) {
  await renderWithTheme(<AccountsAsideDialog />);
  // Asked after the first render, so the dialog has to react to a change of the store; act lets
  // the redraw finish before the test looks for the text.
  await act(async () => useAccountsAsideStore.getState().ask(accounts));
}

describe("the question about another account's unsynced rows", () => {
  it.each([
    [
      'names the account by a shortened address',
      'p@example.com',
      'This device holds changes of p…@example.com that are not backed up yet.',
    ],
    [
      'speaks of another account when its address is not here',
      null,
      'This device holds changes of another account that are not backed up yet.',
    ],
  ])('%s, and keeping them leaves the rows', async (_case, email, text) => {
    await showFor([{ userId: 'p1', email }]);
    expect(screen.getByText(text)).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('accounts-aside-cancel'));

    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(await titles()).toEqual(['P task', 'Q task']);
  });

  it("deletes only that account's rows when asked to, then asks about the next account", async () => {
    await showFor([
      { userId: 'p1', email: 'p@example.com' },
      { userId: 'x1', email: 'xavier@example.com' },
    ]);

    await fireEvent.press(screen.getByTestId('accounts-aside-confirm'));

    // The rows go after the press has returned, hence the polling. q1 was not among the accounts
    // asked about, so its task must survive.
    await waitFor(async () => expect(await titles()).toEqual(['Q task']));
    expect(
      screen.getByText('This device holds changes of x…@example.com that are not backed up yet.'),
    ).toBeOnTheScreen();
  });
});
