import * as fc from 'fast-check';

import { BACKUP_COLUMNS } from '../backupTables';

// Documents a peer could store: the tables and columns of the schema mixed with other names, and
// values of every kind the cloud can hold.

export const USER_ID = 'owner';
const TABLES = Object.keys(BACKUP_COLUMNS) as (keyof typeof BACKUP_COLUMNS)[];
export const ALL_COLUMNS = [...new Set(Object.values(BACKUP_COLUMNS).flat())];

const value = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.oneof(
      fc.constant(null),
      fc.integer({ min: -3, max: 40 }),
      fc.string({ maxLength: 8 }),
    ),
  },
  {
    weight: 2,
    arbitrary: fc.oneof(fc.boolean(), fc.double(), fc.constant(USER_ID), fc.constant('__proto__')),
  },
  { weight: 1, arbitrary: fc.string({ minLength: 5000, maxLength: 20000 }) },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.array(fc.integer(), { maxLength: 3 }),
      fc.dictionary(fc.string(), fc.integer(), { maxKeys: 2 }),
    ),
  },
);

const key = (known: readonly string[]) =>
  fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...known) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );

// Built from entries so that keys such as "__proto__" become own entries, as a decoded document has.
const map = <T>(keys: fc.Arbitrary<string>, values: fc.Arbitrary<T>, maxKeys: number) =>
  fc
    .array(fc.tuple(keys, values), { maxLength: maxKeys })
    .map((entries) => Object.fromEntries(entries) as Record<string, unknown>);

const element = fc.oneof(
  { weight: 8, arbitrary: map(key(ALL_COLUMNS), value, 8) },
  { weight: 1, arbitrary: fc.oneof(value, fc.array(value, { maxLength: 2 })) },
);
const field = fc.oneof(
  { weight: 8, arbitrary: fc.array(element, { maxLength: 6 }) },
  { weight: 1, arbitrary: value },
);
/** A document of up to six fields. */
export const peerDocuments = map(key(TABLES), field, 6);
