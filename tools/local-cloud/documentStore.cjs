// Documents of the stand-in, kept in one SQLite file (or in memory when nothing persists).
const Database = require('better-sqlite3');

const { formatTimestamp, parseTimestamp } = require('./firestoreValues.cjs');

/** A write refused for the state of the stored document, with Firestore's status for it. */
class PreconditionFailure extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

// Firestore's answer when a write's `currentDocument` does not hold for the stored document.
function checkPrecondition(name, stored, precondition) {
  if (precondition === undefined) return;
  if (precondition.exists === true && !stored) {
    throw new PreconditionFailure('NOT_FOUND', `No document to update: ${name}`);
  }
  if (precondition.exists === false && stored) {
    throw new PreconditionFailure('ALREADY_EXISTS', `Document already exists: ${name}`);
  }
  if (precondition.updateTime !== undefined) {
    const required = parseTimestamp(precondition.updateTime);
    if (!stored || parseTimestamp(stored.update_time) !== required) {
      const found = stored ? `was last updated at ${stored.update_time}` : 'does not exist';
      throw new PreconditionFailure(
        'FAILED_PRECONDITION',
        `Document ${name} ${found}, not at the required ${precondition.updateTime}.`,
      );
    }
  }
}

/** Opens the store; `file` is a path, or ':memory:'. */
function openDocumentStore(file) {
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.exec(
    `CREATE TABLE IF NOT EXISTS documents (
      name TEXT PRIMARY KEY NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL
    )`,
  );
  const selectOne = database.prepare(
    'SELECT fields, create_time, update_time FROM documents WHERE name = ?',
  );
  const upsert = database.prepare(
    `INSERT INTO documents (name, fields, create_time, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  );
  const deleteOne = database.prepare('DELETE FROM documents WHERE name = ?');
  const deleteAll = database.prepare('DELETE FROM documents');

  // Preconditions name a document's version by its update time, so no two commits may share
  // one: each commit is later than the last one issued and than every document it touches.
  let lastCommitNanos = 0n;
  function nextCommitTime(storedDocuments) {
    let nanos = BigInt(Date.now()) * 1000000n;
    for (const earlier of [lastCommitNanos, ...storedDocuments.map(parseUpdateTime)]) {
      if (nanos <= earlier) nanos = earlier + 1000n;
    }
    lastCommitNanos = nanos;
    return formatTimestamp(nanos);
  }
  const parseUpdateTime = (stored) => (stored ? parseTimestamp(stored.update_time) : 0n);

  // Checks every precondition against the stored documents, then applies the updates, all or
  // none; immediate, so that no other connection to the file commits in between.
  const commitWrites = database.transaction((writes) => {
    const stored = writes.map(({ name }) => selectOne.get(name));
    writes.forEach((write, index) =>
      checkPrecondition(write.name, stored[index], write.precondition),
    );
    const time = nextCommitTime(stored);
    for (const write of writes) {
      if (write.fields) upsert.run(write.name, JSON.stringify(write.fields), time, time);
      else if (write.deletes) deleteOne.run(write.name);
    }
    const results = writes.map((write, index) => {
      if (write.fields) return { updateTime: time };
      // Firestore gives a delete a result without an update time.
      if (write.deletes) return {};
      // A verify changes nothing: its result carries the version it checked.
      return stored[index] ? { updateTime: stored[index].update_time } : {};
    });
    return { commitTime: time, results };
  });

  return {
    /** The stored document, or undefined. */
    read(name) {
      const row = selectOne.get(name);
      if (!row) return undefined;
      return {
        name,
        fields: JSON.parse(row.fields),
        createTime: row.create_time,
        updateTime: row.update_time,
      };
    },
    /**
     * Applies writes ({ name, fields } replaces the whole document, { name, deletes: true }
     * removes it, { name } alone only verifies), each with an optional precondition ({ exists } or { updateTime }): all of them,
     * or none with a PreconditionFailure. Gives the commit time and a result per write.
     */
    commit: (writes) => commitWrites.immediate(writes),
    clear() {
      deleteAll.run();
    },
    close() {
      database.close();
    },
  };
}

module.exports = { openDocumentStore, PreconditionFailure };
