/*
 * Checks the deadline form's schema through validateLikeForm, which reports the messages, the
 * values and whether the form would submit. The task's date reaches the schema through an async
 * reader, so each test can choose what that reader returns, change it between validations or make
 * it fail. The cases cover the date comparison, the description's length and the outcome when no
 * task date can be had.
 */
import { t } from '../../app/base/i18n';
import { validateLikeForm } from '../testing/validateLikeForm';
import { createEditDeadlineSchema, TaskDateReader } from './deadlineSchema';

/** A task's stored date as its form's view model would read it. */
const storedAs =
  (date: string | undefined): TaskDateReader =>
  async () =>
    date;

/**
 * The empty string stands for a date not chosen yet; diligence stays at 5 so that only the date
 * and the description decide the outcome.
 */
const deadline = (date: Date | '', description = '') => ({ date, description, diligence: 5 });

// The time-zone check runs this file again under other zones; the zone is part of the names.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('createEditDeadlineSchema', () => {
  describe(`in local time (${zone})`, () => {
    it.each([
      ['at the task date and time', new Date(2025, 2, 30, 14, 0), {}],
      ['a second later', new Date(2025, 2, 30, 14, 0, 1), {}],
      ['on a later day', new Date(2025, 2, 31, 0, 0), {}],
      [
        'one minute earlier',
        new Date(2025, 2, 30, 13, 59),
        { date: 'Deadline cannot be before task date.' },
      ],
      [
        'on the day before at a later hour',
        new Date(2025, 2, 29, 23, 0),
        { date: 'Deadline cannot be before task date.' },
      ],
    ])('a deadline %s', async (_description, date, messages) => {
      // The limit is inclusive: 14:00 itself passes and 13:59 fails. The case of 23:00 on the day
      // before shows that whole moments are compared, not clock times.
      const outcome = await validateLikeForm(
        createEditDeadlineSchema(storedAs('30/03/2025 14:00'), t),
        deadline(date),
      );
      expect(outcome.messages).toEqual(messages);
      expect(outcome.submits).toBe(Object.keys(messages).length === 0);
    });
  });

  it('reads the task afresh at every validation', async () => {
    let taskDate = '30/03/2025 14:00';
    const schema = createEditDeadlineSchema(async () => taskDate, t);
    const chosen = deadline(new Date(2025, 2, 30, 12, 0));
    expect((await validateLikeForm(schema, chosen)).submits).toBe(false);

    // The same schema object now sees a task at 11:00, so the unchanged choice of 12:00 turns from
    // too early to valid. A reader called only once would leave it refused.
    taskDate = '30/03/2025 11:00';
    expect((await validateLikeForm(schema, chosen)).submits).toBe(true);
  });

  it('checks the other fields without reading the task when no date is chosen', async () => {
    // The mock wraps a reader that would succeed, so the final check can tell that it was never
    // called.
    const readTaskDate = jest.fn(storedAs('30/03/2025 14:00'));
    const outcome = await validateLikeForm(
      createEditDeadlineSchema(readTaskDate, t),
      deadline('', 'x'.repeat(121)),
    );
    expect(outcome.messages).toEqual({
      date: 'Date is required.',
      description: 'Deadline description must be at most 120 characters long.',
    });
    expect(readTaskDate).not.toHaveBeenCalled();
  });

  it('accepts a description of 120 characters', async () => {
    const outcome = await validateLikeForm(
      createEditDeadlineSchema(storedAs('30/03/2025 14:00'), t),
      deadline(new Date(2025, 3, 1), 'x'.repeat(120)),
    );
    expect(outcome.submits).toBe(true);
  });

  describe('ends without a message and without submitting when the task date cannot be read', () => {
    it.each<[string, TaskDateReader | undefined]>([
      ['the task is missing', () => Promise.reject(new Error('Task s id 404 nenalezen.'))],
      ['the deadline has no task', undefined],
      ['the task has no date', storedAs('')],
      ['the task record has no date field', storedAs(undefined)],
      ['the date is not in the stored form', storedAs('2025-03-30 14:00')],
      ['the date names no day', storedAs('31/02/2025 14:00')],
    ])('%s', async (_description, readTaskDate) => {
      // The date equals the usual task date and the description is one character too long. That
      // description earns a message when no date is chosen, so the empty messages here show that
      // an unreadable task date ends the whole validation, not just the date rule.
      const outcome = await validateLikeForm(
        createEditDeadlineSchema(readTaskDate, t),
        deadline(new Date(2025, 2, 30, 14, 0), 'x'.repeat(121)),
      );
      expect(outcome).toEqual({ messages: {}, submits: false, values: {} });
    });
  });
});
