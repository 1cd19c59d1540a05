/*
 * Renders the Comments screen over a fresh database and drives it by test ids, from typing and
 * pressing to the rows that end up stored. Comments are set up through CommentService, which also
 * touches the shared store, but results are read straight from the repository. Fake timers are on
 * during each test and are drained before the real ones come back. Writes finish some time after a
 * press, so most results are awaited with waitFor or a find query before anything is said to be
 * absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as commentRepository from '../../data/comment/commentRepository';
import { CommentService } from '../../data/comment/CommentService';
import { useCommentStore } from '../../data/comment/useCommentStore';
import { startWithFreshDatabase } from '../../data/testing/testDatabase';
import { renderScreens } from '../testing/renderScreens';
import { itemScreens } from './testing/itemScreens';

// Whole screens drawn, the first render of a file the slowest: up to 2.6 s a test measured
// beside another full run.
jest.setTimeout(15_000);

beforeEach(() => jest.useFakeTimers());
// Runs only the timers that are already pending, so a timer that sets another cannot keep this
// going without end. It has to come before useRealTimers, because only the fake clock can be run
// forward by hand.
afterEach(async () => {
  // A dialog still closing at the end of a test would hold up the next test's animations.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
});

const TASK = 1;
const OTHER_TASK = 2;

/** Stores the comments of a task and gives them back with their keys. */
async function storeComments(taskId: number, ...contents: string[]) {
  // Awaited one by one, so the rows are inserted in the order of the arguments. Tests take the
  // result apart in that same order, as in [first, second].
  for (const content of contents) await CommentService.addComment({ content, taskId });
  return commentRepository.getByTaskId(taskId);
}

// Read past the store, so that checking the rows does not redraw the screen.
const storedContents = async (taskId = TASK) =>
  (await commentRepository.getByTaskId(taskId)).map((comment) => comment.content);

/**
 * Opens the screen alone in the stack with the task in its params, so a test that needs stored
 * comments has to add them before this call.
 */
const openComments = (taskId = TASK) =>
  renderScreens(itemScreens, [{ name: 'Comments', params: { taskId } }]);

/**
 * Gives undefined when no message element is drawn, so a test can tell "no message" from a message
 * with a text.
 */
const message = () => screen.queryByTestId('comment-message')?.props.children;

