/*
 * Property tests that run mergeSyncTables on random triples of base, local and remote and check
 * rules that must hold for each triple. The generators yield plain lists of operations; apply
 * replays the shared history on START and then each side's own list on that result, and asTables
 * brings the outcome into the form the merge takes. Picks are bare numbers reduced modulo the rows
 * present, so a list can be replayed whatever rows exist. Because the merge may give local rows
 * new keys, properties that follow single rows first replay result.rekeyed through movedLocal and
 * only then compare by key.
 */
import * as fc from 'fast-check';

import type { BackupTable } from '../backup/backupTables';
import { mergeSyncTables, MergeResult, readSyncTables, SyncRow, SyncTables } from './merge';
import { keyColumnOf, REFERENCES, SYNC_TABLES } from './syncTables';

// Sides are made the way devices make them: from a common base, by creates, edits and deletes,
// where deleting a task drops its items and links and deleting a tag drops its links, each
// deletion recorded, and new rows take the next key after the largest ever given on that device
// (a deleted row's key is not given again), so both devices hand out the same new keys. Values
// come from tiny sets so that equal and colliding rows are common.

type Op =
  | { kind: 'create'; table: BackupTable; value: string; first: number; second: number }
  | { kind: 'edit'; table: BackupTable; pick: number; column: number; value: string }
  | { kind: 'delete'; table: BackupTable; pick: number };

/** Two columns where the table has them, so that both sides can change one row in different places. */
const EDITABLE: Record<BackupTable, readonly string[]> = {
  User: ['first_name', 'last_name'],
  Tag: ['value'],
  Task: ['title', 'description'],
  Deadline: ['description', 'date'],
  Comment: ['content'],
  Step: ['goal', 'description'],
  TagTask: [],
  TaskRepeat: ['rule', 'from_completion'],
  Reminder: ['minutes_before'],
  TrashedTask: [],
};
/** Every table but User: an account has its one profile row from the start. */
const CREATABLE = SYNC_TABLES.filter((table) => table !== 'User');

const value = fc.constantFrom('a', 'b', 'c');
/**
 * What first and second select is settled in apply: first picks the task a new item belongs to,
 * second picks the tag of a link or the deadline of a reminder.
 */
const create = fc.record({
  kind: fc.constant('create' as const),
  table: fc.constantFrom(...CREATABLE),
  value,
  first: fc.nat(),
  second: fc.nat(),
});
/**
 * Weights 2, 1 and 1 make about half the operations creates. Edits leave out tables without
 * editable columns, because apply takes the column modulo that list's length, and modulo 0 gives
 * NaN, which selects no column.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: create, weight: 2 },
  fc.record({
    kind: fc.constant('edit' as const),
    table: fc.constantFrom(...SYNC_TABLES.filter((table) => EDITABLE[table].length > 0)),
    pick: fc.nat(),
    column: fc.nat(),
    value,
  }),
  fc.record({
    kind: fc.constant('delete' as const),
    table: fc.constantFrom(...CREATABLE),
    pick: fc.nat(),
  }),
);
/**
 * The length may be 0, so scenarios where a side did nothing since the base occur too.
 */
const ops = (maxLength: number) => fc.array(op, { maxLength });
// The history mostly creates, so that the sides have rows to change and delete.
const history = fc.array(fc.oneof({ arbitrary: create, weight: 3 }, op), {
  minLength: 4,
  maxLength: 24,
});

/** The rows of each table, and the deletions the device recorded. */
type World = Record<BackupTable, SyncRow[]> & { Deletion: SyncRow[] };

const empty = (): World =>
  ({
    ...Object.fromEntries(SYNC_TABLES.map((table) => [table, []])),
    Deletion: [],
  }) as unknown as World;

/**
 * Shared by all runs, so apply must never change it in place. The id u1 is also the owner written
 * on every created task and tag.
 */
const START: World = {
  ...empty(),
  User: [
    {
      user_id: 'u1',
      email: 'a@b.cz',
      first_name: 'a',
      last_name: '',
      birthday: '',
      phone_number: '',
    },
  ],
};

const keyOf = (table: BackupTable, row: SyncRow) => row[keyColumnOf(table)] as number;

