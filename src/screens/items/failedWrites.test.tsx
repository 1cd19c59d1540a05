/*
 * Runs the item screens against a database that refuses one chosen kind of statement on one table,
 * and checks what the user sees and what stays stored. Each case first prepares its rows, then
 * arms the refusal, then acts on the screen. Saves must keep the form and the typed text, deletes
 * must keep the row, and reads must show a notice. The helpers from refusedStatementsOf share one
 * snapshot function, so a comparison covers steps, comments, deadlines and tags together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as commentRepository from '../../data/comment/commentRepository';
import { CommentService } from '../../data/comment/CommentService';
import * as deadlineRepository from '../../data/deadline/deadlineRepository';
import { DeadlineService } from '../../data/deadline/DeadlineService';
import * as stepRepository from '../../data/step/stepRepository';
import { StepService } from '../../data/step/StepService';
import * as tagRepository from '../../data/tag/tagRepository';
import { refusedStatementsOf, StatementKind, TableName } from '../testing/failingDatabase';
import { currentRoute, renderScreens } from '../testing/renderScreens';
import { itemScreens } from './testing/itemScreens';

// Whole screens drawn, the first render of a file the slowest: up to 3.2 s a test measured
// beside another full run.
jest.setTimeout(15_000);

/**
 * Every fixture and route below uses this one task ID. Tags belong to a user instead, so their
 * fixture and snapshot use USER.
 */
const TASK = 1;
const USER = 'user-jana';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/** Every item row of the task and of the user, read past the stores. */
const { refuse, expectNotice, expectRefused, stored } = refusedStatementsOf(USER, async () => ({
  steps: await stepRepository.getAll(TASK),
  comments: await commentRepository.getByTaskId(TASK),
  deadlines: await deadlineRepository.getAllByTaskId(TASK),
  tags: await tagRepository.getAllUserTags(USER),
}));

/**
 * Adds a step and gives its ID by reading the list back. Taking entry 0 relies on the task having
 * no other step at that moment.
 */
const firstStep = async () => {
  await StepService.addStep({ goal: 'Sand the wall', description: '', taskId: TASK, completed: 0 });
  return (await StepService.getStepsByTaskId(TASK))[0].stepId as number;
};
/**
 * Written and read through the repository with USER as the owner, where the other fixtures go
 * through their services.
 */
const firstTag = async () => {
  await tagRepository.insert({ value: 'home', userId: USER });
  return (await tagRepository.getAllUserTags(USER))[0].tagId as number;
};
const firstComment = async () => {
  await CommentService.addComment({ content: 'Looks good', taskId: TASK });
  return (await CommentService.getCommentsByTaskId(TASK))[0].commentId as number;
};
/**
 * The empty date stores a deadline without one, which is enough for a row that is only listed and
 * deleted.
 */
const firstDeadline = async () => {
  await DeadlineService.addDeadline({
    date: '',
    description: 'Hand in',
    diligence: 5,
    taskId: TASK,
  });
  return (await DeadlineService.getDeadlinesByTaskId(TASK))[0].deadlineId as number;
};