describe('the comments screen', () => {
  // Outer hooks run first, so the database is set up while the fake timers are already on.
  beforeEach(async () => {
    await startWithFreshDatabase();
  });

  it('shows "No comments yet." under the form of a task without comments', async () => {
    // A comment of task 2 is stored, so the empty text proves that the list is filtered by task
    // and not just that the table is empty.
    await storeComments(OTHER_TASK, 'Not here');
    await openComments();
    expect(await screen.findByText('No comments yet.')).toBeOnTheScreen();
    expect(screen.queryByText('Not here')).toBeNull();
  });

  // Stands on both sides of the limits: 0 characters fail, 255 pass, 256 fail. An undefined third
  // value marks the case that must be stored.
  it.each([
    ['the empty text', '', 'Comment value is required.'],
    ['255 characters', 'c'.repeat(255), undefined],
    ['256 characters', 'c'.repeat(256), 'Comment must be at most 255 characters long.'],
  ])('adds a comment of %s only when it keeps to the rules', async (_case, content, shown) => {
    await openComments();
    await fireEvent.changeText(screen.getByTestId('comment-input'), content);
    await fireEvent.press(screen.getByTestId('comment-create'));

    if (shown) {
      // The message is awaited first, because it shows that the validation has run. An empty table
      // checked right after the press could just mean that nothing had happened yet.
      await waitFor(() => expect(message()).toBe(shown));
      expect(await storedContents()).toEqual([]);
    } else {
      // Here the stored row is the sign that the submit went through, and only then does a missing
      // message mean anything.
      await waitFor(async () => expect(await storedContents()).toEqual([content]));
      expect(message()).toBeUndefined();
    }
  });

  it('shows the messages as the text changes, before any press', async () => {
    await openComments();
    // One character over the limit of 255. No press follows in this test, so each message must
    // come from the change of text itself.
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'c'.repeat(256));
    await waitFor(() => expect(message()).toBe('Comment must be at most 255 characters long.'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), '');
    await waitFor(() => expect(message()).toBe('Comment value is required.'));
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'Fine');
    await waitFor(() => expect(message()).toBeUndefined());
  });

  it('keeps the text after adding, so a second press adds the same comment again', async () => {
    await openComments();
    await fireEvent.changeText(screen.getByTestId('comment-input'), 'Call the landlord');
    await fireEvent.press(screen.getByTestId('comment-create'));
    expect(await screen.findByText('Call the landlord', { exact: true })).toBeOnTheScreen();
    // The form is not cleared after a save, and the second press below relies on that: it sends
    // the same text without any typing.
    expect(screen.getByTestId('comment-input').props.value).toBe('Call the landlord');

    await fireEvent.press(screen.getByTestId('comment-create'));
    // Text queries match Text elements and not the value of an input, so the two matches are the
    // two rows, although the form still holds the same words.
    await waitFor(() => expect(screen.getAllByText('Call the landlord')).toHaveLength(2));
    expect(await storedContents()).toEqual(['Call the landlord', 'Call the landlord']);
  });

  it('saves the edited text as typed, the empty text too, and closes the dialog', async () => {
    const [comment] = await storeComments(TASK, 'Call the landlord');
    await openComments();
    await fireEvent.press(await screen.findByTestId(`comment-edit-${comment.commentId}`));
    expect(screen.getByTestId('comment-edit-input').props.value).toBe('Call the landlord');

    // The create form refuses the empty text, but the edit dialog stores it.
    await fireEvent.changeText(screen.getByTestId('comment-edit-input'), '');
    await fireEvent.press(screen.getByTestId('comment-update'));
    await waitFor(async () => expect(await storedContents()).toEqual(['']));
    // Looks inside the row of this one comment: the row must stay in the list with an empty text,
    // not vanish.
    const row = within(screen.getByTestId(`comment-row-${comment.commentId}`));
    expect(row.getByTestId(`comment-content-${comment.commentId}`)).toHaveTextContent('');
    await waitFor(() => expect(screen.queryByTestId('comment-edit-input')).toBeNull());
  });

  // 256 characters is the length that the create form turns down in the test above, so this pins
  // down that its limit does not reach the edit dialog.
  it('saves a text of 256 characters from the edit dialog, which has no rules', async () => {
    const [comment] = await storeComments(TASK, 'Short');
    await openComments();
    await fireEvent.press(await screen.findByTestId(`comment-edit-${comment.commentId}`));
    await fireEvent.changeText(screen.getByTestId('comment-edit-input'), 'c'.repeat(256));
    await fireEvent.press(screen.getByTestId('comment-update'));
    await waitFor(async () => expect(await storedContents()).toEqual(['c'.repeat(256)]));
    await waitFor(() => expect(screen.queryByTestId('comment-edit-input')).toBeNull());
  });

  it('cancelling the edit dialog changes nothing, and the next edit starts from the comment', async () => {
    const [first, second] = await storeComments(TASK, 'First', 'Second');
    await openComments();
    await fireEvent.press(await screen.findByTestId(`comment-edit-${first.commentId}`));
    await fireEvent.changeText(screen.getByTestId('comment-edit-input'), 'Typed');
    await fireEvent.press(screen.getByTestId('comment-edit-cancel'));
    // Waits until the dialog is gone, so that the input found after the next press belongs to the
    // second edit.
    await waitFor(() => expect(screen.queryByTestId('comment-edit-input')).toBeNull());

    await fireEvent.press(screen.getByTestId(`comment-edit-${second.commentId}`));
    // "Second" and not "Typed": opening the dialog replaces the draft that the cancelled edit left
    // behind.
    expect(screen.getByTestId('comment-edit-input').props.value).toBe('Second');
    await fireEvent.press(screen.getByTestId('comment-update'));
    await waitFor(() => expect(screen.queryByTestId('comment-edit-input')).toBeNull());
    // The update was pressed without typing, so "Second" is written back as it was, and "First"
    // shows that the cancelled text never reached the table.
    expect(await storedContents()).toEqual(['First', 'Second']);
  });

  it('asks "Delete" with "Confirm" and deletes only when confirmed', async () => {
    const [comment] = await storeComments(TASK, 'Call the landlord');
    await openComments();
    await fireEvent.press(await screen.findByTestId(`comment-delete-${comment.commentId}`));
    // Queries are limited to the dialog, so a "Delete" found elsewhere on the screen cannot
    // satisfy them.
    const dialog = within(screen.getByTestId('comment-delete-dialog'));
    expect(dialog.getByText('Delete')).toBeOnTheScreen();
    expect(dialog.getByText('Are you sure you want to delete this comment?')).toBeOnTheScreen();
    expect(dialog.getByTestId('comment-delete-dialog-confirm')).toHaveTextContent('Confirm');

    await fireEvent.press(dialog.getByTestId('comment-delete-dialog-cancel'));
    expect(await storedContents()).toEqual(['Call the landlord']);

    // The dialog is opened a second time for the same comment, which also shows that a cancel
    // leaves it usable.
    await fireEvent.press(screen.getByTestId(`comment-delete-${comment.commentId}`));
    await fireEvent.press(screen.getByTestId('comment-delete-dialog-confirm'));
    // The empty text appears once the list has lost its last row, so the table is read only after
    // the deletion is done.
    expect(await screen.findByText('No comments yet.')).toBeOnTheScreen();
    expect(await storedContents()).toEqual([]);
  });

  it("lists the comments of the task it opens, after another task's comments were changed", async () => {
    await storeComments(TASK, 'Mine');
    const [other] = await storeComments(OTHER_TASK, 'Other');
    // Editing a comment of task 2 leaves the shared store filled with that task's comments, the
    // state this test wants to start from.
    await CommentService.editComment({ ...other, content: 'Other, changed' });
    // Checks the starting point: the store holds one comment, and it is not of the task about to
    // be opened. Without this the test could pass with nothing to replace.
    expect(useCommentStore.getState().comments.map((comment) => comment.taskId)).toEqual([
      OTHER_TASK,
    ]);

    await openComments();
    expect(await screen.findByText('Mine')).toBeOnTheScreen();
    expect(screen.queryByText('Other, changed')).toBeNull();
  });
});