/**
 * Replays the steps on a copy and returns it. The same base goes through here once for each side,
 * so rows are copied one by one: an edit on one side would otherwise show up in the base and on
 * the other side.
 */
function apply(start: World, steps: Op[]): World {
  const world = {
    ...Object.fromEntries(
      SYNC_TABLES.map((table) => [table, start[table].map((row) => ({ ...row }))]),
    ),
    Deletion: [...start.Deletion],
  } as unknown as World;
  // As the app deletes: the row with every row that points at it, each deletion recorded.
  const remove = (table: BackupTable, key: number) => {
    // Rows pointing at this one go first, by recursion, so their deletions are recorded before the
    // parent's. A deadline reached this way takes its own reminders along.
    for (const child of SYNC_TABLES) {
      for (const { column, table: parent } of REFERENCES[child]) {
        if (parent !== table) continue;
        // The filter gives a separate list, so the loop is not disturbed when the recursive call
        // replaces world[child].
        for (const row of world[child].filter((c) => c[column] === key)) {
          remove(child, keyOf(child, row));
        }
      }
    }
    // A key without a row leaves no record, so each recorded deletion stands for a row that was
    // there.
    if (!world[table].some((row) => keyOf(table, row) === key)) return;
    world[table] = world[table].filter((row) => keyOf(table, row) !== key);
    // The count of earlier deletions serves as the time, which keeps replays repeatable. After a
    // base with 3 deletions, both sides stamp their first new one with 3.
    world.Deletion.push({ table_name: table, row_key: key, deleted_at: world.Deletion.length });
  };
  // The counters depend on start alone, which is why both sides collide on new keys: with tasks 1
  // and 2 present and task 4 deleted in the base, each side's next task is 5. The profile key is
  // text, so Number gives NaN and the fallback to 0 keeps Math.max usable; the leading 0 makes 1
  // the first key of a table without rows.
  const next = Object.fromEntries(
    SYNC_TABLES.map((table) => [
      table,
      // A key once given is never given again on the device, even after its row was deleted.
      Math.max(
        0,
        ...start[table].map((row) => Number(row[keyColumnOf(table)]) || 0),
        ...start.Deletion.filter((row) => row.table_name === table).map((row) =>
          Number(row.row_key),
        ),
      ) + 1,
    ]),
  ) as Record<BackupTable, number>;
  // Wraps the index round: 7 with three rows picks row 1. It returns the live row, not a copy,
  // which is what lets an edit write straight into the world.
  const pickFrom = (rows: SyncRow[], index: number) =>
    rows.length === 0 ? undefined : rows[index % rows.length];
  for (const step of steps) {
    // Looked up again for every step, since remove puts a new array into the world and a row
    // pushed to the old one would be lost.
    const rows = world[step.table];
    if (step.kind === 'edit') {
      const row = pickFrom(rows, step.pick);
      const columns = EDITABLE[step.table];
      // The new value may equal the old one, so an edit does not always change the row.
      if (row) row[columns[step.column % columns.length]] = step.value;
    } else if (step.kind === 'delete') {
      const row = pickFrom(rows, step.pick);
      if (row) remove(step.table, keyOf(step.table, row));
    } else {
      // Parents come from the rows alive at this step, so a new item never points at a row deleted
      // earlier in the list.
      const task = pickFrom(world.Task, step.first);
      const tag = pickFrom(world.Tag, step.second);
      // The counter moves on even when no row results, for example a comment while there is no
      // task, so keys can have gaps.
      const key = next[step.table]++;
      const id = keyColumnOf(step.table);
      // Functions rather than finished rows, so only the chosen table's row is built. An item
      // without a task to belong to gives undefined, and the step then adds nothing.
      const created: Record<BackupTable, () => SyncRow | undefined> = {
        User: () => undefined,
        Tag: () => ({ [id]: key, value: step.value, user_id: 'u1' }),
        Task: () => ({ [id]: key, title: step.value, user_id: 'u1' }),
        Deadline: () => task && { [id]: key, description: step.value, task_id: task.task_id },
        Comment: () => task && { [id]: key, content: step.value, task_id: task.task_id },
        Step: () => task && { [id]: key, goal: step.value, task_id: task.task_id },
        TagTask: () => task && tag && { [id]: key, tag_id: tag.tag_id, task_id: task.task_id },
        // Without a series: no two of them stand for one occurrence.
        TaskRepeat: () => task && { [id]: key, rule: step.value, task_id: task.task_id },
        // Of the task's date, or of one of its deadlines.
        Reminder: () => {
          const deadline = pickFrom(
            world.Deadline.filter((row) => row.task_id === task?.task_id),
            step.second,
          );
          // An even second makes a reminder of the task itself; an odd one picks among that task's
          // deadlines, or gives null if it has none. With three deadlines, 5 picks index 2 and 4
          // gives null.
          const deadlineId = step.second % 2 === 0 ? null : (deadline?.deadline_id ?? null);
          return (
            task && {
              [id]: key,
              task_id: task.task_id,
              deadline_id: deadlineId,
              minutes_before: step.value,
            }
          );
        },
        TrashedTask: () => task && { [id]: key, task_id: task.task_id, trashed_at: step.value },
      };
      const row = created[step.table]();
      if (row) rows.push(row);
    }
  }
  return world;
}

