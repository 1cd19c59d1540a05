/*
 * Goes through the steps, deadlines, comments and tags of a task as a user would, and compares the
 * screen with the stored rows. Each test starts signed in and creates its own task; the helpers
 * then open the list wanted from the "Tasks" or "Profile" tab. The tests read the generated ids
 * from the database, because the test IDs of rows and buttons are built from them. Reads of the
 * tables are polled where the screen gives no sign that the write has finished.
 */
import { Locator, Page } from '@playwright/test';

import { AppSession } from './support/app';
import { pickNow } from './support/pickers';
import { goBack, shown as shownIn, shownText as shownTextIn } from './support/screen';
import { expect, test } from './support/test';

test.describe('the items of a task in a browser', () => {
  // Set again before each test. The helpers below read these variables when called, so they work
  // on the current test's page and cannot be used before the hook has run.
  let app: AppSession;
  let page: Page;
  test.beforeEach(async ({ signedIn }) => {
    ({ app, page } = signedIn);
  });

  // Binds the shared helper to the current page, so the tests pass just a test ID.
  const shown = (testID: string): Locator => shownIn(page, testID);
  const shownText = (text: string): Locator => shownTextIn(page, text);
  const rows = <Row>(statement: string) => app.rows<Row>(statement);

  /** Creates a task dated now from the "Tasks" tab, with the tags of these values ticked. */
  async function createTask(title: string, tagValues: string[] = []) {
    await page.getByTestId('tab-Tasks').click();
    await shown('header-create-task').click();
    await shown('task-form-title').fill(title);
    await pickNow(page, shown('task-form-date'));
    await shown('task-form-time-estimation').fill('2');
    if (tagValues.length > 0) {
      await shown('task-form-tags').click();
      for (const value of tagValues) {
        // A name given as a string matches any part of the label, ignoring case. A tag whose value
        // is contained in another's would find two boxes, and the click would fail.
        await page.getByRole('checkbox', { name: value }).filter({ visible: true }).click();
      }
      await shown('task-form-tags-done').click();
    }
    await shown('task-form-save').click();
    // The card's appearance is the sign that the save went through, so callers can open the task
    // straight away.
    await cardOf(title).waitFor();
  }

  // The anchored pattern takes the card itself and leaves out elements inside it whose test IDs go
  // on after the number. The title must match in full, so "Paint" would not find "Paint the
  // kitchen".
  const cardOf = (title: string): Locator =>
    page
      .getByTestId(/^task-card-\d+$/)
      .filter({ visible: true, has: page.getByText(title, { exact: true }) });

  // Goes by way of the "Tasks" tab, so the task is opened from the list, and the last argument
  // completes the test ID of the button to press.
  async function openItems(title: string, items: 'steps' | 'deadlines' | 'comments') {
    await page.getByTestId('tab-Tasks').click();
    await cardOf(title).click();
    await shown(`view-task-${items}`).click();
  }

  async function openTags() {
    await page.getByTestId('tab-Profile').click();
    await shown('header-tags').click();
  }

  test('adds two steps to a task, ticks one done and filters with "Show done"', async () => {
    await createTask('Paint the kitchen');
    await openItems('Paint the kitchen', 'steps');
    await expect(shownText("You haven't added any step yet.")).toHaveCount(1);

    // Waiting for each goal in the list before adding the next keeps the ids in the order of this
    // array.
    for (const goal of ['Buy paint', 'Sand the wall']) {
      await shown('header-plus').click();
      await shown('step-goal').fill(goal);
      await shown('step-save').click();
      await shownText(goal).waitFor();
    }
    type StepRow = { step_id: number; goal: string; completed: number };
    // Ordered by id, the rows come back as the steps were added, which lets them be told apart by
    // position here and in the poll below.
    const [paint, sand] = await rows<StepRow>(
      'SELECT step_id, goal, completed FROM Step ORDER BY step_id',
    );
    expect([paint.goal, sand.goal]).toEqual(['Buy paint', 'Sand the wall']);

    // The second step is ticked, so the expected [0, 1] also shows that the first was left alone.
    await shown(`step-toggle-${sand.step_id}`).click();
    await expect
      .poll(async () =>
        (await rows<StepRow>('SELECT step_id, goal, completed FROM Step ORDER BY step_id')).map(
          (row) => row.completed,
        ),
      )
      .toEqual([0, 1]);

    await shown('steps-show-done').click();
    await expect(shownText('Buy paint')).toHaveCount(0);
    await expect(shownText('Sand the wall')).toHaveCount(1);

    // Ticked undone while only the done ones show, the step leaves the list.
    await shown(`step-toggle-${sand.step_id}`).click();
    await shownText("You haven't added any step yet.").waitFor();

    // The filter is a toggle: this second press turns it off, and both steps must be back, the
    // unticked one included.
    await shown('steps-show-done').click();
    await shownText('Buy paint').waitFor();
    await expect(shownText('Sand the wall')).toHaveCount(1);
  });

  test('adds a deadline at difficulty 8 and finds it on the task card as the soonest deadline', async () => {
    await createTask('Move flat');
    await expect(cardOf('Move flat').getByText('No deadline created.')).toHaveCount(1);
    await openItems('Move flat', 'deadlines');
    await shownText("You haven't created any deadline yet.").waitFor();

    await shown('header-plus').click();
    await expect(shown('deadline-current-value')).toHaveText('Current value: 5');
    await pickNow(page, shown('deadline-date'));
    await shown('deadline-description').fill('Book the van');
    // The slider answers the mouse only: press at the eighth of its ten stops.
    const slider = shown('deadline-slider');
    // boundingBox gives null for an element that is not visible, and the position below cannot be
    // worked out without it.
    const box = await slider.boundingBox();
    if (!box) throw new Error('The slider is not laid out.');
    // The web slider's thumb is 20 wide; its stops run between the thumb's two end positions.
    const thumb = 20;
    // Ten levels have nine gaps between them. With a slider 200 wide starting at x = 0, level 1 is
    // at 10, level 8 at 10 + 180 * 7 / 9 = 150 and level 10 at 190.
    const stop = (level: number) => box.x + thumb / 2 + ((box.width - thumb) * (level - 1)) / 9;
    await page.mouse.click(stop(8), box.y + box.height / 2);
    await expect(shown('deadline-current-value')).toHaveText('Current value: 8');
    await shown('deadline-save').click();

    await shownText('Book the van').waitFor();
    type DeadlineRow = { deadline_id: number; date: string; diligence: number };
    const [deadline] = await rows<DeadlineRow>('SELECT deadline_id, date, diligence FROM Deadline');
    expect(deadline.diligence).toBe(8);
    // The stored date has a fixed shape with the seconds at 00, which the next step relies on when
    // it cuts them off.
    expect(deadline.date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:00$/);
    await expect(shown(`deadline-diligence-${deadline.deadline_id}`)).toHaveText('8');
    // Shown to the minute: the stored seconds are none the user entered.
    const shownDate = deadline.date.replace(/:00$/, '');
    await expect(shown(`deadline-date-${deadline.deadline_id}`)).toHaveText(shownDate);

    // Two steps back: from the deadlines to the task, then from the task to the list with the
    // card.
    await goBack(page);
    await goBack(page);
    // Compares the raw text, because the label is followed by two spaces and Playwright's own text
    // assertions would fold them into one.
    await expect
      .poll(() => cardOf('Move flat').textContent())
      .toContain(`Soonest deadline:  ${shownDate}`);
  });

  test('adds a comment, empties it in the edit dialog and deletes it', async () => {
    await createTask('Call the landlord');
    await openItems('Call the landlord', 'comments');
    await shownText('No comments yet.').waitFor();

    // Pressed with nothing typed to bring up the message, which must go as soon as there is text,
    // before another press.
    await shown('comment-create').click();
    await shownText('Comment value is required.').waitFor();
    await shown('comment-input').fill('About the boiler');
    await expect(shownText('Comment value is required.')).toHaveCount(0);
    await shown('comment-create').click();
    type CommentRow = { comment_id: number; content: string };
    // A function rather than a result, so that each poll runs the query afresh.
    const commentRows = () => rows<CommentRow>('SELECT comment_id, content FROM Comment');
    // While the table is still empty, the optional access yields undefined and the poll tries
    // again.
    await expect.poll(async () => (await commentRows())[0]?.content).toBe('About the boiler');
    const [comment] = await commentRows();
    await expect(shown(`comment-content-${comment.comment_id}`)).toHaveText('About the boiler');
    // Saving does not clear the field: it still holds the comment's text.
    await expect(shown('comment-input')).toHaveValue('About the boiler');

    await shown(`comment-edit-${comment.comment_id}`).click();
    await expect(shown('comment-edit-input')).toHaveValue('About the boiler');
    // Editing accepts an empty text although creating a comment does not. The rows compared below
    // must carry the same id, so the comment is updated in place and not replaced.
    await shown('comment-edit-input').fill('');
    await shown('comment-update').click();
    await expect(shown('comment-edit-input')).toHaveCount(0);
    await expect.poll(commentRows).toEqual([{ comment_id: comment.comment_id, content: '' }]);
    // The card stays, with an empty text that takes no room.
    await expect(
      shown(`comment-row-${comment.comment_id}`).getByTestId(
        `comment-content-${comment.comment_id}`,
      ),
    ).toHaveText('');

    await shown(`comment-delete-${comment.comment_id}`).click();
    const dialog = shown('comment-delete-dialog');
    await dialog.getByText('Are you sure you want to delete this comment?').waitFor();
    // Counts the exact word alone; a loose match would ignore case and also count the question
    // above.
    await expect(dialog.getByText('Delete', { exact: true })).toHaveCount(1);
    await dialog.getByText('Confirm', { exact: true }).click();
    await shownText('No comments yet.').waitFor();
    await expect(rows('SELECT * FROM Comment')).resolves.toEqual([]);
  });

  test("creates, renames and deletes a tag, and the task card's chips follow", async () => {
    await openTags();
    await shown('header-plus').click();
    await shown('tag-save').click();
    await shownText("Value can't be empty.").waitFor();
    await shown('tag-input').fill('garden');
    await shown('tag-save').click();
    await shownText('garden').waitFor();
    await goBack(page);
    const [tag] = await rows<{ tag_id: number; value: string }>('SELECT tag_id, value FROM Tag');

    await createTask('Plant roses', ['garden']);
    // A locator is looked up again at each use, so this one follows the chip through the rename
    // and the deletion. The tag's id stays the same when its value changes, which is why the chip
    // is found by id and not by text.
    const chip = cardOf('Plant roses').locator(`[data-testid$="-tag-${tag.tag_id}"]`);
    await expect(chip).toHaveText('garden');

    await openTags();
    await shown(`tag-edit-${tag.tag_id}`).click();
    await expect(shown('tag-input')).toHaveValue('garden');
    // Clearing the field while editing shows the message by itself, with no press on save.
    await shown('tag-input').fill('');
    await shownText('Tag is required').waitFor();
    await shown('tag-input').fill('yard');
    await shown('tag-save').click();
    await shownText('yard').waitFor();
    await goBack(page);

    await page.getByTestId('tab-Tasks').click();
    await expect(chip).toHaveText('yard');

    await openTags();
    await shown(`tag-delete-${tag.tag_id}`).click();
    // Cancelled first: the tag must still be listed once the dialog is gone, and the second round
    // then confirms.
    await shown('tag-delete-dialog-cancel').click();
    await expect(shown('tag-delete-dialog-cancel')).toHaveCount(0);
    await expect(shownText('yard')).toHaveCount(1);
    await shown(`tag-delete-${tag.tag_id}`).click();
    await shown('tag-delete-dialog-confirm').click();
    await expect(shownText('yard')).toHaveCount(0);
    await goBack(page);

    await page.getByTestId('tab-Tasks').click();
    // Deleting the tag takes the chip off the card, but the task itself has to stay.
    await expect(chip).toHaveCount(0);
    await expect(cardOf('Plant roses')).toHaveCount(1);
  });
});
