/*
 * Checks how backup fields are split into part texts and put together again, all in memory. Most
 * tests lower the document limit so that a few rows already need parts, spread the fields, then
 * pass the result to the descriptor, checksum and join functions. Damaged descriptions and parts
 * are built by hand to show that each is refused with its own error type.
 */
import {
  BackupPartsError,
  joinParts,
  PARTS_FIELD,
  partsDescriptorOf,
  setBackupDocumentLimit,
  spreadBackup,
  verifyParts,
} from './backupParts';
import { crc32 } from './checksum';
import { documentSize, fitsInDocument } from './documentSize';
import { BackupFormatError } from './restorePlan';

// The layout of a backup over part documents, without the cloud.

const tasks = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    task_id: from + index,
    title: `Úkol ${from + index}`,
    description: 'x'.repeat(40),
    is_done: index % 2,
    user_id: 'u1',
  }));
const steps = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ step_id: index + 1, goal: 'Go', task_id: 1 }));
const user = [{ user_id: 'u1', email: 'u1@example.com' }];

// The limit is a module variable, so a lowered value would carry over into the following tests.
afterEach(() => setBackupDocumentLimit(null));

const spread = (fields: Record<string, unknown>) => spreadBackup('users', 'u1', fields);
const descriptorOf = (main: Record<string, unknown>) => partsDescriptorOf(main)!;

describe('spreading a backup', () => {
  it('leaves a backup that fits in one document exactly as it is', () => {
    const fields = { User: user, Task: tasks(3) };
    expect(spread(fields)).toEqual({ main: fields, parts: [] });
  });

  it('keeps User and the description in the main document, and gives back every row, whatever the field names', () => {
    // Parts are filled to half the limit, here 2,000 bytes. The 120 task rows alone take about
    // 7,900 bytes as text, so they need at least four parts.
    setBackupDocumentLimit(4_000);
    // "Reminder" stands for a table added later: it travels like the others.
    const fields = {
      User: user,
      Task: tasks(120),
      Step: steps(30),
      Reminder: [{ reminder_id: 1, at: '09:00', task_id: 1, done: null }],
    };
    const { main, parts } = spread(fields);
    expect(Object.keys(main)).toEqual(['User', PARTS_FIELD]);
    expect(main.User).toEqual(user);
    const descriptor = descriptorOf(main);
    expect(descriptor).toMatchObject({ version: 1, count: parts.length });
    expect(parts.length).toBeGreaterThan(3);
    expect(() => verifyParts(descriptor, parts)).not.toThrow();
    // User is absent because it stays in the main document; joining covers the parts only.
    expect(joinParts(parts)).toEqual({
      Task: fields.Task,
      Step: fields.Step,
      Reminder: fields.Reminder,
    });
    for (const part of parts) {
      // The two-digit name is at least as long as the real part numbers here, so the measured size
      // is no smaller than the stored one.
      expect(documentSize('users/u1/parts', '99', { ...part })).toBeLessThanOrEqual(4_000);
    }
  });

  it('keeps the rows of a table that fits a part in one part', () => {
    setBackupDocumentLimit(6_000);
    const { parts } = spread({ Task: tasks(150), Step: steps(20), Comment: [{ comment_id: 1 }] });
    const tablesOfPart = parts.map((part) => Object.keys(JSON.parse(part.rows) as object));
    const holding = (table: string) => tablesOfPart.filter((names) => names.includes(table));
    expect(holding('Task').length).toBeGreaterThan(1);
    // Twenty steps take about 290 bytes against a target of 3,000, so a new part is started rather
    // than splitting them.
    expect(holding('Step')).toHaveLength(1);
    expect(holding('Comment')).toHaveLength(1);
  });

  it('gives a column a row lacked back as null', () => {
    // The target becomes 30 bytes, less than the table's header alone. Each part still takes one
    // row, which gives two parts: [1,"a"] and [2,null].
    setBackupDocumentLimit(60);
    const { parts } = spread({ Tag: [{ tag_id: 1, value: 'a' }, { tag_id: 2 }] });
    expect(parts).not.toEqual([]);
    expect(joinParts(parts)).toEqual({
      Tag: [
        { tag_id: 1, value: 'a' },
        { tag_id: 2, value: null },
      ],
    });
  });

  it('refuses a field that is not a list of rows', () => {
    // Field shapes are checked only while spreading; under the normal limit this string would be
    // returned unchecked in the main document.
    setBackupDocumentLimit(100);
    expect(() => spread({ Task: 'x'.repeat(200) })).toThrow(BackupFormatError);
  });
});

describe('reading parts back', () => {
  function spreadParts() {
    setBackupDocumentLimit(3_000);
    return spread({ User: user, Task: tasks(80) });
  }

  it('refuses a part whose checksum differs, naming it', () => {
    const { main, parts } = spreadParts();
    // The altered text is still valid JSON with the same number of characters, so joinParts would
    // accept it and only the checksum tells it apart.
    const changed = parts.map((part, index) =>
      index === 1 ? { ...part, rows: part.rows.replace('Úkol', 'Ukol') } : part,
    );
    expect(() => verifyParts(descriptorOf(main), changed)).toThrow(
      new BackupPartsError(
        `Part 2 of ${parts.length} of the backup does not match its checksum (${crc32(changed[1].rows)}, not ${crc32(parts[1].rows)}).`,
      ),
    );
  });

  it.each([
    ['a format this app does not know', { version: 2, count: 1, checksums: ['0'], sizes: [1] }],
    ['a count that is not a whole number', { version: 1, count: 1.5, checksums: [], sizes: [] }],
    ['fewer checksums than parts', { version: 1, count: 2, checksums: ['0'], sizes: [1, 1] }],
    ['a list instead of a map', [1, 2]],
  ])('refuses a description with %s', (_, description) => {
    expect(() => partsDescriptorOf({ [PARTS_FIELD]: description })).toThrow(BackupFormatError);
  });

  it.each([
    ['text that is not JSON', '{"Task":'],
    [
      'a row with fewer values than columns',
      '{"Task":{"columns":["task_id","title"],"rows":[[1]]}}',
    ],
    ['a table without columns', '{"Task":{"rows":[[1]]}}'],
    ['a column named __proto__', '{"Task":{"columns":["__proto__"],"rows":[[1]]}}'],
  ])('refuses a part holding %s', (_, rows) => {
    // The __proto__ case matters because assigning that key on a plain object addresses its
    // prototype, and the column's value would be lost without an error.
    expect(() => joinParts([{ version: 1, rows }])).toThrow(BackupPartsError);
  });

  it('has the CRC-32 that zlib gives', () => {
    expect(crc32('Příliš žluťoučký kůň')).toBe('fd961eb8');
    expect(crc32('')).toBe('00000000');
  });
});

it.each([10, 400, 1_000, 5_000])(
  'tells whether a backup fits in %i bytes as its full size does',
  (limit) => {
    // Note is a map instead of a row list, and its 30 accented letters take 60 bytes, so nesting
    // and byte length both count towards the comparison.
    const fields = { User: user, Task: tasks(12), Note: { text: 'é'.repeat(30) } };
    expect(fitsInDocument('users', 'u1', fields, limit)).toBe(
      documentSize('users', 'u1', fields) <= limit,
    );
  },
);