/** A world as the document would hold it: full rows, tables without rows left out. */
const asTables = (world: World): SyncTables =>
  readSyncTables(world as unknown as Record<string, unknown>);

/**
 * Puts rows in the order the merge is expected to return them, by key within each table. The order
 * of the tables themselves stays as it came, which matters to the later comparisons as JSON text.
 */
const sorted = (tables: SyncTables): SyncTables =>
  Object.fromEntries(
    Object.entries(tables).map(([table, rows]) => [
      table,
      [...rows].sort((a, b) => {
        const column = table === 'Deletion' ? 'row_key' : keyColumnOf(table as BackupTable);
        // Only deletions carry a table name, so they sort by table first and then by key. For
        // other rows both names fall back to the same text and the key decides, compared
        // numerically so that 10 follows 9.
        const byTable = String(a.table_name ?? '').localeCompare(String(b.table_name ?? ''));
        return (
          byTable || String(a[column]).localeCompare(String(b[column]), 'en', { numeric: true })
        );
      }),
    ]),
  );

const scenario = fc
  .record({
    earlier: history,
    mine: ops(10),
    theirs: ops(10),
    withBase: fc.oneof({ arbitrary: fc.constant(true), weight: 3 }, fc.constant(false)),
  })
  .map(({ earlier, mine, theirs, withBase }) => {
    // Both sides grow from this world even when the merge is handed null as base, which happens in
    // about one run in four. The sides then share rows that the merge has no record of as common.
    const base = apply(START, earlier);
    return {
      base: withBase ? asTables(base) : null,
      local: asTables(apply(base, mine)),
      remote: asTables(apply(base, theirs)),
    };
  });

/**
 * An absent base or table gives an empty map, so callers see its rows as missing and need no null
 * check.
 */
const byKey = (tables: SyncTables | null, table: BackupTable) =>
  new Map((tables?.[table] ?? []).map((row) => [row[keyColumnOf(table)], row]));

/** Where each local row went, and the local rows as the merge moved them. */
function movedLocal(local: SyncTables, result: MergeResult) {
  // Grouped by table because a key is unique only within its table: task 4 may move while step 4
  // stays.
  const moves = new Map<BackupTable, Map<number, number>>();
  for (const { table, from, to } of result.rekeyed) {
    if (!moves.has(table)) moves.set(table, new Map());
    moves.get(table)!.set(from, to);
  }
  // Rewrites the row's own key and each reference through the moves of the table it points at. If
  // task 4 moved to 9, a local step with task_id 4 now has 9. Keys without a move, and null
  // references, stay as they are. It works on a copy because the unmoved local rows are still
  // compared later.
  const moved = (table: BackupTable, row: SyncRow): SyncRow => {
    const copy = { ...row };
    const key = keyColumnOf(table);
    copy[key] = moves.get(table)?.get(row[key] as number) ?? row[key];
    for (const { column, table: parent } of REFERENCES[table]) {
      copy[column] = moves.get(parent)?.get(row[column] as number) ?? row[column];
    }
    return copy;
  };
  const tables: SyncTables = {};
  for (const table of SYNC_TABLES) {
    if (local[table]) tables[table] = local[table].map((row) => moved(table, row));
  }
  return tables;
}

const RUNS = { numRuns: 500 };