describe('a refused save', () => {
  type FormCase = {
    route: 'CreateStep' | 'EditStep' | 'CreateTag' | 'EditTag' | 'Comments';
    /**
     * A function, because the table is built while the tests are being collected. The fixtures
     * inside it have to run within the test, when the database is ready for them.
     */
    params: () => Promise<object>;
    /** The stored text the form shows first, when it edits a stored item. */
    loaded?: [testID: string, value: string];
    typed: [testID: string, value: string];
    submit: string;
    refused: [StatementKind, TableName];
    text: string;
  };

  // New items refuse an INSERT and edited ones an UPDATE. Only the edit cases name a loaded text,
  // since the other forms start empty.
  it.each<[string, FormCase]>([
    [
      'a new step',
      {
        route: 'CreateStep',
        params: async () => ({ taskId: TASK }),
        typed: ['step-goal', 'Paint the wall'],
        submit: 'step-save',
        refused: ['INSERT', 'Step'],
        text: 'Saving the step failed.',
      },
    ],
    [
      'an edited step',
      {
        route: 'EditStep',
        params: async () => ({ taskId: TASK, stepId: await firstStep() }),
        loaded: ['step-goal', 'Sand the wall'],
        typed: ['step-goal', 'Sand the wall twice'],
        submit: 'step-save',
        refused: ['UPDATE', 'Step'],
        text: 'Saving the step failed.',
      },
    ],
    [
      'a new tag',
      {
        route: 'CreateTag',
        params: async () => ({}),
        typed: ['tag-input', 'garden'],
        submit: 'tag-save',
        refused: ['INSERT', 'Tag'],
        text: 'Saving the tag failed.',
      },
    ],
    [
      'an edited tag',
      {
        route: 'EditTag',
        params: async () => ({ tag_id: await firstTag() }),
        loaded: ['tag-input', 'home'],
        typed: ['tag-input', 'house'],
        submit: 'tag-save',
        refused: ['UPDATE', 'Tag'],
        text: 'Saving the tag failed.',
      },
    ],
    [
      'a new comment',
      {
        route: 'Comments',
        params: async () => ({ taskId: TASK }),
        typed: ['comment-input', 'Ask about the colour'],
        submit: 'comment-create',
        refused: ['INSERT', 'Comment'],
        text: 'Saving the comment failed.',
      },
    ],
  ])(
    'of %s says so, stays on the form with the typed value and stores nothing',
    async (_c, row) => {
      // Must run before the refusal is armed, as a fixture may have to insert the row that the
      // form edits.
      const params = await row.params();
      const navigation = await renderScreens(itemScreens, [{ name: row.route, params }]);
      // An edit form fills itself after an asynchronous read. Typing before that would let the
      // late fill replace the typed text, for example "Sand the wall twice" with "Sand the wall".
      if (row.loaded) {
        const [id, value] = row.loaded;
        await waitFor(() => expect(screen.getByTestId(id).props.value).toBe(value));
      }
      // The snapshot is taken after the fixture and before the refusal, so the later comparison
      // sees only what the save changed.
      const storedBefore = await stored();
      refuse(...row.refused);

      await fireEvent.changeText(screen.getByTestId(row.typed[0]), row.typed[1]);
      await fireEvent.press(screen.getByTestId(row.submit));

      await expectRefused(row.text, storedBefore);
      // An unchanged route with the same params shows that the form neither went back nor moved on
      // to the list.
      expect(currentRoute(navigation)).toEqual({ name: row.route, params });
      expect(screen.getByTestId(row.typed[0]).props.value).toBe(row.typed[1]);
    },
  );

  // Editing a comment happens in a dialog on the list screen, not on a route of its own, so it
  // stands outside the table above.
  it('of an edited comment keeps its dialog open with the text as typed', async () => {
    const id = await firstComment();
    await renderScreens(itemScreens, [{ name: 'Comments', params: { taskId: TASK } }]);
    await fireEvent.press(await screen.findByTestId(`comment-edit-${id}`));
    const storedBefore = await stored();
    refuse('UPDATE', 'Comment');

    await fireEvent.changeText(screen.getByTestId('comment-edit-input'), 'Looks great');
    await fireEvent.press(screen.getByTestId('comment-update'));

    await expectRefused('Saving the comment failed.', storedBefore);
    expect(screen.getByTestId('comment-edit-input').props.value).toBe('Looks great');
  });
});

describe('a refused delete', () => {
  // The second column builds the test IDs: "step" gives step-row-1, step-delete-1 and
  // step-delete-dialog-confirm for a step with ID 1. Tags gets a taskId like the others, though
  // that screen reads no params.
  it.each([
    ['Steps', 'step', firstStep, 'Step', 'Deleting the step failed.'],
    ['Tags', 'tag', firstTag, 'Tag', 'Deleting the tag failed.'],
    ['Comments', 'comment', firstComment, 'Comment', 'Deleting the comment failed.'],
    ['Deadlines', 'deadline', firstDeadline, 'Deadline', 'Deleting the deadline failed.'],
  ] as const)(
    'on %s says so and keeps the %s listed and stored',
    async (route, item, fixture, table, text) => {
      const id = await fixture();
      await renderScreens(itemScreens, [{ name: route, params: { taskId: TASK } }]);
      // Waits for the row, as the list is read after the screen opens; the refusal below then
      // meets only the delete.
      await screen.findByTestId(`${item}-row-${id}`);
      const storedBefore = await stored();
      refuse('DELETE', table);

      // Pressing the row's button only opens the dialog; the DELETE statement is expected after
      // the confirm button.
      await fireEvent.press(screen.getByTestId(`${item}-delete-${id}`));
      await fireEvent.press(screen.getByTestId(`${item}-delete-dialog-confirm`));

      await expectRefused(text, storedBefore);
      expect(screen.getByTestId(`${item}-row-${id}`)).toBeOnTheScreen();
      // Unlike the comment's edit dialog, this one closes even though the database refused. It may
      // vanish a little after the notice, hence the wait.
      await waitFor(() => expect(screen.queryByTestId(`${item}-delete-dialog`)).toBeNull());
    },
  );
});

describe('a refused read', () => {
  it.each([
    ['Steps', 'Step', 'Loading the steps failed.'],
    ['Comments', 'Comment', 'Loading the comments failed.'],
    ['Deadlines', 'Deadline', 'Loading the deadlines failed.'],
    ['Tags', 'Tag', 'Loading the tags failed.'],
  ] as const)(
    'on %s says so rather than show an empty list as if it were one',
    async (route, table, text) => {
      // Armed before the screens are drawn, because the read that has to fail starts with the
      // screen.
      refuse('SELECT', table);
      await renderScreens(itemScreens, [{ name: route, params: { taskId: TASK } }]);
      await expectNotice(text);
    },
  );
});
