/*
 * Tests of readSyncTables, which turns an untyped document into the tables the merge works on.
 * Unknown tables and columns are dropped and missing optional values filled in, while a bad key,
 * reference or required value makes the whole document fail with BackupFormatError. The tests
 * start with what is accepted and how it is converted, then go through refusals one at a time.
 */
import { BackupFormatError } from '../backup/restorePlan';
import { readSyncTables } from './merge';

const user = {
  user_id: 'u1',
  email: 'a@b.cz',
  first_name: 'A',
  last_name: 'B',
  birthday: '',
  phone_number: '',
};

/**
 * Leaves out one required column, for the case below that expects refusal instead of a null.
 */
const { phone_number: _phone, ...withoutPhone } = user;

describe('reading a backup document for the sync', () => {
  it('keeps the tables and columns of the schema, with absent columns as null', () => {
    // Covers each conversion at once: booleans become 1 or 0, Infinity becomes null, the password
    // column goes, and a table with no rows is left out. Attachment is not even a list, yet it is
    // ignored because its name is not in the schema.
    const tables = readSyncTables({
      User: [{ ...user, password: 'x' }],
      Task: [
        { task_id: 2, title: 'T', is_done: true, is_favourite: false, time_estimation: Infinity },
      ],
      TagTask: [],
      Settings: [{ theme: 'dark' }],
      Attachment: 'not a table of ours',
    });
    expect(tables).toEqual({
      User: [user],
      Task: [
        {
          task_id: 2,
          title: 'T',
          description: null,
          date: null,
          priority: null,
          category: null,
          time_estimation: null,
          is_favourite: 0,
          is_done: 1,
          user_id: null,
        },
      ],
    });
    // toEqual ignores the order of properties, so the column order is checked apart. Comparing
    // rows as JSON text relies on it being fixed.
    expect(Object.keys(tables.Task![0])).toEqual([
      'task_id',
      'title',
      'description',
      'date',
      'priority',
      'category',
      'time_estimation',
      'is_favourite',
      'is_done',
      'user_id',
    ]);
  });

  it.each([undefined, {}])('gives no tables for %p', (document) => {
    expect(readSyncTables(document)).toEqual({});
  });

  // The two ends of the allowed range: 2^53 - 1 is the largest integer up to which a double holds
  // every whole number exactly.
  it.each([1, 2 ** 53 - 1])('accepts the task key %p', (key) => {
    expect(readSyncTables({ Task: [{ task_id: key }] }).Task).toHaveLength(1);
  });

  // Each case breaks one rule. Numeric keys and references are never converted: the text 5 and
  // true are refused, although a column such as is_done does accept booleans. A profile's id is
  // the opposite, text that must not be empty.
  it.each<[string, Record<string, unknown>]>([
    ['a key as text', { Task: [{ task_id: '9223372036854775807', title: 'T' }] }],
    ['a numeric text key', { Task: [{ task_id: '5' }] }],
    ['key 0', { Task: [{ task_id: 0 }] }],
    ['key false', { Task: [{ task_id: false }] }],
    ['key true', { Task: [{ task_id: true }] }],
    ['a fractional key', { Task: [{ task_id: 1.5 }] }],
    ['a reference true', { Step: [{ step_id: 1, goal: 'g', task_id: true }] }],
    [
      'a deletion of key true',
      { Deletion: [{ table_name: 'Task', row_key: true, deleted_at: 1 }] },
    ],
    ['a deletion of a profile', { Deletion: [{ table_name: 'User', row_key: 1, deleted_at: 1 }] }],
    ['a negative key', { Tag: [{ tag_id: -1, value: 'x' }] }],
    ['a fractional key', { Step: [{ step_id: 1.5, goal: 'g' }] }],
    ['a key above 2^53 - 1', { Comment: [{ comment_id: 2 ** 53 }] }],
    ['a double far above 2^53', { Comment: [{ comment_id: 9223372036854775807 }] }],
    ['a non-finite key', { Deadline: [{ deadline_id: NaN }] }],
    ['a missing key', { Task: [{ title: 'no key' }] }],
    ['a row without any column', { Task: [{ task_id: 1 }, { colour: 'red' }] }],
    ['an element that is not a row', { Task: [{ task_id: 1 }, 'not a row'] }],
    ['an element that is a list', { Comment: [[1, 'x', 1]] }],
    ['a table that is not a list', { Tag: { tag_id: 1, value: 'x' } }],
    ['a table that is null', { Task: null }],
    ['a null key', { TagTask: [{ tag_task_id: null, tag_id: 1, task_id: 1 }] }],
    ['a duplicate key', { Task: [{ task_id: 3 }, { task_id: 3, title: 'again' }] }],
    ['a duplicate user', { User: [user, { ...user, email: 'c@d.cz' }] }],
    ['a user without an id', { User: [{ ...user, user_id: null }] }],
    ['a numeric user id', { User: [{ ...user, user_id: 7 }] }],
    ['an empty user id', { User: [{ ...user, user_id: '' }] }],
    ['a reference as text', { Step: [{ step_id: 1, goal: 'g', task_id: '1' }] }],
    ['a reference above 2^53 - 1', { TagTask: [{ tag_task_id: 1, tag_id: 2 ** 60, task_id: 1 }] }],
    ['a reference 0', { Comment: [{ comment_id: 1, task_id: 0 }] }],
    ['a user without a phone number', { User: [withoutPhone] }],
    ['a tag without a value', { Tag: [{ tag_id: 1, user_id: 'u1' }] }],
    ['a step without a goal', { Step: [{ step_id: 1, goal: null, task_id: 1 }] }],
    ['a value that is a map', { Task: [{ task_id: 1, title: { text: 'T' } }] }],
    ['a value that is a list', { Comment: [{ comment_id: 1, content: ['a'] }] }],
  ])('refuses %s', (_, document) => {
    // Naming the class matters: a TypeError from stumbling over a malformed value would not pass.
    expect(() => readSyncTables(document)).toThrow(BackupFormatError);
  });

  it('refuses the document as a whole when one table is wrong', () => {
    // The valid table comes first, so the error must still surface after good rows were read.
    const document = {
      Task: [{ task_id: 1, title: 'fine' }],
      Comment: [{ comment_id: 'x', content: 'bad' }],
    };
    expect(() => readSyncTables(document)).toThrow(BackupFormatError);
  });
});