describe('merge properties', () => {
  it('merging a side with itself gives that side, whatever the base', () => {
    fc.assert(
      fc.property(scenario, ({ base, local }) => {
        // Every new key occurs on both sides with equal content here, which must count neither as
        // a collision nor as a conflict.
        const result = mergeSyncTables(base, local, local);
        expect(result).toEqual({
          merged: sorted(local),
          rekeyed: [],
          conflicts: 0,
          remoteChanges: 0,
          localChanged: false,
          remoteChanged: false,
          keptMissing: 0,
        });
      }),
      RUNS,
    );
  });

  it('a side that kept the base gives the other side', () => {
    fc.assert(
      fc.property(scenario, ({ base, local, remote }) => {
        // With no base, an empty one stands in, so the other side's rows all count as created. The
        // two merges below put the unchanged side first in the local and then in the remote place.
        const common = base ?? {};
        const theirs = mergeSyncTables(common, common, remote);
        expect(theirs.merged).toEqual(sorted(remote));
        expect(theirs.rekeyed).toEqual([]);
        const mine = mergeSyncTables(common, local, common);
        expect(mine.merged).toEqual(sorted(local));
        expect(mine.rekeyed).toEqual([]);
        expect(mine.remoteChanges).toBe(0);
      }),
      RUNS,
    );
  });

  it('loses no row created or changed on a side, nor a column changed on that side alone', () => {
    fc.assert(
      fc.property(scenario, ({ base, local, remote }) => {
        const result = mergeSyncTables(base, local, remote);
        const sides = { local: movedLocal(local, result), remote };
        for (const table of SYNC_TABLES) {
          const merged = byKey(result.merged, table);
          const was = byKey(base, table);
          for (const [name, side] of Object.entries(sides)) {
            // Both maps use keys as they are after the merge, so a local row that was moved is not
            // mistaken for the remote row that kept the key.
            const other = byKey(name === 'local' ? remote : sides.local, table);
            for (const row of side[table] ?? []) {
              const key = row[keyColumnOf(table)];
              const before = was.get(key);
              const kept = merged.get(key);
              // A reminder goes with its deadline when the merge drops that.
              const deadlineGone =
                table === 'Reminder' &&
                row.deadline_id !== null &&
                !byKey(result.merged, 'Deadline').has(row.deadline_id);
              if (deadlineGone) {
                expect(kept).toBeUndefined();
                continue;
              }
              // Without a base every row lands here. The profile then exists on both sides under
              // one id and may differ, and it cannot be moved to another key, so only its presence
              // is required.
              if (!before) {
                // New on this side: kept exactly, unless the profile was also new on the other.
                if (table !== 'User' || !other.has(key)) expect(kept).toEqual(row);
                else expect(kept).toBeDefined();
                continue;
              }
              const changed = Object.keys(row).filter((column) => row[column] !== before[column]);
              // A row this side left alone may rightly be gone or changed, as the other side could
              // have deleted or edited it.
              if (changed.length === 0) continue;
              // A change outweighs a deletion: the row must stay even if the other side deleted
              // it.
              expect(kept).toBeDefined();
              const theirs = other.get(key);
              for (const column of changed) {
                // When both sides changed a column, the local value must win. With title a in the
                // base, b local and c remote, the local pass expects b and the remote pass skips
                // the column.
                if (!theirs || theirs[column] === before[column] || name === 'local') {
                  expect([table, column, kept![column]]).toEqual([table, column, row[column]]);
                }
              }
            }
          }
        }
      }),
      RUNS,
    );
  });

  it('a deleted task or tag that stays keeps the items and links the other side holds', () => {
    fc.assert(
      fc.property(scenario, ({ base, local, remote }) => {
        const result = mergeSyncTables(base, local, remote);
        const sides = { local: movedLocal(local, result), remote };
        for (const [name, side] of Object.entries(sides)) {
          const other = name === 'local' ? remote : sides.local;
          for (const child of SYNC_TABLES) {
            const merged = byKey(result.merged, child);
            for (const { column, table: parent } of REFERENCES[child]) {
              const kept = byKey(result.merged, parent);
              // True when the base had the parent and this side no longer has it. Without a base
              // it is never true, so such runs check nothing here.
              const deletedHere = (key: SyncRow[string]) =>
                byKey(base, parent).has(key) && !byKey(side, parent).has(key);
              for (const row of other[child] ?? []) {
                // Matters only where the merge kept the parent despite the deletion, for instance
                // because the other side had edited it.
                if (!deletedHere(row[column]) || !kept.has(row[column])) continue;
                // A link comes back with its task only where its tag stays, and the other way round.
                const endsKept = REFERENCES[child].every((reference) =>
                  byKey(result.merged, reference.table).has(row[reference.column]),
                );
                if (!endsKept) continue;
                // The deleting side dropped these rows with their parent and holds no edit of
                // them, so they must return exactly as the other side has them.
                expect([child, merged.get(row[keyColumnOf(child)])]).toEqual([child, row]);
              }
            }
          }
        }
      }),
      RUNS,
    );
  });

  it('moves rows with their content above every key, leaves keys unique and no reference dangling', () => {
    fc.assert(
      fc.property(scenario, ({ base, local, remote }) => {
        const result = mergeSyncTables(base, local, remote);
        const moved = movedLocal(local, result);
        for (const table of SYNC_TABLES) {
          const keys = (result.merged[table] ?? []).map((row) => row[keyColumnOf(table)]);
          expect(new Set(keys).size).toBe(keys.length);
          // Compared as numbers, because the default sort goes by text and would put 10 before 9.
          expect(keys).toEqual([...keys].sort((a, b) => Number(a) - Number(b)));
          for (const { column, table: parent } of REFERENCES[table]) {
            const present = byKey(result.merged, parent);
            for (const row of result.merged[table] ?? []) {
              // A task's own reminder points at no deadline.
              if (table === 'Reminder' && column === 'deadline_id' && row[column] === null)
                continue;
              expect([table, column, present.has(row[column])]).toEqual([table, column, true]);
            }
          }
        }
        for (const { table, from, to } of result.rekeyed) {
          const taken = [base, local, remote].flatMap((side) =>
            (side?.[table] ?? []).map((row) => row[keyColumnOf(table)] as number),
          );
          // The new key must exceed those of all three inputs, so it cannot land on a row of any
          // of them. With 3 the largest in the base, 5 local and 4 remote, it must be at least 6.
          expect(to).toBeGreaterThan(Math.max(...taken));
          const original = byKey(local, table).get(from)!;
          const now = byKey(result.merged, table).get(to);
          // The deadline may have been moved too, so its presence is looked up by the reference in
          // the moved row, not by the one in the original.
          const deadlineGone =
            table === 'Reminder' &&
            original.deadline_id !== null &&
            !byKey(result.merged, 'Deadline').has(byKey(moved, table).get(to)?.deadline_id ?? null);
          if (deadlineGone) {
            expect(now).toBeUndefined();
            continue;
          }
          expect(now).toEqual(byKey(moved, table).get(to));
          // Only the key and the references moved.
          const unchanged = (row: SyncRow) =>
            Object.fromEntries(
              Object.entries(row).filter(
                ([column]) =>
                  column !== keyColumnOf(table) &&
                  !REFERENCES[table].some((reference) => reference.column === column),
              ),
            );
          expect(unchanged(now!)).toEqual(unchanged(original));
        }
      }),
      RUNS,
    );
  });

  it('says whether each side must change, and merges to the same rows on either device', () => {
    fc.assert(
      fc.property(scenario, ({ base, local, remote }) => {
        const result = mergeSyncTables(base, local, remote);
        // JSON text also depends on the order of tables, rows and columns, so the flag is held to
        // exact equality with the sorted side.
        expect(result.localChanged).toBe(
          JSON.stringify(result.merged) !== JSON.stringify(sorted(local)),
        );
        expect(result.remoteChanged).toBe(
          JSON.stringify(result.merged) !== JSON.stringify(sorted(remote)),
        );
        // The other device merging the same three sees the same rows when nothing collided.
        if (result.rekeyed.length === 0 && result.conflicts === 0) {
          // Limited to these cases because the roles matter otherwise: local wins a conflict and
          // local rows take the new keys, so swapping the sides would give other rows.
          expect(mergeSyncTables(base, remote, local).merged).toEqual(result.merged);
        }
      }),
      RUNS,
    );
  });
});
